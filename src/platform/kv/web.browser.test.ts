import { describe, expect, it } from 'vitest';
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
