import { Settings } from '../../config/app/settings';
import { clock, encodeJson } from '../../core/json';
import { kv, type KvKey } from '../kv/schema';
import { platform } from '../registry';
import type { CrashKind, CrashReport, CrashReporter, RecordOptions } from './index';
import { buildSecrets, scrubSecrets } from './scrub';
import { logger } from '../../core/log/logger';

const log = logger('crash');

/** The key-value text holding the reports not yet sent (a JSON array, oldest first). */
export const PENDING_CRASHES_KEY = 'pendingCrashReports' satisfies KvKey;
/** At most this many reports are kept on the device; the oldest go first. */
export const MAX_PENDING_CRASHES = 50;

const MAX_MESSAGE = 2_000;
const MAX_STACK = 16_000;

export interface CrashReporterOptions {
  /** Where reports are posted (a setting). */
  url?: string;
  appVersion?: string;
  /** The page path, for the report (never the query, which may carry secrets). */
  path?: () => string | undefined;
}

function clip(text: string, max: number): string {
  return text.length <= max ? text : text.slice(0, max) + '…';
}

function describe(error: unknown): { name: string; message: string; stack: string } {
  if (error instanceof Error) {
    return { name: error.name || 'Error', message: String(error.message), stack: error.stack ?? '' };
  }
  if (typeof error === 'object' && error !== null) {
    const e = error as { name?: unknown; message?: unknown; stack?: unknown };
    if (typeof e.message === 'string') {
      return {
        name: typeof e.name === 'string' ? e.name : 'Error',
        message: e.message,
        stack: typeof e.stack === 'string' ? e.stack : '',
      };
    }
  }
  let text: string;
  try {
    text = typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    text = String(error);
  }
  return { name: 'NonError', message: text, stack: '' };
}

function newId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function isReport(v: unknown): v is CrashReport {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return (
    typeof r.id === 'string' &&
    typeof r.fatal === 'boolean' &&
    typeof r.message === 'string' &&
    typeof r.time === 'string'
  );
}

/**
 * The crash reporter: each recorded error becomes a report without secrets, kept in the key-value store
 * before anything is sent, so a report made offline (or while the crash service is down) is sent later.
 * Uses the installed kv, http and connectivity services.
 */
export function createCrashReporter(options: CrashReporterOptions = {}): CrashReporter {
  const url = options.url ?? Settings.crashReportUrl;
  const appVersion = options.appVersion ?? Settings.appVersion;
  const seen = new WeakSet<object>();
  /** Set only while the store cannot take the list: the reports then live in memory for this run. */
  let memoryQueue: CrashReport[] | null = null;
  let sending: Promise<void> | null = null;
  let sendAgain = false;

  function knownSecrets(): string[] {
    const secrets = buildSecrets();
    try {
      const token = kv().get('token');
      if (token) secrets.push(token);
    } catch {
      // a token stored with another type, or no store: nothing to add
    }
    return secrets;
  }

  function readQueue(): CrashReport[] {
    if (memoryQueue) return memoryQueue;
    let stored: CrashReport[] = [];
    try {
      const text = kv().get('pendingCrashReports');
      const decoded: unknown = text ? JSON.parse(text) : [];
      if (Array.isArray(decoded)) stored = decoded.filter(isReport);
    } catch (err) {
      log.warn('Kept crash reports are unreadable; starting a new list', err);
    }
    return stored;
  }

  async function writeQueue(queue: CrashReport[]): Promise<void> {
    try {
      const store = kv();
      const write =
        queue.length === 0
          ? store.remove('pendingCrashReports')
          : store.set('pendingCrashReports', encodeJson(queue));
      memoryQueue = null;
      await write;
    } catch (err) {
      // storage full or gone: the reports stay in memory for this run
      memoryQueue = queue;
      log.warn('Crash reports could not be stored', err);
    }
  }

  function makeReport(error: unknown, opts: RecordOptions): CrashReport {
    const secrets = knownSecrets();
    const { name, message, stack } = describe(error);
    const report: CrashReport = {
      id: newId(),
      fatal: opts.fatal ?? true,
      kind: opts.kind ?? ('caught' as CrashKind),
      name: clip(scrubSecrets(name, secrets), 200),
      message: clip(scrubSecrets(message, secrets), MAX_MESSAGE),
      stack: clip(scrubSecrets(stack, secrets), MAX_STACK),
      time: clock.now().toISOString(),
      appVersion,
    };
    if (opts.componentStack)
      report.componentStack = clip(scrubSecrets(opts.componentStack, secrets), MAX_STACK);
    const path = options.path?.();
    if (path) report.path = clip(scrubSecrets(path.split('?')[0] ?? '', secrets), 500);
    return report;
  }

  async function online(): Promise<boolean> {
    try {
      return await platform().connectivity.isOnline();
    } catch {
      return false;
    }
  }

  async function sendLoop(): Promise<void> {
    do {
      sendAgain = false;
      if (!(await online())) return;
      for (;;) {
        const queue = readQueue();
        const next = queue[0];
        if (!next) break;
        let status: number;
        try {
          const res = await platform().http.send({
            method: 'POST',
            url,
            headers: [['Accept', 'application/json']],
            body: { kind: 'json', text: encodeJson(next) },
          });
          status = res.status;
        } catch {
          return; // no connection after all: keep everything for later
        }
        if (status >= 500 || status === 408 || status === 429) return; // the service is unwell: later
        // accepted, or refused for good (a 4xx will not change on retry): either way it leaves the queue
        if (status >= 300) log.warn(`Crash service refused a report (${status}); dropped`);
        await writeQueue(readQueue().filter((r) => r.id !== next.id));
      }
    } while (sendAgain);
  }

  const reporter: CrashReporter = {
    async recordError(error, opts = {}) {
      try {
        if (typeof error === 'object' && error !== null) {
          if (seen.has(error)) return; // one error reaching two handlers is one report
          seen.add(error);
        }
        const report = makeReport(error, opts);
        const queue = [...readQueue(), report];
        await writeQueue(queue.length > MAX_PENDING_CRASHES ? queue.slice(-MAX_PENDING_CRASHES) : queue);
        await reporter.sendPending();
      } catch (err) {
        // the reporter must never become a source of errors itself
        log.warn('Crash report could not be recorded', err);
      }
    },
    sendPending() {
      if (sending) {
        sendAgain = true;
        return sending;
      }
      sending = sendLoop()
        .catch((err: unknown) => log.warn('Crash reports could not be sent', err))
        .finally(() => {
          sending = null;
        });
      return sending;
    },
    pending() {
      return [...readQueue()];
    },
  };
  return reporter;
}
