/*
 * Runs the survey calls against a forms server that is started once and shared by the whole suite
 * through `kit`. Before each test the server state is reset, a representative signs in and an
 * in-memory file store is installed, so the order of those steps matters to what follows. Tests
 * push one-shot faults to shape the next reply, then check three things: what the call gave back,
 * which posts reached the server, and which uploads it recorded.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formsRecords } from '../../server/routes/forms';
import { decodeJson, type JsonObject } from '../core/json';
import { Question } from '../entities/Question';
import { createMemoryFiles } from '../platform/files/memory';
import { installPlatform } from '../platform/registry';
import { fieldsOf, startFormsKit, type FormsKit } from './forms/formsTestKit';
import { SurveyRepository, SurveySendError } from './SurveyRepository';

let kit: FormsKit;
const UPLOAD = '/forms/zarn/anketsonucugonder';

beforeAll(async () => {
  kit = await startFormsKit();
});
afterAll(() => kit.close());
// Several tests expect exactly one post or no records, so nothing may carry over from an earlier
// test. The two files hold 5 and 3 bytes, the sizes the upload test expects.
beforeEach(async () => {
  kit.server.ctx.reset();
  await kit.signIn('rep1@demo.test');
  installPlatform({
    files: createMemoryFiles({
      '/docs/a b.jpg': new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3])], { type: 'image/jpeg' }),
      '/docs/2024-03-05 14:07:09.123_.jpg': new Uint8Array([0xff, 0xd8, 9]),
    }),
  });
});

describe('getSurveys', () => {
  it("posts the session's project in the survey list's own field order and gives the body", async () => {
    const body = await SurveyRepository.getSurveys('5');
    // The pairs are compared as an ordered list: `project_id` stands before `password` here, but
    // after it in the upload.
    expect(fieldsOf(kit.posts()[0])).toEqual([
      ['username', '***'],
      ['project_id', '5'],
      ['password', '***'],
      ['servis', 'anket'],
    ]);
    const content = (decodeJson(body) as JsonObject)['content'] as JsonObject[];
    const questions = content.map((q) => Question.fromJson(q));
    expect(questions.map((q) => q.question_type)).toContain(1);
    // follow-up questions two levels deep
    const withFollowUps = questions.find((q) =>
      q.children.some((a) => a.children.some((f) => f.children.length > 0)),
    );
    // `find` yields undefined unless some question has an answer whose follow-up question has
    // children itself.
    expect(withFollowUps).toBeDefined();
  });

  it('fails with "error" and nothing else on another status, and without a project', async () => {
    // The fault serves only the first call. The second has no project and must fail before
    // sending, hence a single post in the end.
    kit.server.ctx.faults.push({ path: '/forms/zarn/servis', mode: 'fail', status: 503, times: 1 });
    await expect(SurveyRepository.getSurveys('5')).rejects.toThrow(/^error$/);
    await expect(SurveyRepository.getSurveys(undefined)).rejects.toThrow(/^error$/);
    expect(kit.posts()).toHaveLength(1);
  });
});

describe('postSurvey', () => {
  // Non-ASCII letters, an ampersand and an empty answer must all arrive unchanged in `sonuc`.
  const SONUC =
    '[{"answer_index":0,"question_id":503,"answer_text":"Çok iyi & güzel"},{"answer_index":1,"question_id":501,"answer_text":""}]';
  const PATHS = ['/docs/a b.jpg', '/docs/2024-03-05 14:07:09.123_.jpg'];

  it('uploads the fields and the photographs and reports the acceptance', async () => {
    expect(await SurveyRepository.postSurvey('5', SONUC, '7100003', PATHS)).toEqual({ success: true });
    const [post] = kit.posts(UPLOAD);
    expect(post!.body).toEqual({
      fields: [
        ['username', '***'],
        ['password', '***'],
        ['project_id', '5'],
        ['sonuc', SONUC],
        ['musteri_kodu', '7100003'],
      ],
      files: [
        { field: 'resimler[]', filename: 'a b.jpg', contentType: 'application/octet-stream', size: 5 },
        {
          field: 'resimler[]',
          filename: '2024-03-05 14:07:09.123_.jpg',
          contentType: 'application/octet-stream',
          size: 3,
        },
      ],
    });
    // Sizes alone would not reveal altered bytes, so the first stored file is compared byte for
    // byte.
    const [rec] = formsRecords(kit.server.ctx);
    expect(readFileSync(rec!.files[0]!.path)).toEqual(Buffer.from([0xff, 0xd8, 1, 2, 3]));
  });

  it.each([
    ['a body status of 500', '{"status":500,"message":"Anket kapalı"}', 'Anket kapalı'],
    ['a body status given as text', '{"status":"200","message":"Durum metin"}', 'Durum metin'],
  ])('reports the refusal with the reply message for %s', async (_what, body, message) => {
    // HTTP status is 200 in both cases, so the refusal comes from the body alone. A text "200" is
    // refused here, whereas `postItiraz` accepts it.
    kit.server.ctx.faults.push({ path: UPLOAD, mode: 'fail', status: 200, body, times: 1 });
    expect(await SurveyRepository.postSurvey('5', SONUC, '1', [])).toEqual({ success: false, message });
  });

  it.each([
    [
      'no connection',
      () => kit.server.ctx.faults.push({ path: UPLOAD, mode: 'drop', times: 1 }),
      /Connection failed/,
    ],
    [
      'a body that is not JSON',
      () => kit.server.ctx.faults.push({ path: UPLOAD, mode: 'fail', status: 200, body: '<html>', times: 1 }),
      /./,
    ],
    [
      'a failure without "message"',
      () =>
        kit.server.ctx.faults.push({
          path: UPLOAD,
          mode: 'fail',
          status: 500,
          body: '{"status":500}',
          times: 1,
        }),
      /mesaj yok/,
    ],
    ['a photograph that is gone', () => undefined, /Dosya bulunamadı/],
    ['no project', () => undefined, /Oturum bulunamadı/],
  ])('rejects with a SurveySendError on %s', async (what, arrange, text) => {
    // The faults are pushed from functions because the case table is built before `beforeAll` has
    // set `kit`.
    arrange();
    // These two cases are picked by their title, so a renamed title must be changed here too.
    const paths = what === 'a photograph that is gone' ? ['/docs/missing.jpg'] : PATHS;
    const project = what === 'no project' ? undefined : '5';
    // An upload that unexpectedly succeeds becomes null and fails the instance check below.
    const err = await SurveyRepository.postSurvey(project, SONUC, '1', paths).then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(SurveySendError);
    expect((err as Error).message).toMatch(text);
    expect(formsRecords(kit.server.ctx)).toEqual([]);
  });

  it('is refused by the service with a wrong account', async () => {
    const { Settings } = await import('../config/app/settings');
    const saved = Settings.formsPassword;
    Settings.formsPassword = 'wrong';
    try {
      // A refused account resolves with the service's message; it does not reject like the
      // failures above.
      expect(await SurveyRepository.postSurvey('5', SONUC, '1', PATHS)).toEqual({
        success: false,
        message: 'Yetkisiz erişim: servis hesabı hatalı',
      });
    } finally {
      // `Settings` is shared by the module's users and not restored by `beforeEach`, so it is put
      // back even when the expectation fails.
      Settings.formsPassword = saved;
    }
    expect(formsRecords(kit.server.ctx)).toEqual([]);
  });
});
