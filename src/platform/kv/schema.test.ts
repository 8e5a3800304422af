/*
 * Runs the schema-typed view over a memory store and inspects both sides: values go in through the
 * view, and the raw entry underneath shows which stored type the schema picked.
 */
import { describe, expect, it } from 'vitest';
import { KvTypeError, type KvEntry } from './index';
import { createMemoryStore } from './memory';
import { typedKv, type KvKey, type KvValue } from './schema';

describe('the typed key-value store', () => {
  it.each<[KvKey, KvValue<KvKey>, KvEntry]>([
    ['token', 'a.b.c', { type: 'text', value: 'a.b.c' }],
    ['isRemember', true, { type: 'bool', value: true }],
    ['currentDistance', 12, { type: 'double', value: 12 }],
    ['pifList', ['a.png', 'b.png'], { type: 'textList', value: ['a.png', 'b.png'] }],
  ])('writes and reads "%s" with the type of the schema', async (key, value, stored) => {
    const store = createMemoryStore();
    const typed = typedKv(store);
    expect(typed.has(key)).toBe(false);
    await (typed.set as (k: KvKey, v: unknown) => Promise<void>)(key, value);
    // The number 12 alone could be an int or a double; the schema lists currentDistance as double,
    // so the view calls setDouble and the entry carries that type.
    expect(store.getEntry(key)).toEqual(stored);
    expect(typed.entry(key)).toEqual(stored);
    expect(typed.get(key)).toEqual(value);
    await typed.remove(key);
    expect(typed.has(key)).toBe(false);
    expect(typed.get(key)).toBeUndefined();
  });

  it('refuses a value stored with another type, and a wrong type does not compile', async () => {
    const typed = typedKv(createMemoryStore({ ziyaret: { type: 'text', value: 'true' } }));
    expect(() => typed.get('ziyaret')).toThrow(KvTypeError);
    // Reading the whole entry skips the type comparison that made get throw, so a mismatched value
    // can still be inspected.
    expect(typed.entry('ziyaret')).toEqual({ type: 'text', value: 'true' });
    // @ts-expect-error "ziyaret" holds a truth value
    void typed.set('ziyaret', 'true').catch(() => undefined);
    // @ts-expect-error no such key
    expect(typed.get('ziyaretler')).toBeUndefined();
  });
});
