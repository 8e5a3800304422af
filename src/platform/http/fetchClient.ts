/*
 * Turns an `HttpRequest` into one `fetch` call and its answer into a plain `HttpResponse`.
 * `buildBody` encodes the body and may change the headers gathered from the request, so it has to
 * run before they are handed to `fetch`. A status such as 404 or 503 resolves like any other,
 * while a failed `fetch` or a body that cannot be read to its end rejects with
 * `HttpTransportError`.
 */
import {
  type HttpBody,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  HttpTransportError,
} from './index';

/**
 * Changes `headers` in place: a Content-Type is filled in where the caller gave none, except for
 * multipart, where it is removed.
 */
function buildBody(body: HttpBody | undefined, headers: Headers): BodyInit | undefined {
  if (!body) return undefined;
  switch (body.kind) {
    case 'json':
      if (!headers.has('Content-Type')) headers.set('Content-Type', body.contentType ?? 'application/json');
      return body.text;
    case 'text':
      if (!headers.has('Content-Type'))
        headers.set('Content-Type', body.contentType ?? 'text/plain; charset=utf-8');
      return body.text;
    case 'form': {
      const params = new URLSearchParams();
      for (const [k, v] of body.fields) params.append(k, v);
      if (!headers.has('Content-Type'))
        headers.set('Content-Type', 'application/x-www-form-urlencoded; charset=utf-8');
      return params.toString();
    }
    case 'multipart': {
      // fetch writes the multipart boundary itself; a Content-Type set by a caller would lose it
      headers.delete('Content-Type');
      const form = new FormData();
      for (const [k, v] of body.fields ?? []) form.append(k, v);
      for (const f of body.files) {
        // FormData takes a part's type from its blob, so a differing `contentType` needs a new
        // Blob around the same data.
        const blob =
          f.contentType && f.data.type !== f.contentType
            ? new Blob([f.data], { type: f.contentType })
            : f.data;
        form.append(f.field, blob, f.filename);
      }
      return form;
    }
  }
}

/**
 * An HTTP client over `fetch`. Relative URLs are resolved against `origin` (the page's own origin in the
 * browser; the stand-in server's address in tests).
 */
export function createFetchClient(origin?: string): HttpClient {
  return {
    async send(req: HttpRequest): Promise<HttpResponse> {
      const headers = new Headers();
      for (const [k, v] of req.headers ?? []) headers.append(k, v);
      const body = buildBody(req.body, headers);
      const url = origin ? new URL(req.url, origin).toString() : req.url;
      let res: Response;
      try {
        res = await fetch(url, { method: req.method, headers, body, signal: req.signal, cache: 'no-store' });
      } catch (err) {
        // Aborting `req.signal` without a reason gives an AbortError; the flag lets callers tell
        // that from a lost connection.
        const aborted = err instanceof DOMException && err.name === 'AbortError';
        throw new HttpTransportError(
          aborted ? 'Request aborted' : `Connection failed: ${String(err)}`,
          aborted,
        );
      }
      const outHeaders: Record<string, string> = {};
      // Names arrive in lower case, so a reader looks for `content-type`.
      res.headers.forEach((v, k) => (outHeaders[k] = v));
      try {
        if (req.binary) return { status: res.status, body: '', blob: await res.blob(), headers: outHeaders };
        return { status: res.status, body: await res.text(), headers: outHeaders };
      } catch (err) {
        throw new HttpTransportError(`Broken reply: ${String(err)}`);
      }
    },
  };
}
