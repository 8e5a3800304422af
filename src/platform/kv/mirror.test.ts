/*
 * Pins down how the store keeps its synchronous in-memory view in step with a slower,
 * promise-based backend. Each test builds a store from initial entries, an optional backend and
 * optional names of keys left on disk, then compares the getters, `loadString` and the backend's
 * own record. Writes are often issued without `await`, so the assertions after them see memory
 * before the backend has finished. The later cases pass callbacks that write straight into the
 * backend's map, playing the part of the other thread.
 */
import { describe, expect, it } from 'vitest';
import { type KvEntry, KvReleasedError, KvTypeError } from './index';
import { type KvBackend, MirroredStore } from './mirror';

/**
 * An operation is logged when its timer fires, not when it is called, so `ops` shows the order in
 * which writes completed.
 */
function recordingBackend(delayMs = 0) {
  const ops: string[] = [];
  const backend: KvBackend = {
    // The comma expression logs first and resolves second, so whoever awaits the put already finds
    // its line in `ops`.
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
    // The promises are dropped on purpose: the reads below run in the same tick, so they can only
    // be answered from memory.
    void s.setString('t', 'x');
    void s.setBool('b', false);
    void s.setInt('i', 7);
    void s.setDouble('d', 1.5);
    void s.setStringList('l', ['a', 'b']);
    expect([s.getString('t'), s.getBool('b'), s.getInt('i'), s.getDouble('d'), s.getStringList('l')]).toEqual(
      ['x', false, 7, 1.5, ['a', 'b']],
    );
    // A wrong type throws instead of giving undefined, which is kept for missing keys. An int read
    // as a double is the accepted exception: 7 comes back as 7.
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
    // No backend timer has fired yet, so the last value must come from memory.
    expect(s.getString('a')).toBe('2');
    await s.flush();
    // Writes to one key are not merged: the overwritten "1" and the delete reach the backend too.
    expect(ops).toEqual(['put a="1"', 'delete a', 'put a="2"']);
  });

  it('refuses a non-integer for an int and keeps going after a failed write', async () => {
    // Makes only the first put fail, so the order of the expectations below matters.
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
    // 1.5 must be refused before the backend is called. If it got through, it would use up the
    // single failure and reject with a plain `Error`, and the 'quota' expectation after it would
    // find a put that succeeds.
    await expect(s.setInt('i', 1.5)).rejects.toThrow(TypeError);
    await expect(s.setString('a', 'x')).rejects.toThrow('quota');
    // One rejected write must not block the ones queued after it.
    await expect(s.setString('b', 'y')).resolves.toBeUndefined();
  });

  it('hands out copies of lists', () => {
    const s = new MirroredStore([['l', { type: 'textList', value: ['a'] }]]);
    // Changes the returned array only; the second read must still give one element.
    s.getStringList('l')!.push('b');
    expect(s.getStringList('l')).toEqual(['a']);
  });

  it('forgets a released text until it is written again, and reads it back from disk meanwhile', async () => {
    const disk = new Map<string, KvEntry>();
    const backend: KvBackend = {
      put: (k, e) => Promise.resolve(void disk.set(k, e)),
      delete: (k) => Promise.resolve(void disk.delete(k)),
      clear: () => Promise.resolve(disk.clear()),
      // `get` is an optional part of a backend, left out by `recordingBackend`; here it lets a
      // released text be read back.
      get: (k) => Promise.resolve(disk.get(k)),
    };
    const s = new MirroredStore([], backend);
    void s.setString('body', 'big');
    void s.setInt('n', 1);
    await s.release('body');
    // Releasing applies to texts: the int stays readable synchronously below.
    await s.release('n');
    expect(s.containsKey('body')).toBe(true);
    expect(s.keys().sort()).toEqual(['body', 'n']);
    expect(() => s.getString('body')).toThrow(KvReleasedError);
    expect(await s.loadString('body')).toBe('big');
    expect(s.getInt('n')).toBe(1);
    // Writing a released key brings its text back into memory, so the synchronous getter works
    // again without a load.
    void s.setString('body', 'new');
    expect(s.getString('body')).toBe('new');
    // a write made before the release is done keeps its value in memory
    const releasing = s.release('body');
    void s.setString('body', 'newer');
    await releasing;
    expect(s.getString('body')).toBe('newer');
    await s.release('body');
    // Removing a key whose text is on disk only must clear the key as well as the stored text; a
    // later load gives undefined instead of throwing.
    await s.remove('body');
    expect(s.containsKey('body')).toBe(false);
    expect(await s.loadString('body')).toBeUndefined();
  });

  it('keeps texts in memory where there is no disk', async () => {
    const s = new MirroredStore([]);
    void s.setString('body', 'big');
    // With no backend, memory holds the sole copy, so the release resolves without dropping it.
    await s.release('body');
    expect(s.getString('body')).toBe('big');
    expect(await s.loadString('body')).toBe('big');
  });

  describe('texts written by another thread', () => {
    // Exposes `disk` so that a test can write behind the store's back, and collects in `announced`
    // the keys the store reports as stored.
    function diskBackend() {
      const disk = new Map<string, KvEntry>();
      const announced: string[] = [];
      const backend: KvBackend = {
        put: (k, e) => Promise.resolve(void disk.set(k, e)),
        delete: (k) => Promise.resolve(void disk.delete(k)),
        clear: () => Promise.resolve(disk.clear()),
        get: (k) => Promise.resolve(disk.get(k)),
        announceStored: (k) => void announced.push(k),
      };
      return { disk, announced, backend };
    }

    it('orders the other thread after earlier writes and reads the text back from disk', async () => {
      const { disk, announced, backend } = diskBackend();
      const s = new MirroredStore([], backend);
      void s.setString('body', 'old');
      let seenBefore: KvEntry | undefined;
      const storing = s.storeTextElsewhere('body', async () => {
        // Captures what the disk holds when the callback's turn comes; 'old' proves that the
        // earlier put had finished first.
        seenBefore = disk.get('body');
        // Leaves a gap in which the disk still holds 'old', so the load below would return that if
        // it did not wait its turn.
        await new Promise((r) => setTimeout(r, 5));
        disk.set('body', { type: 'text', value: 'from the worker' });
      });
      // The key counts as present as soon as the call is made, though its text cannot yet be read
      // synchronously.
      expect(s.containsKey('body')).toBe(true);
      expect(() => s.getString('body')).toThrow(KvReleasedError);
      // a load issued while the worker writes waits for it
      expect(await s.loadString('body')).toBe('from the worker');
      await storing;
      expect(seenBefore).toEqual({ type: 'text', value: 'old' });
      expect(announced).toEqual(['body']);
    });

    it('removes the key when the other thread fails, so no older text is read in its place', async () => {
      const { disk, backend } = diskBackend();
      const s = new MirroredStore([], backend);
      await s.setString('body', 'old');
      await expect(s.storeTextElsewhere('body', () => Promise.reject(new Error('quota')))).rejects.toThrow(
        'quota',
      );
      // Both sides are checked: a key dropped from memory alone would leave 'old' on disk to be
      // read at the next opening.
      expect(s.containsKey('body')).toBe(false);
      expect(disk.has('body')).toBe(false);
      expect(await s.loadString('body')).toBeUndefined();
    });

    describe('a text replaced whole or not at all', () => {
      const failing = () => Promise.reject(new Error('quota'));
      it.each([
        ['held in memory', 'memory' as const],
        ['left on disk at opening', 'disk' as const],
        ['absent', 'absent' as const],
      ])('keeps the old text %s when the other thread fails', async (_what, where) => {
        const { disk, backend } = diskBackend();
        if (where !== 'absent') disk.set('body', { type: 'text', value: 'old' });
        // The third argument names keys that exist on disk but whose values were not loaded, so
        // the 'disk' case starts like a released text.
        const s = new MirroredStore(
          where === 'memory' ? [['body', { type: 'text', value: 'old' }]] : [],
          backend,
          where === 'disk' ? ['body'] : [],
        );
        await expect(s.replaceTextElsewhere('body', failing)).rejects.toThrow('quota');
        expect(s.containsKey('body')).toBe(where !== 'absent');
        expect(await s.loadString('body')).toBe(where === 'absent' ? undefined : 'old');
        // Checked for this case alone, because a text left on disk has no value in memory for the
        // synchronous getter to return.
        if (where === 'memory') expect(s.getString('body')).toBe('old');
        expect(disk.get('body')?.value).toBe(where === 'absent' ? undefined : 'old');
      });

      it('reads the new text once the other thread is done, and a write meanwhile is not undone', async () => {
        const { disk, backend, announced } = diskBackend();
        const s = new MirroredStore([], backend);
        await s.setString('body', 'old');
        const replacing = s.replaceTextElsewhere('body', async () => {
          await new Promise((r) => setTimeout(r, 5));
          disk.set('body', { type: 'text', value: 'new' });
        });
        expect(await s.loadString('body')).toBe('new');
        await replacing;
        expect(announced).toEqual(['body']);

        const failed = s.replaceTextElsewhere('body', failing);
        // Issued while the failing replacement is still pending. Memory held 'new' before it, and
        // undoing the failure must not put that back over the later write.
        void s.setString('body', 'written meanwhile');
        await expect(failed).rejects.toThrow('quota');
        expect(s.getString('body')).toBe('written meanwhile');
      });
    });

    it('is refused where there is no disk', async () => {
      const s = new MirroredStore([]);
      expect(s.canStoreElsewhere()).toBe(false);
      await expect(s.storeTextElsewhere('body', () => Promise.resolve())).rejects.toThrow('no disk');
    });

    it('keeps keys left on disk at opening, and takes note of texts stored by another tab', async () => {
      const { disk, backend } = diskBackend();
      disk.set('body', { type: 'text', value: 'on disk' });
      // 'body' is passed by name only, while 'n' comes with its value.
      const s = new MirroredStore([['n', { type: 'int', value: 1 }]], backend, ['body']);
      expect(s.containsKey('body')).toBe(true);
      expect(() => s.getString('body')).toThrow(KvReleasedError);
      expect(await s.loadString('body')).toBe('on disk');
      disk.set('other', { type: 'text', value: 'from another tab' });
      // The entry was set directly in the map, so the store has to be told of the key before it
      // can load its text.
      s.adoptStored('other');
      expect(await s.loadString('other')).toBe('from another tab');
    });
  });
});
