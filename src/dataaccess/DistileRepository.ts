import { platform } from '../platform/registry';
import { headersOf, mainApiUrl, openSession } from './mainApi';

/** The reply of the spirits form's PUT. */
export interface DistileReply {
  status: number;
  body: string;
}

/** The spirits form of the main back end. */
export class DistileRepository {
  /**
   * Sends the form body with one PUT (session headers `token`, `project_id`; the body as plain UTF-8
   * text). Fails before sending without a usable session; transport failures reject.
   */
  static async sendForm(body: string): Promise<DistileReply> {
    const session = await openSession();
    const res = await platform().http.send({
      method: 'PUT',
      url: mainApiUrl('/distileformcollector'),
      headers: headersOf(session),
      body: { kind: 'text', text: body },
    });
    return { status: res.status, body: res.body };
  }
}
