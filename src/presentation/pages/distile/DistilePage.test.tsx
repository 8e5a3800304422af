// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { distileForms, DISTILE_FORM_URL } from '../../../../server/routes/distileForm';
import { claimsOf } from '../../../../server/routes/signIn';
import { startTestServer, type RunningTestServer } from '../../../../server/testServer';
import { L10nProvider } from '../../../gen_l10n/L10nContext';
import { installTestPlatform } from '../../../platform/testing';
import { NavigatorProvider, rootNavigator } from '../../navigation/Navigator';
import { clearFeedback, FeedbackHost } from '../../Widget/feedback';
import { DistilePage } from './DistilePage';

// The spirits form as the readings page opens it, against the stand-in's main back end.

let server: RunningTestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.ctx.tokens.sign(
    claimsOf(server.ctx.world.users.find((u) => u.email === 'rep1@demo.test')!),
  );
});
afterAll(() => server.close());
// The reset comes before each test because the tests read the server's request log and stored
// forms as if only their own saves were in them: one PUT counted, one form in the list.
beforeEach(() => {
  server.ctx.reset();
  installTestPlatform(server.origin, { token: { type: 'text', value: token } });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The page is unmounted before the next test renders its own, and console.log, silenced in
// beforeEach, gets its real implementation back.
afterEach(() => {
  cleanup();
  clearFeedback();
  vi.restoreAllMocks();
});

function Readings() {
  return <div data-testid="readings">readings</div>;
}

/**
 * Pushes the form on top of a plain readings route instead of rendering it alone, because the page
 * reads its own route and removes itself through the navigator. The route names then show whether
 * it closed. FeedbackHost is rendered beside the navigator for the dialogs the tests look for.
 */
async function openForm(types = ['-C-', '-C-', '-D-']) {
  render(
    <L10nProvider locale="tr">
      <NavigatorProvider initial={<Readings />} initialName="ImagesPage" />
      <FeedbackHost />
    </L10nProvider>,
  );
  await act(async () => {
    void rootNavigator().pushElement(<DistilePage analyzeTypes={types} sapCode={91101} />, 'DistilePage');
  });
  await screen.findByTestId('distile-page');
}

/**
 * One entry per row in question order, so answers()[5] is question 6. A row with neither box
 * ticked reads 'none'.
 */
const answers = () => screen.getAllByTestId('distile-question').map((r) => r.getAttribute('data-answer'));
/**
 * Counts requests as the server logged them. A stalled request is in the log as well, which the
 * double-tap test depends on.
 */
const puts = () => server.ctx.log.filter((e) => e.path === DISTILE_FORM_URL);

describe('the spirits form', () => {
  it('starts with "Hayır" everywhere; ticking moves or clears the answer; a save closes the form', async () => {
    await openForm();
    expect(answers()).toEqual(['hayır', 'hayır', 'hayır', 'hayır', 'hayır', 'hayır']);
    // Row 1 moves from "hayır" to "evet". Row 2 is ticked and then unticked, and row 3 loses its
    // "hayır": both end with no answer, not with the opposite one.
    fireEvent.click(screen.getByTestId('distile-yes-1'));
    fireEvent.click(screen.getByTestId('distile-yes-2'));
    fireEvent.click(screen.getByTestId('distile-yes-2'));
    fireEvent.click(screen.getByTestId('distile-no-3'));
    expect(answers()).toEqual(['evet', 'none', 'none', 'hayır', 'hayır', 'hayır']);

    fireEvent.click(screen.getByTestId('distile-save'));
    await screen.findByText('Veriler başarıyla güncellendi!');
    expect(screen.getByText('Başarılı')).toBeTruthy();
    // Rows 2 and 3 have no answer on the page, yet they are stored as 'False', just like a
    // "hayır". Only row 1 gives 'True'.
    expect(distileForms(server.ctx)).toMatchObject([
      {
        customer_sap_code: 91101,
        analyze_type: '-C- -C- -D-',
        answers: ['True', 'False', 'False', 'False', 'False', 'False'],
      },
    ]);
    fireEvent.click(screen.getByTestId('distile-ok'));
    // The success dialog's button removes the form's route, which leaves the readings page alone
    // on the stack.
    await waitFor(() => expect(rootNavigator().names()).toEqual(['ImagesPage']));
  });

  it('a second tap while a save is under way sends nothing more', async () => {
    // The first PUT gets no reply, so the save stays under way for the rest of the test. The fault
    // covers one request only.
    server.ctx.faults.push({ path: DISTILE_FORM_URL, mode: 'stall', times: 1 });
    await openForm();
    fireEvent.click(screen.getByTestId('distile-save'));
    // Waits until the first PUT has reached the server, so that the taps below fall within a
    // running save.
    await waitFor(() => expect(puts()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('distile-save'));
    fireEvent.click(screen.getByTestId('distile-save'));
    expect(screen.getByTestId('distile-save').getAttribute('aria-busy')).toBe('true');
    expect(puts()).toHaveLength(1);
  });

  it('a refusal shows the reply body; the form and its answers stay for another save', async () => {
    server.ctx.faults.push({
      path: DISTILE_FORM_URL,
      mode: 'fail',
      status: 500,
      body: '{"Status":"Error","Content":"Kayıt yok"}',
      times: 1,
    });
    await openForm([]);
    fireEvent.click(screen.getByTestId('distile-yes-6'));
    fireEvent.click(screen.getByTestId('distile-save'));
    // The reply body is shown as it came, after the fixed text. It is not parsed for its Content
    // field.
    await screen.findByText('Güncelleme başarısız oldu! {"Status":"Error","Content":"Kayıt yok"}');
    expect(screen.getByText('Başarısız')).toBeTruthy();
    fireEvent.click(screen.getByTestId('distile-ok'));
    await waitFor(() => expect(screen.queryByText('Başarısız')).toBeNull());
    expect(rootNavigator().names()).toEqual(['ImagesPage', 'DistilePage']);
    expect(answers()[5]).toBe('evet');

    // The fault was used up by the first save, so this one gets through. It also shows that a
    // refused save releases the guard against double sending.
    fireEvent.click(screen.getByTestId('distile-save'));
    await screen.findByText('Veriler başarıyla güncellendi!');
    // Question 6 was ticked before the refusal and not touched since, so its "evet" must still be
    // sent as 'True'.
    expect(distileForms(server.ctx)[0]!.answers[5]).toBe('True');
  });

  it.each([
    [
      'no connection',
      () => server.ctx.faults.push({ path: DISTILE_FORM_URL, mode: 'drop', times: 1 }),
      /^Bir hata oluştu! Connection failed/,
    ],
    ['no session', () => installTestPlatform(server.origin), /^Bir hata oluştu! Oturum bulunamadı$/],
  ])('%s: the error dialog, and the form stays', async (_what, arrange, text) => {
    await openForm();
    // The failure is set up after the form is open, so that only the save meets it. In the second
    // row this swaps in a platform that has no token.
    arrange();
    fireEvent.click(screen.getByTestId('distile-save'));
    await screen.findByText('Hata');
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByTestId('distile-ok'));
    await waitFor(() => expect(screen.queryByText('Hata')).toBeNull());
    // Closing an error dialog, unlike closing the success dialog, must leave the form's route in
    // place.
    expect(rootNavigator().names()).toEqual(['ImagesPage', 'DistilePage']);
  });
});
