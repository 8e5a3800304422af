/*
 * Checks how `formsUrl` joins the configured base with a path, which bases it refuses before
 * anything is sent, and how `valueText` writes reply values. The base is shared configuration, so
 * it is restored after each test along with the platform.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/app/AppConfig';
import type { HttpRequest } from '../../platform/http';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { FormServiceAddressError, formsUrl, postServis, valueText } from './formPost';

const base = AppConfig.formsBaseUrl;
afterEach(() => {
  AppConfig.formsBaseUrl = base;
  resetPlatform();
});

describe('the service address', () => {
  // Trailing slashes are cut before joining, so the second and third rows give the same address.
  it.each([
    ['/forms', '/forms/zarn/servis'],
    ['https://forms.example.com', 'https://forms.example.com/zarn/servis'],
    ['https://forms.example.com/', 'https://forms.example.com/zarn/servis'],
    ['http://127.0.0.1:4317/forms', 'http://127.0.0.1:4317/forms/zarn/servis'],
  ])('%s is used as %s', (setting, url) => {
    AppConfig.formsBaseUrl = setting;
    expect(formsUrl('/zarn/servis')).toBe(url);
  });

  it.each(['http://forms.example.com', '//forms.example.com', 'ftp://x', 'javascript:alert(1)'])(
    'never sends the account to %s',
    async (setting) => {
      const sent: HttpRequest[] = [];
      // This client would answer 200, so the rejection can come just from the address check, which
      // runs while the request is being built, before `send`.
      installPlatform({
        http: { send: async (r) => (sent.push(r), { status: 200, body: '{}', headers: {} }) },
      });
      AppConfig.formsBaseUrl = setting;
      await expect(postServis('anket')).rejects.toThrow(FormServiceAddressError);
      expect(sent).toEqual([]);
    },
  );
});

describe('reply values as text', () => {
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['Bakımda', 'Bakımda'],
    [5, '5'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j → %s', (v, text) => expect(valueText(v as never)).toBe(text));
});
