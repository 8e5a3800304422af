import { postServis } from './forms/formPost';

/** The managers' region tree (directorates, sales managements, dealers) from the secondary form-post service. */
export class AreaRepository {
  /** Posts "bolgeler" for the person and project; the reply body as text on status 200, "error" otherwise. */
  static async getAreas(kullanici: string, projectCode: string): Promise<string> {
    const res = await postServis('bolgeler', [
      ['kullanici', kullanici],
      ['project_id', projectCode],
    ]);
    if (res.status !== 200) throw new Error('error');
    return res.body;
  }
}
