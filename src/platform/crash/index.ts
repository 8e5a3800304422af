/** Where an error was caught. */
export type CrashKind = 'render' | 'uncaught' | 'unhandledrejection' | 'caught';

/** One crash report as it is kept and sent (secrets already removed). */
export interface CrashReport {
  /** Tells reports apart (a report sent twice after a lost reply is one report). */
  id: string;
  /** A fatal error is one nothing in the app handled. */
  fatal: boolean;
  kind: CrashKind;
  name: string;
  message: string;
  stack: string;
  /** The components around a render error. */
  componentStack?: string;
  /** ISO time of the error. */
  time: string;
  appVersion: string;
  /** The page path (never its query). */
  path?: string;
}

export interface RecordOptions {
  /** Defaults to true: the error reached one of the app-wide handlers. */
  fatal?: boolean;
  kind?: CrashKind;
  componentStack?: string;
}

/** Crash reporting: every recorded error is kept on the device until the crash service has it. */
export interface CrashReporter {
  /** Records an error; resolves once it is kept (and sent when the device is online). Never rejects. */
  recordError(error: unknown, options?: RecordOptions): Promise<void>;
  /** Sends the kept reports; the ones not accepted stay for later. Never rejects. */
  sendPending(): Promise<void>;
  /** The reports not yet sent, oldest first. */
  pending(): CrashReport[];
}

declare module '../registry' {
  interface PlatformServices {
    crash: CrashReporter;
  }
}
