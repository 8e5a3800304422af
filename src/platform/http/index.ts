/** One file part of a multipart body. */
export interface MultipartFile {
  field: string;
  filename: string;
  data: Blob;
  contentType?: string;
}

export type HttpBody =
  /** Already-encoded JSON text (use the ordered encoder of core/json). */
  | { kind: 'json'; text: string; contentType?: string }
  | { kind: 'text'; text: string; contentType?: string }
  /** application/x-www-form-urlencoded, fields in this order. */
  | { kind: 'form'; fields: [string, string][] }
  /** multipart/form-data; the boundary is left to the client. */
  | { kind: 'multipart'; fields?: [string, string][]; files: MultipartFile[] };

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Header pairs, sent in this order. */
  headers?: [string, string][];
  body?: HttpBody;
  signal?: AbortSignal;
  /** Read the body as bytes instead of text. */
  binary?: boolean;
}

export interface HttpResponse {
  status: number;
  /** The body as text ("" when `binary` was asked for). */
  body: string;
  /** The body as bytes, when `binary` was asked for. */
  blob?: Blob;
  headers: Record<string, string>;
}

/** A transport failure: no connection, refused, aborted, broken reply. */
export class HttpTransportError extends Error {
  constructor(
    message: string,
    readonly aborted = false,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

/** The HTTP client every data call goes through. Only transport failures reject; any status resolves. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
