// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryCrashReporter, type MemoryCrashReporter } from '../../platform/crash/memory';
import { installGlobalErrorHandlers } from '../../platform/crash/handlers';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { CrashBoundary, CrashFallback } from './CrashBoundary';

let crash: MemoryCrashReporter;
/**
 * Read by Faulty on each render, so a test can mend the component between the failure and the
 * recovery.
 */
let broken = true;

function Faulty() {
  if (broken) throw new RangeError('bad record');
  return <div data-testid="page">page</div>;
}

/**
 * Rendered beside the boundary, not inside it: a count that still rises shows that the rest of the
 * tree kept its state and its event handling.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button data-testid="counter" onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

beforeEach(() => {
  resetPlatform();
  crash = createMemoryCrashReporter();
  // The boundary records nothing when no crash service is installed, so this must come before the
  // render.
  installPlatform({ crash });
  broken = true;
  // React and the boundary both log a caught render error; muting keeps the expected failures out
  // of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => cleanup());

describe('render errors', () => {
  it('are one fatal report with the stack and the components; the rest of the app keeps running and can recover', () => {
    render(
      <>
        <CrashBoundary
          fallback={(recover) => <CrashFallback title="Error!" buttonLabel="OK" onRecover={recover} />}
        >
          <Faulty />
        </CrashBoundary>
        <Counter />
      </>,
    );
    expect(screen.getByTestId('crash-fallback').textContent).toContain('Error!');
    expect(crash.recorded).toHaveLength(1);
    const [{ error, options }] = crash.recorded as [
      { error: Error; options: { fatal: boolean; kind: string; componentStack?: string } },
    ];
    expect(error).toBeInstanceOf(RangeError);
    // The error's own stack names the function that threw, while componentStack below is React's
    // path of components; the report must carry both.
    expect(error.stack).toContain('Faulty');
    expect(options).toMatchObject({ fatal: true, kind: 'render' });
    expect(options.componentStack).toContain('Faulty');

    fireEvent.click(screen.getByTestId('counter'));
    expect(screen.getByTestId('counter').textContent).toBe('1');

    // Must change before the click: recovery mounts the children again under a new key, and a
    // Faulty that still threw would bring back the fallback and add a second report.
    broken = false;
    fireEvent.click(screen.getByTestId('crash-recover'));
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(crash.recorded).toHaveLength(1);
  });
});

describe('uncaught errors and unhandled rejections', () => {
  it('each give one fatal report; nothing is shown and the page goes on', async () => {
    const uninstall = installGlobalErrorHandlers(window, crash);
    render(<Counter />);
    const thrown = new TypeError('timer failed');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    const reason = new Error('no handler');
    // A plain Event given the two fields of a rejection event. Its promise is already resolved, so
    // the test itself causes no real unhandled rejection.
    const rejection = new Event('unhandledrejection') as Event & {
      reason: unknown;
      promise: Promise<unknown>;
    };
    Object.assign(rejection, { reason, promise: Promise.resolve() });
    window.dispatchEvent(rejection);
    // a resource that failed to load carries neither error nor message
    window.dispatchEvent(new ErrorEvent('error', {}));

    // Three events were dispatched but two reports are expected, in dispatch order, each holding
    // the original error.
    expect(crash.recorded.map((r) => [r.error, r.options.kind, r.options.fatal])).toEqual([
      [thrown, 'uncaught', true],
      [reason, 'unhandledrejection', true],
    ]);
    fireEvent.click(screen.getByTestId('counter'));
    expect(screen.getByTestId('counter').textContent).toBe('1');

    uninstall();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('after'), message: 'after' }));
    // Still two: once uninstalled, the handlers no longer record the "after" error.
    expect(crash.recorded).toHaveLength(2);
    // Lets outstanding React work settle inside act before the test ends.
    await act(async () => undefined);
  });
});
