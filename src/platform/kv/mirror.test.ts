import { describe, expect, it } from 'vitest';
import { KvTypeError } from './index';
import { type KvBackend, MirroredStore } from './mirror';

function recordingBackend(delayMs = 0) {
  const ops: string[] = [];
  const backend: KvBackend = {
    put: (k, e) =>
      new Promise((r) => setTimeout(() => (ops.push(`put ${k}=${JSON.stringify(e.value)}`), r()), delayMs)),
    delete: (k) => new Promise((r) => setTimeout(() => (ops.push(`delete ${k}`), r()), delayMs)),
    clear: () => new Promise((r) => setTimeout(() => (ops.push('clear'), r()), delayMs)),
  };
  return { ops, backend };
}

describe('MirroredStore', () => {
  it('reads back every type synchronously and keeps types apart', () => {
    const s = new MirroredStore([]);
    void s.setString('t', 'x');
    void s.setBool('b', false);
    void s.setInt('i', 7);
    void s.setDouble('d', 1.5);
    void s.setStringList('l', ['a', 'b']);
    expect([s.getString('t'), s.getBool('b'), s.getInt('i'), s.getDouble('d'), s.getStringList('l')]).toEqual(
      ['x', false, 7, 1.5, ['a', 'b']],
    );
    expect(() => s.getBool('t')).toThrow(KvTypeError);
    expect(s.getDouble('i')).toBe(7);
    expect(s.getString('missing')).toBeUndefined();
  });

  it('persists writes in the order they were made, even when the backend is slow', async () => {
    const { ops, backend } = recordingBackend(2);
    const s = new MirroredStore([], backend);
    void s.setString('a', '1');
    void s.remove('a');
    void s.setString('a', '2');
    expect(s.getString('a')).toBe('2');
    await s.flush();
    expect(ops).toEqual(['put a="1"', 'delete a', 'put a="2"']);
  });

  it('refuses a non-integer for an int and keeps going after a failed write', async () => {
    let fail = true;
    const backend: KvBackend = {
      put: async () => {
        if (fail) {
          fail = false;
          throw new Error('quota');
        }
      },
      delete: async () => undefined,
      clear: async () => undefined,
    };
    const s = new MirroredStore([], backend);
    await expect(s.setInt('i', 1.5)).rejects.toThrow(TypeError);
    await expect(s.setString('a', 'x')).rejects.toThrow('quota');
    await expect(s.setString('b', 'y')).resolves.toBeUndefined();
  });

  it('hands out copies of lists', () => {
    const s = new MirroredStore([['l', { type: 'textList', value: ['a'] }]]);
    s.getStringList('l')!.push('b');
    expect(s.getStringList('l')).toEqual(['a']);
  });
});
