// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetScreenServices, type ScreenContext } from '../../../core/screen';
import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { createMemoryFiles } from '../../../platform/files/memory';
import type { HttpRequest } from '../../../platform/http';
import { createMemoryStore } from '../../../platform/kv/memory';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { NavigatorProvider, rootNavigator, useScreenContext } from '../../navigation/Navigator';
import { installAppScreenServices } from '../../navigation/screenServices';
import { clearFeedback, FeedbackHost } from '../../Widget/feedback';
import { sendSurvey } from './surveySend';

const tr = lookupAppLocalizations('tr');
/**
 * The `send` closure below reads `replyBody` when a request comes in, not when the platform is
 * installed, so a test may replace the reply at any point before it sends.
 */
let sent: HttpRequest[];
let replyBody: string;
/**
 * Pages write their screen context here while rendering, so that a test outside React can tell
 * `sendSurvey` which page to close. The map is not emptied between tests; it stays right because
 * each test pushes a new survey page, which overwrites the entry, before reading it.
 */
const contexts = new Map<string, ScreenContext>();

function Page({ name }: { name: string }) {
  contexts.set(name, useScreenContext());
  return <div>{name}</div>;
}

beforeEach(() => {
  resetPlatform();
  sent = [];
  // The accepted reply, restored before each test; the failure tests put their own in its place.
  replyBody = '{"status":200,"content":true,"message":"ok"}';
  installPlatform({
    kv: createMemoryStore(),
    http: {
      send: async (req) => {
        sent.push(req);
        return { status: 200, body: replyBody, headers: {} };
      },
    },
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
afterEach(() => {
  // Dialogs are cleared while `FeedbackHost` is still mounted, and inside `act` so that the
  // resulting updates are applied before the tree is taken down.
  act(() => clearFeedback());
  cleanup();
  resetScreenServices();
});

/**
 * MUI renders its dialogs in a portal, outside the rendered container, hence the search through
 * the whole document.
 */
const backdrop = () => document.querySelector('.MuiBackdrop-root') as HTMLElement;

describe('survey result dialog', () => {
  async function send(): Promise<void> {
    await act(async () => {
      // The push is not awaited. The surrounding `act` lets the page render, which fills the
      // `survey` entry of `contexts` that the send below needs.
      void rootNavigator().pushElement(<Page name="survey" />, 'SurveyPage');
    });
    // This resolves once the dialog is shown, not once it is dismissed, so the tests can go on to
    // press its button.
    await act(() => sendSurvey('5', '[]', '7', ['/docs/p.jpg'], contexts.get('survey'), tr));
  }

  it('tells the success and closes the dialog and the survey page with "Devam Et"', async () => {
    await send();
    expect(screen.getByText(tr.basarili)).toBeTruthy();
    expect(screen.getByText(tr.anketBasariliGonderildi)).toBeTruthy();
    expect(screen.getByTestId('survey-result-success')).toBeTruthy();
    // A click beside the dialog must leave it open: were it to close here, the survey page would
    // go with it before the user had pressed the button.
    await act(async () => fireEvent.click(backdrop()));
    expect(screen.getByText(tr.basarili)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText(tr.devamEt)));
    expect(screen.queryByText(tr.basarili)).toBeNull();
    // The page is closed in a `then` on the dialog's promise, so the asynchronous `act` around the
    // click is needed for that step to have run by now.
    expect(rootNavigator().names()).toEqual(['HomePage']);
    const body = sent[0]!.body;
    expect(body?.kind).toBe('multipart');
    // The `&&` narrows the body to the multipart kind; with another kind the value is `false` and
    // the comparison fails. The path `/docs/p.jpg` is expected to go out under its last segment
    // alone, with no content type.
    expect(body?.kind === 'multipart' && body.files.map((f) => [f.field, f.filename, f.data.type])).toEqual([
      ['resimler[]', 'p.jpg', ''],
    ]);
  });

  it("shows the reply's message with a red cross and still closes the page", async () => {
    // The HTTP status is still 200; the refusal stands only in the body. That counts as an answer,
    // so `sendSurvey` resolves and the button closes the page as it does after a success.
    replyBody = '{"status":500,"message":"Anket kapalı"}';
    await send();
    expect(screen.getByText(tr.hata)).toBeTruthy();
    expect(screen.getByText('Anket kapalı')).toBeTruthy();
    expect(screen.getByTestId('survey-result-failure')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText(tr.devamEt)));
    expect(rootNavigator().names()).toEqual(['HomePage']);
  });

  it('keeps the survey page when the reply cannot be read', async () => {
    replyBody = '<html>';
    await act(async () => {
      void rootNavigator().pushElement(<Page name="survey" />, 'SurveyPage');
    });
    await act(async () => {
      // An unreadable reply makes `sendSurvey` reject after it has opened the dialog. The
      // rejection is swallowed here so that the test can go on to look at that dialog.
      await sendSurvey('5', '[]', '7', [], contexts.get('survey'), tr).catch(() => undefined);
    });
    expect(screen.getByText(tr.hata)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText(tr.devamEt)));
    expect(screen.queryByText(tr.hata)).toBeNull();
    // On the rejecting path nothing is chained to the dialog's promise, so the button takes away
    // the dialog and leaves the page beneath it.
    expect(rootNavigator().names()).toEqual(['HomePage', 'SurveyPage']);
  });
});
