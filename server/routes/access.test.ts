import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uploadPath } from '../../src/dataaccess/photoKindPaths';
import { jpegBytes } from '../../src/dataaccess/uploadTestKit';
import { fieldArea } from '../seed/field';
import { FORMS_AREA, type FormsWorld } from '../seed/forms';
import { transactionPhotos } from '../seed/photoResults';
import { area } from '../seed/world';
import { startTestServer, tokenOf, type RunningTestServer } from '../testServer';

// Who may read a transaction's per-photo results and its photographs: the representative it belongs to and
// the managers above him in the demo team; everyone else is told it does not exist.

const CALLERS = ['rep1', 'rep2', 'ssm1', 'bm1', 'ad1', 'hq1'] as const;
type Caller = (typeof CALLERS)[number];

let server: RunningTestServer;
const tokens = new Map<Caller, string>();
/** The owners' records: a transaction id (cooler) and the name of one of its photographs. */
const records = new Map<string, { id: number; photo: string }>();
const UPLOADED = '1709647629-1100001-1001-C-1.jpg';

beforeAll(async () => {
  server = await startTestServer();
  const world = server.ctx.world;
  for (const c of CALLERS) {
    tokens.set(c, await tokenOf(server, `${c}@demo.test`));
  }
  for (const [owner, userId] of [
    ['rep1', 1001],
    ['rep2', 1002],
  ] as const) {
    const t = fieldArea(world)
      .reps.get(userId)!
      .transactions.get(1)!
      .find((x) => x.files.length > 0)!;
    records.set(owner, { id: t.id, photo: t.files[0]! });
  }
  // last visits of the route lists: a representative under another sales manager of bm1, and one under
  // another area director
  for (const rep of ['Deniz Aksoy', 'Onur Bal']) {
    const c = area<FormsWorld>(world, FORMS_AREA).routes.find(
      (r) => r.rep.name === rep && r.beId !== 0 && Number(r.numberOfFiles) > 0,
    )!;
    records.set(rep, { id: c.beId, photo: transactionPhotos(world, 1, c.beId)![0]!.fileName });
  }
  const form = new FormData();
  form.append(
    'file',
    new Blob([jpegBytes(640, 480).slice()], { type: 'application/octet-stream' }),
    UPLOADED,
  );
  const res = await fetch(`${server.origin}/api${uploadPath(1)}`, {
    method: 'PUT',
    headers: { token: tokens.get('rep1')!, project_id: '1' },
    body: form,
  });
  expect(res.status).toBe(200);
});
afterAll(() => server.close());

const get = (caller: Caller, path: string) =>
  fetch(server.origin + path, { headers: { token: tokens.get(caller)!, project_id: '1' } });

const results = (owner: string) =>
  `/api/getcoolerfilenameandaianalyzeresult?trans_id=${String(records.get(owner)!.id)}&photo_no=1`;
const image = (owner: string) => `/api/getimagefile/${encodeURIComponent(records.get(owner)!.photo)}`;

/** Owner → the callers who may see what is his (everyone else gets 404). */
const SEEN_BY: [owner: string, callers: Caller[]][] = [
  ['rep1', ['rep1', 'ssm1', 'bm1', 'ad1', 'hq1']],
  ['rep2', ['rep2', 'ssm1', 'bm1', 'ad1', 'hq1']],
  ['Deniz Aksoy', ['bm1', 'ad1', 'hq1']],
  ['Onur Bal', ['hq1']],
];

const cases = SEEN_BY.flatMap(([owner, seen]) =>
  CALLERS.flatMap((caller) =>
    (['results', 'image'] as const).map((path) => ({ owner, caller, path, ok: seen.includes(caller) })),
  ),
);

describe('a transaction and its photographs', () => {
  it.each(cases)('$path of $owner to $caller: seen $ok', async ({ owner, caller, path, ok }) => {
    const res = await get(caller, path === 'results' ? results(owner) : image(owner));
    expect(res.status).toBe(ok ? 200 : 404);
    if (!ok) expect(await res.json()).toMatchObject({ Status: 'Error' });
  });

  it.each(CALLERS.map((caller) => ({ caller, ok: ['rep1', 'ssm1', 'bm1', 'ad1', 'hq1'].includes(caller) })))(
    "rep1's uploaded photograph to $caller: seen $ok",
    async ({ caller, ok }) => {
      const res = await get(caller, `/api/getimagefile/${UPLOADED}`);
      expect(res.status).toBe(ok ? 200 : 404);
      if (ok) expect(res.headers.get('content-type')).toBe('image/jpeg');
    },
  );

  it("answers another's record exactly as a missing one", async () => {
    const other = await get('rep2', results('rep1'));
    const missing = await get('rep2', '/api/getcoolerfilenameandaianalyzeresult?trans_id=1&photo_no=1');
    expect([other.status, await other.text()]).toEqual([missing.status, await missing.text()]);
    const otherImage = await get('rep2', image('rep1'));
    const missingImage = await get('rep2', '/api/getimagefile/yok.jpg');
    expect([otherImage.status, await otherImage.text()]).toEqual([
      missingImage.status,
      await missingImage.text(),
    ]);
  });

  it('keeps 400 past the last photograph of a transaction the caller may see', async () => {
    const res = await get('rep1', results('rep1').replace('photo_no=1', 'photo_no=99'));
    expect(res.status).toBe(400);
  });

  it('gives planogram and product images to every signed-in caller', async () => {
    const world = server.ctx.world;
    const plano = fieldArea(world)
      .reps.get(1001)!
      .customers.find((c) => c.planogram_acik_kanal_resmi)!;
    for (const name of [plano.planogram_acik_kanal_resmi!, fieldArea(world).pifList[0]!]) {
      expect((await get('rep2', `/api/getimagefile/${encodeURIComponent(name)}`)).status).toBe(200);
    }
  });
});
