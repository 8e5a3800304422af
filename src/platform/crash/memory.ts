import type { CrashReporter, RecordOptions } from './index';

export interface RecordedError {
  error: unknown;
  options: RecordOptions;
}

export interface MemoryCrashReporter extends CrashReporter {
  /** Every recorded error with its options, in order. */
  readonly recorded: RecordedError[];
}

/** A crash reporter that only remembers what it was given (component tests). */
export function createMemoryCrashReporter(): MemoryCrashReporter {
  const recorded: RecordedError[] = [];
  return {
    recorded,
    recordError(error, options = {}) {
      recorded.push({ error, options: { fatal: true, ...options } });
      return Promise.resolve();
    },
    sendPending: () => Promise.resolve(),
    pending: () => [],
  };
}
