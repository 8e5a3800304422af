/*
 * Runs the logger through one test, where an added transport records what is written while console
 * spies keep the output silent. Level, secret source and transports are module state, so they
 * outlast a test unless put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addLogTransport, logger, setKnownSecrets, setLogLevel, type LogLevel } from './logger';

afterEach(() => {
  setLogLevel('debug');
  setKnownSecrets(() => []);
  vi.restoreAllMocks();
});

describe('logger', () => {
  it('names its part, blanks known secrets, keeps levels and still writes to the console', () => {
    const lines: [LogLevel, string, readonly unknown[]][] = [];
    const remove = addLogTransport((level, line, detail) => lines.push([level, line, detail]));
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setKnownSecrets(() => ['stored-token-123']);
    const log = logger('upload');
    log.debug('queued');
    log.error('sent with stored-token-123', new Error('refused stored-token-123'));
    // 'warn' ranks 2 and 'error' 3, so the next call returns before any transport runs and `lines`
    // stays at two entries.
    setLogLevel('error');
    log.warn('quiet');
    remove();
    expect(lines.map(([level, line]) => [level, line])).toEqual([
      ['debug', '[upload] queued'],
      ['error', '[upload] sent with [redacted]'],
    ]);
    // The transport receives a scrubbed copy, not the Error passed in.
    expect((lines[1]![2][0] as Error).message).toBe('refused [redacted]');
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(String(consoleError.mock.calls[0]![0])).toBe('[upload] sent with [redacted]');
  });
});
