/**
 * Named exclusive locks shared by every tab of the app (and, in tests, by the code of one process). A task
 * run under a name starts only when no other task holds that name, and the name is free again once the
 * task's promise settles.
 */
export interface LockService {
  /** Runs `task` while holding the lock `name`; resolves (or rejects) with what the task gives. */
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

declare module '../registry' {
  interface PlatformServices {
    locks: LockService;
  }
}
