/** The sentence the user reads when a reply that should be JSON is something else (an HTML page, nothing). */
export function unexpectedReplyText(status: number): string {
  return `Sunucudan beklenmeyen bir yanıt geldi (HTTP ${String(status)}).`;
}

/**
 * The error of a reply body that is not JSON: the operation's prefix and a plain sentence with the HTTP
 * status, never the parser's message (kept as the cause for the log).
 */
export function unexpectedReplyError(prefix: string, status: number, cause: unknown): SyntaxError {
  return new SyntaxError(prefix + unexpectedReplyText(status), { cause });
}
