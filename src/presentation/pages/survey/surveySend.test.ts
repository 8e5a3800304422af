/*
 * Runs `sendSurvey` through the real repository against a local forms server, with in-memory
 * screens and files in place of the device's. A spy on `SurveyDialogs` shows what each dialog was
 * asked to say, while the memory screens record which pages were closed. Faults queued on the
 * server produce refusals and lost connections. The server is shared by all the tests, so its
 * state is reset and the user signed in again before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { formsRecords } from '../../../../server/routes/forms';
import { installScreenServices, resetScreenServices } from '../../../core/screen';
import { createMemoryScreenServices, type MemoryScreenServices } from '../../../core/screen/memory';
import { startFormsKit, type FormsKit } from '../../../dataaccess/forms/formsTestKit';
import { SurveySendError } from '../../../dataaccess/SurveyRepository';
import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { createMemoryFiles } from '../../../platform/files/memory';
import { installPlatform } from '../../../platform/registry';
import { sendSurvey, SurveyDialogs } from './surveySend';

let kit: FormsKit;
let screen: MemoryScreenServices;
const tr = lookupAppLocalizations('tr');
const en = lookupAppLocalizations('en');
const UPLOAD = '/forms/zarn/anketsonucugonder';
const SONUC = '[{"answer_index":0,"question_id":503,"answer_text":"Çok iyi"}]';
const PATHS = ['/docs/a b.jpg'];

beforeAll(async () => {
  kit = await startFormsKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  // New memory screens for each test, so that `closedScreens` starts empty and no dialog is left
  // open from the test before.
  screen = createMemoryScreenServices();
  installScreenServices(screen);
  kit.server.ctx.reset();
  await kit.signIn('rep1@demo.test');
  installPlatform({ files: createMemoryFiles({ '/docs/a b.jpg': new Uint8Array([0xff, 0xd8, 1]) }) });
});
afterEach(() => {
  // Takes the spy off `SurveyDialogs`, a module-level object that would otherwise carry it into
  // the next test.
  vi.restoreAllMocks();
  resetScreenServices();
});

describe('sending a survey', () => {
  it('shows the success dialog, whose button closes the page', async () => {
    // The spy still calls the real function, so the dialog does open on the memory screens and its
    // button can be pressed.
    const dialog = vi.spyOn(SurveyDialogs, 'surveyResult');
    await sendSurvey('5', SONUC, '7100003', PATHS, null, tr);
    expect(dialog).toHaveBeenCalledWith({
      success: true,
      title: tr.basarili,
      message: tr.anketBasariliGonderildi,
      buttonLabel: tr.devamEt,
    });
    // the call completes with the dialog on screen
    expect(screen.isModalOpen()).toBe(true);
    expect(screen.closedScreens).toEqual([]);
    screen.press(tr.devamEt);
    // The page closes in a reaction to the dialog's promise, after `press` has returned, hence the
    // wait. The single `null` is the context given to `sendSurvey`, passed on unchanged.
    await vi.waitFor(() => expect(screen.closedScreens).toEqual([null]));
  });

  it("shows the refusal with the reply's message in the user's language", async () => {
    const body = '{"status":500,"message":"Anket kapalı"}';
    // The fault replies with HTTP 200 and a refusal in the body, for one request only. The title
    // and the button follow the user's language, while the message is shown as the server wrote
    // it.
    kit.server.ctx.faults.push({ path: UPLOAD, mode: 'fail', status: 200, body, times: 1 });
    const dialog = vi.spyOn(SurveyDialogs, 'surveyResult');
    await sendSurvey('5', SONUC, '1', [], null, en);
    expect(dialog).toHaveBeenCalledWith({
      success: false,
      title: en.hata,
      message: 'Anket kapalı',
      buttonLabel: en.devamEt,
    });
  });

  // Two ways for an upload to fail without an answer: the connection is dropped, or a photograph's
  // path is not among the installed files, which needs no server fault.
  it.each([
    ['no connection', () => kit.server.ctx.faults.push({ path: UPLOAD, mode: 'drop', times: 1 }), PATHS],
    ['a photograph that is gone', () => undefined, ['/docs/missing.jpg']],
  ])('tells the user and rejects, keeping the page, on %s', async (_what, arrange, paths) => {
    arrange();
    const dialog = vi.spyOn(SurveyDialogs, 'surveyResult');
    // Turns the rejection into a value. If the send wrongly resolved, `err` would be `null` and
    // the next check would fail instead of being passed over.
    const err = await sendSurvey('5', SONUC, '1', paths, null, tr).then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(SurveySendError);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0]![0]).toMatchObject({
      success: false,
      title: tr.hata,
      message: (err as Error).message,
    });
    screen.press(tr.devamEt);
    // Gives reactions queued by the press a turn, so that the check below does not merely run
    // ahead of them.
    await Promise.resolve();
    expect(screen.closedScreens).toEqual([]);
    // Neither failure may leave a record on the server.
    expect(formsRecords(kit.server.ctx)).toEqual([]);
  });

  it('is refused by the service with a wrong account, shown as a failure', async () => {
    const { Settings } = await import('../../../config/app/settings');
    // `Settings` is shared by the whole module, so the password is put back in `finally`;
    // otherwise a failing send would leave the wrong one in place for later tests.
    const saved = Settings.formsPassword;
    Settings.formsPassword = 'wrong';
    const dialog = vi.spyOn(SurveyDialogs, 'surveyResult');
    try {
      await sendSurvey('5', SONUC, '1', PATHS, null, tr);
    } finally {
      Settings.formsPassword = saved;
    }
    // The wrong account is an answer from the service, not a `SurveySendError`: the send above
    // resolves and the dialog carries the service's own text.
    expect(dialog.mock.calls[0]![0]).toMatchObject({
      success: false,
      message: 'Yetkisiz erişim: servis hesabı hatalı',
    });
  });
});
