import { Settings } from '../../config/app/settings';
import { kv } from '../kv/schema';
import { platform } from '../registry';
import { type ActivatedValuesStorage, createRemoteConfig, type RemoteConfigOptions } from './client';
import { type RemoteConfig, RemoteConfigFetchError } from './index';

/**
 * Reads the configuration service's reply: one JSON object whose members are the values, each as text.
 * A member that is not text is kept as its JSON text, as the service would hand it out.
 */
export function parseRemoteValues(body: string): Map<string, string> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new RemoteConfigFetchError('Remote configuration reply is not JSON');
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new RemoteConfigFetchError('Remote configuration reply is not an object of values');
  }
  const values = new Map<string, string>();
  for (const [k, v] of Object.entries(decoded as Record<string, unknown>)) {
    if (v === null || v === undefined) continue;
    values.set(k, typeof v === 'string' ? v : JSON.stringify(v));
  }
  return values;
}

/**
 * The activated values in the key-value store, under "remoteConfigActivated": one JSON object whose members
 * are the values, in the form the service answers.
 */
export const kvActivatedValuesStorage: ActivatedValuesStorage = {
  load() {
    const text = kv().get('remoteConfigActivated');
    return text === undefined ? undefined : parseRemoteValues(text);
  },
  save(values) {
    return kv().set('remoteConfigActivated', JSON.stringify(Object.fromEntries(values)));
  },
};

/**
 * The remote configuration of the app: values from the configuration address (a setting) over HTTP, the
 * activated ones kept in the key-value store unless `options` name another storage.
 */
export function createHttpRemoteConfig(
  url: string = Settings.remoteConfigUrl,
  options?: RemoteConfigOptions,
): RemoteConfig {
  return createRemoteConfig(
    async (signal) => {
      const res = await platform().http.send({
        method: 'GET',
        url,
        signal,
        headers: [['Accept', 'application/json']],
      });
      if (res.status !== 200) throw new RemoteConfigFetchError(`Remote configuration answered ${res.status}`);
      return parseRemoteValues(res.body);
    },
    { storage: kvActivatedValuesStorage, ...options },
  );
}
