import { buildSecrets, scrubSecrets } from '../../platform/crash/scrub';

/** How serious a log line is. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Where log lines go: the console by default; tests may add their own. */
export type LogTransport = (level: LogLevel, line: string, detail: readonly unknown[]) => void;

const LEVEL_ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

const consoleTransport: LogTransport = (level, line, detail) => {
  // the console is this logger's one sink
  console[level](line, ...detail);
};

let transports: LogTransport[] = [consoleTransport];
let minLevel: LogLevel = 'debug';
let knownSecrets: () => readonly string[] = () => buildSecrets();

/** Sets the least level written (tests quieten the log with 'error'). */
export function setLogLevel(level: LogLevel): void {
  minLevel = level;
}

/** Adds a transport; returns the function that removes it. */
export function addLogTransport(transport: LogTransport): () => void {
  transports = [...transports, transport];
  return () => {
    transports = transports.filter((t) => t !== transport);
  };
}

/** Tells the logger where to find secrets known at run time (the stored token), to blank them. */
export function setKnownSecrets(source: () => readonly string[]): void {
  knownSecrets = () => [...buildSecrets(), ...source()];
}

function secrets(): readonly string[] {
  try {
    return knownSecrets();
  } catch {
    return buildSecrets();
  }
}

/** An error or value as text with every secret blanked. */
function scrubbed(value: unknown, known: readonly string[]): unknown {
  if (value instanceof Error) {
    const copy = new Error(scrubSecrets(value.message, known));
    copy.name = value.name;
    if (value.stack) copy.stack = scrubSecrets(value.stack, known);
    return copy;
  }
  if (typeof value === 'string') return scrubSecrets(value, known);
  if (value === null || value === undefined || typeof value !== 'object') return value;
  try {
    return scrubSecrets(JSON.stringify(value), known);
  } catch {
    return '[unprintable]';
  }
}

function write(level: LogLevel, context: string, message: string, detail: readonly unknown[]): void {
  if (LEVEL_ORDER[level] < LEVEL_ORDER[minLevel]) return;
  const known = secrets();
  const line = scrubSecrets(context ? `[${context}] ${message}` : message, known);
  const cleanDetail = detail.map((d) => scrubbed(d, known));
  for (const t of transports) {
    try {
      t(level, line, cleanDetail);
    } catch {
      // a failing transport must not break the caller
    }
  }
}

/** A logger for one part of the app; every line names it and never carries a token, password or account. */
export interface Logger {
  debug(message: string, ...detail: unknown[]): void;
  info(message: string, ...detail: unknown[]): void;
  warn(message: string, ...detail: unknown[]): void;
  error(message: string, ...detail: unknown[]): void;
}

/** The logger of the part named `context` ('upload', 'camera', ...). */
export function logger(context: string): Logger {
  return {
    debug: (m, ...d) => write('debug', context, m, d),
    info: (m, ...d) => write('info', context, m, d),
    warn: (m, ...d) => write('warn', context, m, d),
    error: (m, ...d) => write('error', context, m, d),
  };
}
