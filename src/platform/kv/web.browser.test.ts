/*
 * Opens several stores on one IndexedDB database, each with its own memory mirror, to show what
 * reaches disk and what reaches another mirror. The database outlives each test, so both begin by
 * clearing it.
 */
import { describe, expect, it, vi } from 'vitest';
import { openWebStore } from './web';

describe('IndexedDB key-value store', () => {
  it('keeps values and their types across a reopen', async () => {
    const a = await openWebStore();
    await a.clear();
    await a.setString('token', 'abc');
    await a.setBool('isRemember', true);
    await a.setInt('n', 3);
    await a.setStringList('pifList', ['x.png']);
    await a.remove('n');
    await a.flush();
    const b = await openWebStore();
    expect(b.getString('token')).toBe('abc');
    expect(b.getBool('isRemember')).toBe(true);
    expect(b.containsKey('n')).toBe(false);
    expect(b.getStringList('pifList')).toEqual(['x.png']);
  });
});

describe('IndexedDB key-value store of two tabs', () => {
  it("follows the other's writes: announced at once, and read back on refresh", async () => {
    const a = await openWebStore();
    const b = await openWebStore();
    await a.clear();
    await b.flush();
    await a.setString('offlineRequests', '[1]');
    await a.flush();
    // The write resolves once its announcement is posted, but delivery to the other mirror happens
    // later, hence the polling.
    await vi.waitUntil(() => b.getString('offlineRequests') === '[1]');
    await a.remove('offlineRequests');
    await vi.waitUntil(() => !b.containsKey('offlineRequests'));

    // a store that missed the announcement still reads the durable value on refresh
    const c = await openWebStore();
    // Adopting 'stale' changes only c's memory and leaves its write count alone, so refresh
    // accepts the durable '[2]' over it.
    await a.setString('offlineRequests', '[2]');
    c.adopt('offlineRequests', { type: 'text', value: 'stale' });
    await a.flush();
    await c.refresh('offlineRequests');
    expect(c.getString('offlineRequests')).toBe('[2]');
  });
});
