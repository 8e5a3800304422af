import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * The app sends the JSON of these routes as a plain text body: parse it here. A body that is not JSON
 * becomes null, which the routes refuse as a bad request.
 */
export function acceptJsonAsText(scope: FastifyInstance): void {
  scope.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(null, null);
    }
  });
}

/** The back end's reply shape: {"Status": status, "Content": content} with HTTP status `code`. */
export function answer(reply: FastifyReply, code: number, status: 'Normal' | 'Error', content: string) {
  return reply
    .code(code)
    .type('application/json')
    .send(JSON.stringify({ Status: status, Content: content }));
}

/** The text field `name` of a JSON object body; undefined when the body is no object or the field no text. */
export function textField(body: unknown, name: string): string | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const v = (body as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : undefined;
}
