/**
 * Resolves like `work`, or rejects with `timeoutError()` once `ms` have passed (`onTimeout` runs first, e.g.
 * to abort the work). A non-Error rejection of `work` is wrapped in an Error.
 */
export function withinTime<T>(
  work: Promise<T>,
  ms: number,
  timeoutError: () => Error,
  onTimeout?: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout?.();
      reject(timeoutError());
    }, ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
