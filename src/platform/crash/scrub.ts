import { Settings } from '../../config/app/settings';

const JWT = /eyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
const SECRET_NAMES =
  'password|passwd|pass|sifre|şifre|token|jwt|authorization|newPassword|oldPassword|new_password|old_password|secret';
/** `"password":"x"` and `'token': 'x'` in JSON-ish text. */
const QUOTED_SECRET = new RegExp(`((["'])(?:${SECRET_NAMES})\\2\\s*:\\s*)(["'])(?:\\\\.|(?!\\3).)*\\3`, 'gi');
/** `password=x`, `token: x`, `Authorization: Bearer x` in query strings, headers and messages. */
const PLAIN_SECRET = new RegExp(`\\b((?:${SECRET_NAMES})\\s*[=:]\\s*)(?:Bearer\\s+)?[^\\s&,;"'}\\]]+`, 'gi');

const REDACTED = '[redacted]';

/**
 * Removes secrets from a text that leaves the device: sign-in tokens, the given known secrets (the stored
 * token, the form service account) and anything written as a password or token field.
 */
export function scrubSecrets(text: string, knownSecrets: readonly string[] = []): string {
  let out = text;
  for (const secret of knownSecrets) {
    // a short value (a three-digit password) would blank unrelated numbers; the patterns below catch those
    if (secret.length >= 6) out = out.split(secret).join(REDACTED);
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
