import type { CrashReporter } from './index';

/**
 * Routes every uncaught error and unhandled promise rejection of `target` to the reporter as fatal. The
 * app goes on running; the browser still logs the error to the console. Returns the uninstall function.
 */
export function installGlobalErrorHandlers(target: Window, reporter: CrashReporter): () => void {
  const onError = (event: ErrorEvent) => {
    // script errors only; a resource that failed to load has no error object and no message
    const error: unknown = event.error ?? (event.message ? new Error(event.message) : undefined);
    if (error === undefined) return;
    void reporter.recordError(error, { fatal: true, kind: 'uncaught' });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    void reporter.recordError(event.reason, { fatal: true, kind: 'unhandledrejection' });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
