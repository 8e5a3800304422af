/*
 * Drives SurveyPageState through whole page visits, with a form service run by the kit and
 * in-memory files and location, and checks what was sent, stored, deleted and warned. Before each
 * test a fresh sign-in replaces the file and location fakes and zeroes the warning and change
 * records that newState writes into. A test that needs photographs signs in again with a list
 * before it starts a state, because the page reads the stored list on starting. From there the
 * tests answer, submit, show again or dispose, then compare the state with the server records, the
 * file paths and the "resimler" key.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { formsRecords } from '../../../../server/routes/forms';
import { SurveyDialogs } from './surveySend';
import { startFormsKit, type FormsKit } from '../../../dataaccess/forms/formsTestKit';
import { Customer } from '../../../entities/Customer';
import type { Question } from '../../../entities/Question';
import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { createMemoryFiles, type MemoryFiles } from '../../../platform/files/memory';
import { createMemoryLocation, type MemoryLocation } from '../../../platform/location/memory';
import { installPlatform, platform } from '../../../platform/registry';
import type { TestPlatform } from '../../../platform/testing';
import { clearFeedback } from '../../Widget/feedback';
import { SurveyPageState, SurveyTexts } from './SurveyPageState';

// The survey page's state against the stand-in's form service: project "5"'s survey, answered, sent with
// its photographs, and the roads where nothing may be lost.

const UPLOAD = '/forms/zarn/anketsonucugonder';
const tr = lookupAppLocalizations('tr');
const JPEG = () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/**
 * One kit serves every test, while the variables below it are reassigned before each one; states
 * read warnings and changes through closures, so they write to the current values.
 */
let kit: FormsKit;
let tp: TestPlatform;
let files: MemoryFiles;
let location: MemoryLocation;
let warnings: string[];
let changes: number;

beforeAll(async () => {
  kit = await startFormsKit();
});
afterAll(() => kit.close());

/**
 * Resets the server context first, so faults must be pushed after this call. Without photos no
 * "resimler" value is passed and the page starts with an empty list.
 */
async function signIn(photos?: string[]) {
  kit.server.ctx.reset();
  tp = await kit.signIn(
    'rep1@demo.test',
    photos ? { resimler: { type: 'text', value: JSON.stringify(photos) } } : {},
  );
  // All three files exist whatever list is stored. No test lists left.jpg, so its survival shows
  // that only listed photographs are deleted.
  files = createMemoryFiles({ '/docs/a.jpg': JPEG(), '/docs/b c.jpg': JPEG(), '/docs/left.jpg': JPEG() });
  location = createMemoryLocation({ position: { latitude: 41.0, longitude: 29.0 } });
  installPlatform({ files, location });
}

beforeEach(async () => {
  warnings = [];
  changes = 0;
  await signIn();
});
afterEach(() => {
  vi.restoreAllMocks();
  clearFeedback();
});

function newState(sap = 91101) {
  const state = new SurveyPageState(new Customer({ customer_sap_code: sap }), {
    warn: (t) => void warnings.push(t),
    l10n: () => tr,
    context: () => ({ routeKey: 0 }),
  });
  // Counts notifications, so a test can tell how many changes reached the views.
  state.subscribe(() => void changes++);
  return state;
}

/**
 * Returns once loading has ended either way and the position has settled. The photo list needs no
 * wait, since start reads it before its first await.
 */
async function started(state: SurveyPageState) {
  state.start();
  await vi.waitFor(() =>
    expect(state.answers.shownQuestions.length + (state.loadFailed ? 1 : 0)).toBeGreaterThan(0),
  );
  // Any warning ends this wait, including the one for a failed load, so a refused position does
  // not hang here.
  await vi.waitFor(() => expect(state.position !== undefined || warnings.length > 0).toBe(true));
  return state;
}

/**
 * Searches the shown questions only, so a follow-up is found only after the answer that opens it
 * has been chosen.
 */
const byId = (state: SurveyPageState, id: number): Question => {
  const q = state.answers.shownQuestions.find((x) => x.question_id === id);
  if (!q) throw new Error(`question ${id} is not shown`);
  return q;
};

/** Answers project 5's survey: every choice without follow-ups except "Az" of 502, which opens 521. */
function answerAll(state: SurveyPageState, text503 = 'Memnun') {
  // The order matters: choosing answer 1 of 502 inserts 521 and clears the entries of everything
  // below 502, so texts set earlier for 503 or 504 would be lost.
  state.choose(byId(state, 501), 0);
  state.choose(byId(state, 502), 1);
  state.setText(byId(state, 521), 'Rakip A');
  state.setText(byId(state, 503), text503);
  // Months count from 0, so 2 is March; the time of day is dropped and the entry becomes
  // "2026-03-05".
  state.setDate(byId(state, 504), new Date(2026, 2, 5, 15, 30));
  state.choose(byId(state, 505), 0);
}

describe('the survey page state', () => {
  it('sends the answers and photographs as the form service expects, then deletes the photographs', async () => {
    await signIn(['/docs/a.jpg', '/docs/b c.jpg']);
    const state = await started(newState());
    expect(state.photoPaths).toEqual(['/docs/a.jpg', '/docs/b c.jpg']);
    expect(state.position).toEqual({ latitude: 41.0, longitude: 29.0 });
    // Taken after loading and locating, so the difference counts just the six calls in answerAll,
    // one notification each.
    const before = changes;
    answerAll(state);
    // the last question is answered with "Evet", whose sibling "Hayır" opens a follow-up: it can be sent
    expect(state.canSubmit).toBe(true);
    // each answer is told to the views, and the view holds the answers
    expect(changes - before).toBe(6);
    const view = state.getSnapshot();
    expect([view.canSubmit, view.chosen.get(502), view.texts.get(504)]).toEqual([true, 1, '2026-03-05']);
    const dialog = vi.spyOn(SurveyDialogs, 'surveyResult');

    await state.submit();

    const [rec] = formsRecords(kit.server.ctx);
    // Text and date items come first, in entry order. Opening 521 cleared 503 and 504 and
    // re-created all three in page order, hence 521, 503, 504; the choices 501, 502, 505 follow in
    // the order chosen.
    expect(rec!.fields).toEqual([
      ['project_id', '5'],
      [
        'sonuc',
        '[{"answer_index":0,"question_id":521,"answer_text":"Rakip A"},' +
          '{"answer_index":0,"question_id":503,"answer_text":"Memnun"},' +
          '{"answer_index":0,"question_id":504,"answer_text":"2026-03-05"},' +
          '{"answer_index":0,"question_id":501,"answer_text":""},' +
          '{"answer_index":1,"question_id":502,"answer_text":""},' +
          '{"answer_index":0,"question_id":505,"answer_text":""}]',
      ],
      ['musteri_kodu', '91101'],
    ]);
    expect(rec!.files.map((f) => [f.field, f.filename])).toEqual([
      ['resimler[]', 'a.jpg'],
      ['resimler[]', 'b c.jpg'],
    ]);
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({ success: true, message: tr.anketBasariliGonderildi }),
    );
    expect(state.isSending).toBe(false);
    expect(state.photoPaths).toEqual([]);
    expect(files.paths()).toEqual(['/docs/left.jpg']);
    // The key itself is removed, not left holding an empty list.
    expect(tp.kv.containsKey('resimler')).toBe(false);
  });

  it('an empty text answer warns and sends nothing', async () => {
    await signIn(['/docs/a.jpg']);
    const state = await started(newState());
    answerAll(state, '');
    // An empty text still has its "" entry, so the count of entries matches the shown questions
    // and submitting is allowed; the refusal comes later, when the result is built.
    expect(state.canSubmit).toBe(true);
    await state.submit();
    expect(warnings).toEqual([SurveyTexts.emptyText]);
    expect(kit.posts(UPLOAD)).toHaveLength(0);
    expect(state.isSending).toBe(false);
    expect(state.photoPaths).toEqual(['/docs/a.jpg']);
  });

  // The default sign-in stores no list, so photoPaths is empty and that alone keeps canSubmit
  // false.
  it('cannot be sent without a photograph, whatever the answers', async () => {
    const state = await started(newState());
    answerAll(state);
    expect(state.answers.isComplete).toBe(true);
    expect(state.canSubmit).toBe(false);
  });

  // Both faults must count as not sent: the second has status 200, so the status alone cannot be
  // what decides success.
  it.each([
    ['a dropped connection', { path: UPLOAD, mode: 'drop' as const, times: 1 }],
    [
      'a reply that is not JSON',
      { path: UPLOAD, mode: 'fail' as const, status: 200, body: '<html>', times: 1 },
    ],
  ])('%s keeps the answers, the photographs and their list for another try', async (_what, fault) => {
    await signIn(['/docs/a.jpg']);
    const state = await started(newState());
    answerAll(state);
    kit.server.ctx.faults.push(fault);
    await state.submit();
    expect(state.isSending).toBe(false);
    expect(state.photoPaths).toEqual(['/docs/a.jpg']);
    expect(files.paths()).toContain('/docs/a.jpg');
    expect(tp.kv.getString('resimler')).toBe('["/docs/a.jpg"]');
    // The answers were not touched and isSending is false again, so the same state can submit once
    // more.
    expect(state.canSubmit).toBe(true);
    expect(formsRecords(kit.server.ctx)).toHaveLength(0);
  });

  it('stays on its loading view and says so when the survey cannot be loaded', async () => {
    // Pushed before the state starts, because start requests the survey at once.
    kit.server.ctx.faults.push({ path: '/forms/zarn/servis', mode: 'fail', status: 503, times: 1 });
    const state = await started(newState());
    expect(state.loadFailed).toBe(true);
    expect(state.answers.shownQuestions).toEqual([]);
    expect(warnings).toContain(SurveyTexts.loadFailed);
  });

  it('a refused position warns once and leaves the camera without a position', async () => {
    location.setPermission('denied');
    location.setRequestAnswer('denied');
    const state = await started(newState());
    // A new request is ignored while one is pending, so each later showing must wait until the
    // previous one has ended.
    await vi.waitFor(() => expect(state.locating).toBe(false));
    expect(state.position).toBeUndefined();
    state.onShownAgain();
    // One request came from start and the second from being shown again, which asks because no
    // position is known yet.
    await vi.waitFor(() => expect(location.counts.requests).toBe(2));
    await vi.waitFor(() => expect(state.locating).toBe(false));
    // The second refusal stays silent, since the state remembers that it has already warned.
    expect(warnings).toEqual([`${SurveyTexts.noPosition} (Location permissions are denied)`]);
    // location allowed meanwhile: the next showing finds the position
    location.setRequestAnswer('whileInUse');
    state.onShownAgain();
    await vi.waitFor(() => expect(state.position).toEqual({ latitude: 41.0, longitude: 29.0 }));
  });

  it('takes the stored list when shown again, keeps the rest stored when one photograph is deleted, and deletes all at its end', async () => {
    const state = await started(newState());
    expect(state.photoPaths).toEqual([]);
    // the camera handed over two photographs
    await platform().kv.setString('resimler', '["/docs/a.jpg","/docs/b c.jpg"]');
    // The stored list is read synchronously here, so the paths can be checked without waiting.
    state.onShownAgain();
    expect(state.photoPaths).toEqual(['/docs/a.jpg', '/docs/b c.jpg']);

    await state.deletePhoto('/docs/a.jpg');
    expect(state.photoPaths).toEqual(['/docs/b c.jpg']);
    expect(files.paths()).not.toContain('/docs/a.jpg');
    expect(tp.kv.getString('resimler')).toBe('["/docs/b c.jpg"]');
    // Showing again rereads the store, so the deleted photograph would return if deletePhoto had
    // changed only the list in memory.
    state.onShownAgain();
    expect(state.photoPaths).toEqual(['/docs/b c.jpg']);

    await state.dispose();
    expect(files.paths()).toEqual(['/docs/left.jpg']);
    expect(tp.kv.containsKey('resimler')).toBe(false);
  });

  it('a remount right after leaving keeps the page and its photographs', async () => {
    // The page's end waits on a zero-delay timer; fake timers hold it back until the test lets it
    // run.
    vi.useFakeTimers();
    try {
      await signIn(['/docs/a.jpg']);
      const state = newState();
      state.start();
      state.scheduleDispose();
      // Cancels the pending end and returns early, as the page has already started; without this
      // call the next timer run would delete a.jpg.
      state.start();
      await vi.runAllTimersAsync();
      expect(files.paths()).toContain('/docs/a.jpg');
      // No start follows this time, so the timer fires and dispose deletes the listed photograph.
      state.scheduleDispose();
      await vi.runAllTimersAsync();
      expect(files.paths()).not.toContain('/docs/a.jpg');
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into other tests.
      vi.useRealTimers();
    }
  });
});
