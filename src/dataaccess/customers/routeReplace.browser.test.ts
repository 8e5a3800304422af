import { afterEach, describe, expect, it } from 'vitest';
import { getTextEntry, openWebStore, putTextEntry } from '../../platform/kv/web';
import { installPlatform, resetPlatform } from '../../platform/registry';
import type { CustomersRequest, CustomersResponse } from './customersProtocol';
import { readCustomersOffPage } from './customersReading';

// A new route is stored beside the old one and moved into its place whole: whenever the thread storing it
// dies, the stored route is the old one or the new one, never none and never a part.

const KEY = 'customerwithvariableplanograms';
const STAGING = 'customerwithvariableplanogramsNext';

/** A reply of `n` customers whose codes start at `first`. */
function reply(n: number, first: number): string {
  const records = Array.from(
    { length: n },
    (_, i) =>
      `"${String(i + 1)}":{"customer_sap_code":${String(first + i)},"customer_name":"Şube ${String(i)}",` +
      `"target_planogram_for_this_customer":{"9":{"s":{"10":{"Zarn":1.0}}}}}`,
  );
  return `{"Status":"Normal","Content":{"customers":{${records.join(',')}}}}`;
}

const OLD = reply(50, 1000);
const NEW = reply(40_000, 500_000);

/** A customers worker of its own, which the test can end at any moment. */
function ownWorker() {
  const w = new Worker(new URL('./customers.worker.ts', import.meta.url), { type: 'module' });
  const answers = new Map<number, (r: CustomersResponse) => void>();
  w.onmessage = (e: MessageEvent<CustomersResponse>) => answers.get(e.data.id)?.(e.data);
  const ask = (r: CustomersRequest) =>
    new Promise<CustomersResponse>((resolve) => {
      answers.set(r.id, resolve);
      w.postMessage(r);
    });
  return { w, ask };
}

afterEach(() => resetPlatform());

describe('a route replaced in the key-value store', () => {
  it.each([0, 5, 20, 60, 150, 400])(
    'holds the old route or the new one whole when the storing thread dies after %i ms',
    async (ms) => {
      await putTextEntry(KEY, OLD);
      const { w, ask } = ownWorker();
      const read = await ask({ id: 1, kind: 'read', text: NEW });
      expect(read.kind).toBe('read');
      const storing = ask({ id: 2, kind: 'store', of: 1, key: KEY, staging: STAGING });
      await Promise.race([storing, new Promise((r) => setTimeout(r, ms))]);
      w.terminate();
      const stored = await getTextEntry(KEY);
      expect(stored === OLD || stored === NEW).toBe(true);
    },
  );

  it('moves the new route into place and leaves nothing beside it', async () => {
    await putTextEntry(KEY, OLD);
    const { w, ask } = ownWorker();
    await ask({ id: 1, kind: 'read', text: NEW });
    expect((await ask({ id: 2, kind: 'store', of: 1, key: KEY, staging: STAGING })).kind).toBe('done');
    w.terminate();
    expect(await getTextEntry(KEY)).toBe(NEW);
    expect(await getTextEntry(STAGING)).toBeUndefined();
  });

  it('keeps the stored route, on disk and for the page, when storing the new one fails', async () => {
    const store = await openWebStore([KEY, STAGING]);
    await store.clear();
    await store.setString(KEY, OLD);
    installPlatform({ kv: store });
    const read = await readCustomersOffPage(new Blob([NEW]));
    await read.store(KEY, STAGING);
    expect(await store.loadString(KEY)).toBe(NEW);
    // the worker no longer holds the reply: a second store fails, and what is stored stays
    await expect(read.store(KEY, STAGING)).rejects.toThrow();
    expect(store.containsKey(KEY)).toBe(true);
    expect(await store.loadString(KEY)).toBe(NEW);
    expect(await getTextEntry(KEY)).toBe(NEW);
  });
});
