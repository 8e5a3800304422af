/*
 * Drives VisitDetailModel against the kit's server and checks both sides: the snapshot the model
 * publishes and the requests the server logged. A test picks a seeded transaction by kind and
 * photo count, turns it into the record the app would hold, and then starts the model or sends a
 * control request. One kit serves the whole file, so the tests share its request log, its queued
 * faults and the signed-in session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { repsOf } from '../../../../server/seed/field';
import type { SeedTransaction } from '../../../../server/seed/activity';
import { Settings } from '../../../config/app/settings';
import type { PhotoKind } from '../../../config/app/PhotoKind';
import { startFormsKit, SERVIS, type FormsKit } from '../../../dataaccess/forms/formsTestKit';
import { Transactions } from '../../../entities/Transactions';
import { VisitDetailModel } from './VisitDetailModel';

let kit: FormsKit;
beforeAll(async () => {
  kit = await startFormsKit();
});
afterAll(() => kit.close());
// The assertions read the whole request log and count posts, so they need a reset before each
// test. Signing in comes after it, because sendObjection returns without posting when the session
// has no display name.
beforeEach(async () => {
  kit.server.ctx.reset();
  await kit.signIn('rep1@demo.test');
});

const REP1 = 1;
/** A demo transaction of rep1 of `kind` with `files` photographs. */
function seedTransaction(kind: PhotoKind, files: number): SeedTransaction {
  const rep = repsOf(kit.server.ctx.world)[REP1 - 1]!;
  // The count must match exactly: asking for 2 files passes over a transaction with 3.
  const t = rep.transactions.get(kind)!.find((x) => x.files.length === files);
  if (!t) throw new Error(`no transaction of kind ${String(kind)} with ${String(files)} files`);
  return t;
}

/** The record the app decodes from the transaction list. */
function recordOf(t: SeedTransaction, patch: Partial<Transactions> = {}): Transactions {
  // The file keys start at "1" because the model looks names up by photo number, not by array
  // index. The patch is spread last so that a test can contradict the seed, such as 3 announced
  // photos with only 2 files.
  return new Transactions({
    id: t.id,
    date_time: t.date,
    customer_sap_code: t.customer_sap_code,
    unvan: t.unvan ?? undefined,
    number_of_files: t.number_of_files,
    files: new Map(t.files.map((f, i) => [String(i + 1), f])),
    ...patch,
  });
}

const photoRequests = () =>
  kit.server.ctx.log.filter((e) => e.path.endsWith('filenameandaianalyzeresult')).map((e) => e.query);

describe('the photos of a transaction', () => {
  it('asks for photo 1 to N of the kind in order and counts every detection of them', async () => {
    const t = seedTransaction(1, 3);
    const model = new VisitDetailModel(recordOf(t), 1);
    await model.start();
    const s = model.getSnapshot();
    // This suffix is shorter than the one in photoRequests, so a call to some other analyzeresult
    // path would show up here as an extra entry.
    expect(kit.server.ctx.log.filter((e) => e.path.endsWith('analyzeresult')).map((e) => e.path)).toEqual(
      Array(3).fill('/api/getcoolerfilenameandaianalyzeresult'),
    );
    expect(photoRequests()).toEqual([1, 2, 3].map((n) => ({ trans_id: String(t.id), photo_no: String(n) })));
    expect(s.loaded).toBe(true);
    // A slot that is not ready yields its state instead of a name, so a mismatch shows which photo
    // went wrong.
    expect(s.photos.map((p) => (p.state === 'ready' ? p.fileName : p.state))).toEqual(t.files);
    const total = s.photos.reduce((n, p) => n + (p.state === 'ready' ? p.detections!.length : 0), 0);
    expect(s.detectionCount).toBe(total);
    // Without this, the comparison above would also pass with 0 detections on both sides.
    expect(total).toBeGreaterThan(0);
    // the first chip's products are shown; every listed product's count adds up to the detections
    expect(s.category).toBe(s.chips[0]!.name);
    expect(s.shown.length).toBe(s.chips[0]!.count);
    expect(kit.posts()).toHaveLength(0);
  });

  it('takes POSM photos from the transaction without asking for results', async () => {
    const t = seedTransaction(6, 2);
    const model = new VisitDetailModel(recordOf(t), 6);
    await model.start();
    const s = model.getSnapshot();
    expect(photoRequests()).toEqual([]);
    expect(s.photos).toEqual(
      t.files.map((fileName) => ({ state: 'ready', fileName, detections: undefined })),
    );
    // With no detections in any slot the model skips the tally, so there is nothing to build chips
    // or products from.
    expect(s.chips).toEqual([]);
    expect(s.shown).toEqual([]);
  });

  it('shows a failed photo as failed and goes on with the next one', async () => {
    const t = seedTransaction(2, 2);
    // The fault is used up by photo 1, so photo 2 gets its real answer.
    kit.server.ctx.faults.push({
      path: '/api/getdisplayfilenameandaianalyzeresult',
      mode: 'fail',
      status: 502,
      body: '<html>Bad gateway</html>',
      times: 1,
    });
    // one photo more than the back end keeps: it answers 400 for the third
    const model = new VisitDetailModel(recordOf(t, { number_of_files: 3 }), 2);
    await model.start();
    const s = model.getSnapshot();
    expect(s.photos.map((p) => p.state)).toEqual(['failed', 'ready', 'failed']);
    expect(s.photos[0]).toEqual({ state: 'failed', reason: 'HTTP 502' });
    expect(s.photos[2]).toEqual({ state: 'failed', reason: 'HTTP 400' });
    expect(s.loaded).toBe(true);
  });
});

describe('the control request', () => {
  it('sends the exact fields with each button its own itiraz_tipi, and ignores taps while one runs', async () => {
    const t = seedTransaction(4, 1);
    const model = new VisitDetailModel(recordOf(t), 4);
    const saved = { ...Settings };
    // Gives the second button a value different from the first one's '1', so a mix-up of the two
    // settings shows in the posted fields.
    Settings.itirazTipiYanlisUrunTanima = '2';
    try {
      // Deliberately not awaited: sendObjection sets its sending flag before its first await, so
      // the next call already finds it set.
      const first = model.sendObjection('yanlisGiris');
      const ignored = await model.sendObjection('yanlisUrunTanima');
      expect(ignored).toBeUndefined();
      expect(model.getSnapshot().sending).toBe(true);
      expect(await first).toEqual({ ok: true, text: 'Talebiniz alınmıştır.' });
      expect(await model.sendObjection('yanlisUrunTanima')).toMatchObject({ ok: true });
    } finally {
      // Settings is one shared object, so it is restored in place, even when an assertion throws.
      Object.assign(Settings, saved);
    }
    const posts = kit.posts(SERVIS);
    // Three calls but two posts: the ignored tap never reached the server.
    expect(posts).toHaveLength(2);
    const expected = (tipi: string) => ({
      fields: [
        ['username', '***'],
        ['password', '***'],
        ['servis', 'itirazlar'],
        ['tip_kodu', '4'],
        ['kullanici', 'Ayşe Yılmaz'],
        ['be_id', String(t.id)],
        ['type', '4'],
        ['itiraz_tipi', tipi],
        ['mesajiniz', ''],
      ],
      files: [],
    });
    expect(posts.map((p) => p.body)).toEqual([expected('1'), expected('2')]);
    expect(model.getSnapshot().sending).toBe(false);
  });

  it.each([
    [
      'a refusal with its text',
      500,
      '{"status":500,"content":"Servis şu an yanıt vermiyor"}',
      'Servis şu an yanıt vermiyor',
    ],
    [
      'a 200 whose body reports a failure',
      200,
      '{"status":400,"content":"Eksik alan: be_id"}',
      'Eksik alan: be_id',
    ],
    ['a reply that is not JSON', 502, '<html>502</html>', /HTTP 502/],
  ])('reports %s as a failure', async (_what, status, body, text) => {
    const t = seedTransaction(1, 1);
    kit.server.ctx.faults.push({ path: SERVIS, mode: 'fail', status, body, times: 1 });
    const outcome = await new VisitDetailModel(recordOf(t), 1).sendObjection('yanlisGiris');
    expect(outcome?.ok).toBe(false);
    // A string here only has to occur within the text, and the pattern likewise accepts any
    // wording around HTTP 502.
    expect(outcome?.text).toMatch(text);
  });
});
