import { Settings } from '../../config/app/settings';

const JWT = /eyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
const SECRET_NAMES =
  'password|passwd|pass|sifre|şifre|token|jwt|authorization|newPassword|oldPassword|new_password|old_password|secret';
/** `"password":"x"` and `'token': 'x'` in JSON-ish text. */
const QUOTED_SECRET = new RegExp(`((["'])(?:${SECRET_NAMES})\\2\\s*:\\s*)(["'])(?:\\\\.|(?!\\3).)*\\3`, 'gi');
/** `password=x`, `token: x`, `Authorization: Bearer x` in query strings, headers and messages. */
const PLAIN_SECRET = new RegExp(`\\b((?:${SECRET_NAMES})\\s*[=:]\\s*)(?:Bearer\\s+)?[^\\s&,;"'}\\]]+`, 'gi');

const REDACTED = '[redacted]';

/** From this length on a known secret is blanked wherever it occurs, shorter ones only as whole words. */
const LONG_SECRET = 6;

/** `secret` standing alone: not inside a longer run of letters or digits. */
function wholeWord(secret: string): RegExp {
  const escaped = secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?<![\\p{L}\\p{N}_])${escaped}(?![\\p{L}\\p{N}_])`, 'gu');
}

/**
 * Removes secrets from a text that leaves the device: sign-in tokens, the given known secrets (the stored
 * token, the form service account) and anything written as a password or token field.
 */
export function scrubSecrets(text: string, knownSecrets: readonly string[] = []): string {
  let out = text;
  for (const secret of knownSecrets) {
    if (secret.length === 0) continue;
    if (secret.length >= LONG_SECRET) out = out.split(secret).join(REDACTED);
    // a short value (a three-digit password) only as a whole word, so that "1234" or "2024" stay as they are
    else out = out.replace(wholeWord(secret), REDACTED);
  }
  return out
    .replace(JWT, REDACTED)
    .replace(QUOTED_SECRET, `$1$3${REDACTED}$3`)
    .replace(PLAIN_SECRET, `$1${REDACTED}`);
}

/** The secrets of the build that must never appear in a report. */
export function buildSecrets(): string[] {
  return [Settings.formsPassword, Settings.formsUsername].filter((s) => s.length > 0);
}
