/** The sentence the user reads when a reply that should be JSON is something else (an HTML page, nothing). */
export function unexpectedReplyText(status: number): string {
  return `Sunucudan beklenmeyen bir yanıt geldi (HTTP ${String(status)}).`;
}

/** What a screen needs to say in the user's words that a reply was not JSON. */
export interface UnexpectedReply {
  /** The operation's prefix ("Dolap Analiz Hatası : "). */
  prefix: string;
  /** The reply's HTTP status. */
  status: number;
}

const unexpectedReplies = new WeakMap<Error, UnexpectedReply>();

/**
 * The error of a reply body that is not JSON: the operation's prefix and a plain sentence with the HTTP
 * status, never the parser's message (kept as the cause for the log).
 */
export function unexpectedReplyError(prefix: string, status: number, cause: unknown): SyntaxError {
  const err = new SyntaxError(prefix + unexpectedReplyText(status), { cause });
  unexpectedReplies.set(err, { prefix, status });
  return err;
}

/** The prefix and status of an error made by `unexpectedReplyError`; undefined for any other error. */
export function unexpectedReplyOf(err: unknown): UnexpectedReply | undefined {
  return err instanceof Error ? unexpectedReplies.get(err) : undefined;
}
