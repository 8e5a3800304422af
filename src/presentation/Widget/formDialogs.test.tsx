// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetScreenServices, type ScreenContext } from '../../core/screen';
import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { createMemoryFiles } from '../../platform/files/memory';
import type { HttpRequest } from '../../platform/http';
import { createMemoryStore } from '../../platform/kv/memory';
import { createMemoryLocation, type MemoryLocation } from '../../platform/location/memory';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { NavigatorProvider, rootNavigator, useScreenContext } from '../navigation/Navigator';
import { installAppScreenServices } from '../navigation/screenServices';
import { clearFeedback, FeedbackHost } from './feedback';
import { finishFailureMessage } from './visit/visitAlerts';
import { VisitFinishTimeout } from '../../dataaccess/VisitRepository';
import { runVisitFinish } from './visit/visitFlow';
import { VisitFlagsStore } from './visit/VisitFlags';
import type { VisitHost } from './visit/visitHost';

/**
 * The expected texts below are literal Turkish, so the host is given this same catalogue.
 */
const tr = lookupAppLocalizations('tr');
let location: MemoryLocation;
let sent: HttpRequest[];
let replyBody: string;
/**
 * Page stores its screen context here under its name on every render, which lets a test start the
 * flow from a page it has just pushed.
 */
const contexts = new Map<string, ScreenContext>();

function Page({ name }: { name: string }) {
  contexts.set(name, useScreenContext());
  return <div>{name}</div>;
}

// The platform and the screen services are shared between tests, so each test gets a new store,
// location and request list before anything is rendered.
beforeEach(() => {
  resetPlatform();
  sent = [];
  replyBody = '{"status":200,"content":true,"message":"ok"}';
  location = createMemoryLocation();
  installPlatform({
    kv: createMemoryStore({
      token: {
        type: 'text',
        // header.{"authorized_projects":{"5":{"Project Name":"x"}},"exp":4000000000}.sig
        value: `e30.${btoa('{"authorized_projects":{"5":{"Project Name":"x"}},"exp":4000000000}').replace(/=+$/, '')}.c2ln`,
      },
    }),
    http: {
      // Records each request before answering, so a test can also prove that nothing was sent.
      send: async (req) => {
        sent.push(req);
        return { status: 200, body: replyBody, headers: {} };
      },
    },
    location,
    files: createMemoryFiles({ '/docs/p.jpg': new Uint8Array([1]) }),
  });
  installAppScreenServices();
  render(
    <>
      <NavigatorProvider initial={<Page name="home" />} initialName="HomePage" />
      <FeedbackHost />
    </>,
  );
});
// The feedback is cleared while FeedbackHost is still mounted, hence inside act; only then does
// cleanup unmount the tree.
afterEach(() => {
  act(() => clearFeedback());
  cleanup();
  resetScreenServices();
});

/**
 * Each call makes its own flags store, so no visit flag carries over from one finish to the next.
 */
function hostOf(context: ScreenContext | undefined): VisitHost {
  return {
    l10n: tr,
    flags: new VisitFlagsStore(),
    context,
  };
}

/**
 * Material UI renders a dialog in a portal under the body, outside the rendered container, so the
 * lookup goes through the document.
 */
const backdrop = () => document.querySelector('.MuiBackdrop-root') as HTMLElement;

describe('visit finish dialogs', () => {
  it('shows the waiting dialog, which neither back, Escape nor a tap outside closes', async () => {
    // The finish must still be waiting when the dialog is checked; a position that arrived would
    // move the flow on.
    location.setPosition('never');
    await act(async () => {
      void rootNavigator().pushElement(<Page name="detail" />, 'CustomerDetailPage');
    });
    let finished = false;
    // The finish is started but not awaited: it stays pending while the dialog is up, so awaiting
    // it here would hang the test.
    await act(async () => {
      void runVisitFinish(hostOf(contexts.get('detail'))).then(() => (finished = true));
    });
    expect(screen.getByText('Ziyaret bitiriliyor...')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The three ways out are tried in one go: Escape on the dialog, a click on the backdrop, and a
    // popstate event standing for the back button.
    await act(async () => {
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      fireEvent.click(backdrop());
      window.dispatchEvent(new PopStateEvent('popstate', { state: { nav: 'base' } }));
    });
    expect(screen.getByText('Ziyaret bitiriliyor...')).toBeTruthy();
    // The back event must not reach the page below the dialog either: both routes stay on the
    // stack.
    expect(rootNavigator().names()).toEqual(['HomePage', 'CustomerDetailPage']);
    expect(finished).toBe(false);
  });

  it('replaces the waiting dialog by the error dialog, closed by "Tamam"', async () => {
    location.setServiceEnabled(false);
    let result: boolean | undefined;
    await act(async () => {
      void runVisitFinish(hostOf(undefined)).then((r) => (result = r));
    });
    // A zero timeout lets the promise callbacks already queued run, so the failure has replaced
    // the waiting dialog before the checks.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByText('Ziyaret bitiriliyor...')).toBeNull();
    // getByText compares the whole text by default, so "Hata" finds the title alone and not the
    // message that begins with it.
    expect(screen.getByText('Hata')).toBeTruthy();
    expect(screen.getByText('Hata: Location services are disabled.')).toBeTruthy();
    // The location fails first, so the finish request never goes out.
    expect(sent).toEqual([]);
    await act(async () => fireEvent.click(screen.getByText('Tamam')));
    expect(screen.queryByText('Hata')).toBeNull();
    // then the finish says it could not be done; its OK ends the finish
    expect(screen.getByText('Ziyaret Bitirilemedi, tekrar deneyin.')).toBeTruthy();
    // `result` is undefined until the promise resolves, so the false below also shows that this
    // press ended the flow.
    await act(async () => fireEvent.click(screen.getByTestId('visit-status-ok')));
    expect(result).toBe(false);
  });

  // A VisitFinishTimeout gets "Exception: " between the "Hata: " prefix and its message, while a
  // plain Error shows its message directly after the prefix.
  it.each([
    [new VisitFinishTimeout('Konum alınamadı'), 'Hata: Exception: Konum alınamadı'],
    [
      new VisitFinishTimeout('Ziyaret bitirme servisine ulaşılamadı'),
      'Hata: Exception: Ziyaret bitirme servisine ulaşılamadı',
    ],
    [new Error('Location permissions are denied'), 'Hata: Location permissions are denied'],
    [new Error('Position unavailable'), 'Hata: Position unavailable'],
  ])('tells a failure %s in the error dialog as "%s"', (err, text) => {
    expect(finishFailureMessage(err)).toBe(text);
  });
});
