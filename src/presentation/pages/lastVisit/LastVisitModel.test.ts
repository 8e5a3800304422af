/*
 * Drives LastVisitModel against a test server and judges it by two things: the snapshot it exposes
 * and the requests the server logged. Before each test the world is reset, a user signs in, the
 * route rows are read and the log is emptied, so what the log holds afterwards comes from the
 * test's own calls. Small helpers cut log entries down to short values that can be compared in
 * order, and one picks a seeded customer that fits nearly all the cases.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FORMS_AREA, type FormsWorld, type RouteCustomer } from '../../../../server/seed/forms';
import { area } from '../../../../server/seed/world';
import { ReportRepository } from '../../../dataaccess/ReportRepository';
import { fieldsOf, startFormsKit, type FormsKit } from '../../../dataaccess/forms/formsTestKit';
import type { FormRow } from '../../../dataaccess/forms/formPost';
import type { HttpClient, HttpRequest } from '../../../platform/http';
import { installPlatform, platform } from '../../../platform/registry';
import { LastVisitModel } from './LastVisitModel';

let kit: FormsKit;
let rows: FormRow[];
beforeAll(async () => {
  kit = await startFormsKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  kit.server.ctx.reset();
  await kit.signIn('ssm1@demo.test', { selectedProjectCode: { type: 'text', value: '5' } });
  rows = await ReportRepository.getRutList('Ayşe Yılmaz', '4');
  // Has to come last: the requests of the sign-in and of getRutList would otherwise be counted
  // among the model's.
  kit.server.ctx.log.length = 0;
});

const world = () => area<FormsWorld>(kit.server.ctx.world, FORMS_AREA);
/** A route customer of the demo representative with cooler photos and a sign visit but no display one. */
function visited(): RouteCustomer {
  // Two files or more make the photo numbering go past 1. Kinds '4' and '3' serve tabs 2 and 3,
  // and the absent kind '2' gives tab 1 its empty case.
  const c = world().routes.find(
    (r) =>
      r.rep.name === 'Ayşe Yılmaz' &&
      Number(r.numberOfFiles) >= 2 &&
      r.kindVisits.has('4') &&
      r.kindVisits.has('3') &&
      !r.kindVisits.has('2'),
  );
  if (!c) throw new Error('no such route customer');
  return c;
}

/**
 * Strips both ends of the path, so /api/getcoolerfilenameandaianalyzeresult with trans_id 7 and
 * photo_no 1 becomes "cooler 7 1". The g flag is needed for the second end to go too.
 */
const photoQueries = () =>
  kit.server.ctx.log
    .filter((e) => e.path.endsWith('analyzeresult'))
    .map(
      (e) =>
        `${e.path.replace(/^\/api\/get|filenameandaianalyzeresult$/g, '')} ${e.query['trans_id']!} ${e.query['photo_no']!}`,
    );
/**
 * Drops the first two fields of each post, so that a lookup begins at its servis entry.
 */
const lookups = () => kit.posts().map((p) => fieldsOf(p).slice(2));

describe("a customer's last visit", () => {
  it('loads the cooler photos of the BE id on the first showing, without a lookup', async () => {
    const c = visited();
    const model = new LastVisitModel(c.customer.customer_sap_code, c.beId, rows);
    await model.start();
    const n = Number(c.numberOfFiles);
    // The count comes from the route row, so exactly n requests are expected, numbered from 1,
    // with no extra one to find the end.
    expect(photoQueries()).toEqual(
      Array.from({ length: n }, (_, i) => `cooler ${String(c.beId)} ${String(i + 1)}`),
    );
    expect(lookups()).toEqual([]);
    const s = model.getSnapshot();
    expect(s.mode).toEqual({ kind: 'loaded' });
    expect(s.photos).toHaveLength(n);
    expect(s.facts).toMatchObject({ customerName: c.customer.customer_name, kullanici: 'Ayşe Yılmaz' });
  });

  // Tab number and tip_kodu are separate numberings: tab 2 asks for '4', while tab 3 happens to
  // ask for '3'.
  it.each([
    [2, 'sign', '4'],
    [3, 'shelf', '3'],
  ])(
    'tab %i looks the %s visit up with tip_kodu %s and loads photos until the first 400',
    async (tab, word, tip) => {
      const c = visited();
      const id = c.kindVisits.get(tip)!;
      const model = new LastVisitModel(c.customer.customer_sap_code, c.beId, rows);
      // Opened without start, so no cooler queries mix into the log.
      await model.openTab(tab);
      expect(lookups()).toEqual([
        [
          ['servis', 'MobSonZiyaretler'],
          ['musteri_kodu', String(c.customer.customer_sap_code)],
          ['kullanici', String(c.rep.userId)],
          ['tip_kodu', tip],
        ],
      ]);
      const s = model.getSnapshot();
      const queries = photoQueries();
      // one more request than photos: the 400 that ends the list
      expect(queries).toEqual(
        Array.from({ length: s.photos.length + 1 }, (_, i) => `${word} ${String(id)} ${String(i + 1)}`),
      );
      // With no photos at all, a single refused request would satisfy the check above, so an empty
      // list is ruled out here.
      expect(s.photos.length).toBeGreaterThan(0);
      expect(s.mode).toEqual({ kind: 'loaded' });
      expect(s.tab).toBe(tab);
    },
  );

  it('shows no record for a kind without a visit, and for a customer without a route row', async () => {
    const c = visited();
    const model = new LastVisitModel(c.customer.customer_sap_code, c.beId, rows);
    // Tab 1 needs a visit of kind '2', which visited leaves out; with no visit id there is nothing
    // to ask photos for.
    await model.openTab(1);
    expect(model.getSnapshot().mode).toEqual({ kind: 'noRecord' });
    expect(photoQueries()).toEqual([]);

    kit.server.ctx.log.length = 0;
    const missing = new LastVisitModel(99, 1, rows);
    await missing.start();
    await missing.openTab(2);
    expect(missing.getSnapshot()).toMatchObject({
      mode: { kind: 'noRecord' },
      hasRow: false,
      facts: undefined,
    });
    // Requests to /api/getpiflist are tolerated; a lookup or a photo query for the unknown
    // customer would fail the check.
    expect(kit.server.ctx.log.filter((e) => e.path !== '/api/getpiflist')).toEqual([]);
  });

  it('ends the photo list at any refusal, not only 400', async () => {
    const c = visited();
    // Refuses one request only, so a model that retried or went on to the next photo would get
    // through and show up as a second query.
    kit.server.ctx.faults.push({
      path: '/api/getcoolerfilenameandaianalyzeresult',
      mode: 'fail',
      status: 503,
      body: '{}',
      times: 1,
    });
    const model = new LastVisitModel(c.customer.customer_sap_code, c.beId, rows);
    await model.start();
    expect(photoQueries()).toHaveLength(1);
    // A refusal of the very first photo still counts as loaded, with an empty list, and not as
    // noRecord.
    expect(model.getSnapshot()).toMatchObject({ mode: { kind: 'loaded' }, photos: [], chips: [] });
  });

  it('never lets an overtaken tab load write its photos', async () => {
    const c = visited();
    // the sign lookup is held back until the newer hot-shelf load has finished
    const real: HttpClient = platform().http;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let first = true;
    installPlatform({
      http: {
        send: async (req: HttpRequest) => {
          const isLookup =
            req.body?.kind === 'form' && req.body.fields.some(([k, v]) => k === 'tip_kodu' && v === '4');
          // Holds back only the first lookup with tip_kodu '4', the one of tab 2; the lookup of
          // tab 3 carries '3' and passes straight through.
          if (isLookup && first) {
            first = false;
            await held;
          }
          // The client was taken before installPlatform ran; fetching it from platform() here
          // would lead back into this wrapper.
          return real.send(req);
        },
      },
    });
    const model = new LastVisitModel(c.customer.customer_sap_code, c.beId, rows);
    // Left unawaited on purpose, since it cannot finish until release is called further down.
    const older = model.openTab(2);
    await model.openTab(3);
    const newer = model.getSnapshot();
    release();
    await older;
    // Compares identity, so even a rewrite with equal contents by the older load would fail.
    expect(model.getSnapshot()).toBe(newer);
    expect(model.getSnapshot().tab).toBe(3);
    // The older load sends no sign query after its release either: it stops before asking for
    // photos, not just before writing them.
    expect(photoQueries().every((q) => q.startsWith('shelf '))).toBe(true);
  });
});
