import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { networkQuiet, runInBackground } from './background';
import { asForeground } from './foreground';

const later = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('background loading', () => {
  it('runs one piece at a time, each only once the foreground work before it has ended', async () => {
    const events: string[] = [];
    let endReply: () => void = () => undefined;
    let endTap: () => void = () => undefined;
    // the home's customers reply is on its way when the background loading starts
    const reply = asForeground(() => new Promise<void>((r) => (endReply = r)));
    const piece = (name: string) => async () => {
      events.push(`${name} start`);
      await later(5);
      if (name === 'tap') {
        // a tapped screen starts loading while the first piece runs
        void asForeground(() => new Promise<void>((r) => (endTap = r))).then(() =>
          events.push('tapped screen loaded'),
        );
      }
      events.push(`${name} end`);
    };
    const errors: unknown[] = [];
    const all = runInBackground(
      [piece('tap'), piece('second'), () => Promise.reject(new Error('no network')), piece('fourth')],
      (err) => errors.push(err),
    );
    await later(30);
    expect(events).toEqual([]);
    endReply();
    await reply;
    await expect.poll(() => events).toEqual(['tap start', 'tap end']);
    await later(30);
    // the tapped screen's code goes first
    expect(events).toEqual(['tap start', 'tap end']);
    endTap();
    expect(await all).toBe(false);
    expect(events).toEqual([
      'tap start',
      'tap end',
      'tapped screen loaded',
      'second start',
      'second end',
      'fourth start',
      'fourth end',
    ]);
    expect(errors).toEqual([new Error('no network')]);
  });

  it('resolves true when every piece loaded', async () => {
    expect(await runInBackground([() => Promise.resolve(1), () => Promise.resolve(2)], () => undefined)).toBe(
      true,
    );
  });

  it('waits until no request has ended for a while, however long the requests go on', async () => {
    const server = createServer((_req, res) => res.end('x'));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}/`;
    try {
      let lastEnded = 0;
      let quietAt = 0;
      const quiet = networkQuiet(40, 5000).then((done) => {
        quietAt = performance.now();
        return done;
      });
      for (let i = 0; i < 5; i++) {
        await fetch(url).then((r) => r.text());
        lastEnded = performance.now();
        await later(10);
      }
      expect(await quiet).toBe(true);
      expect(quietAt).toBeGreaterThan(lastEnded);
      // a network that never calms down holds nothing back past the limit
      expect(await networkQuiet(1000, 20)).toBe(false);
    } finally {
      server.close();
    }
  });
});
