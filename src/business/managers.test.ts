/*
 * Exercises the managers against a running test server and a test key-value store, chiefly to pin
 * down when a read is answered from the store and when it costs a request. One server and one
 * signed token serve the whole run, while the request log and the store start afresh before each
 * test. Tests seed the store through `setUp`, call a manager, then compare the logged request
 * paths, so an extra or missing fetch fails the comparison. Failing replies are queued as faults
 * on the server's context.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimsOf } from '../../server/routes/signIn';
import { CATEGORIES } from '../../server/seed/catalogue';
import { customersOf } from '../../server/seed/field';
import { startTestServer, type RunningTestServer } from '../../server/testServer';
import { transactionsPath } from '../dataaccess/photoKindPaths';
import { CacheData } from '../dataaccess/CacheData';
import { distanceBetween, distanceText } from '../core/map/distance';
import { Customer } from '../entities/Customer';
import type { KvEntry } from '../platform/kv';
import type { MirroredStore } from '../platform/kv/mirror';
import { installTestPlatform } from '../platform/testing';
import { AuthenticateManager } from './AuthenticateManager';
import { CustomerManager } from './CustomerManager';
import { PlanogramManager } from './PlanogramManager';
import { ProductManager } from './ProductManager';
import { ReportManager } from './ReportManager';
import { TransactionsManager } from './TransactionsManager';

let server: RunningTestServer;
let kv: MirroredStore;
let token: string;

// Signing needs the server's own token service and seeded users, so the token can be made no
// earlier than here. It is signed once and stored again by each `setUp`.
beforeAll(async () => {
  server = await startTestServer();
  token = await server.ctx.tokens.sign(
    claimsOf(server.ctx.world.users.find((u) => u.email === 'rep1@demo.test')!),
  );
});
afterAll(() => server.close());

/**
 * Callable again inside a test: it empties the request log and replaces the store, so paths
 * asserted afterwards count from this call. `extra` is spread after the token, so an entry named
 * `token` would replace the signed-in one.
 */
function setUp(extra: Record<string, KvEntry> = {}) {
  server.ctx.reset();
  ({ kv } = installTestPlatform(server.origin, { token: { type: 'text', value: token }, ...extra }));
}
beforeEach(() => {
  setUp();
  // Undoes the console spies of the previous test, so silenced output doesn't carry over.
  vi.restoreAllMocks();
});

/**
 * A function, not a value: the log must be read at the moment of the assertion.
 */
const paths = () => server.ctx.log.map((e) => e.path);
const CUSTOMERS = '/api/mobcustomerwithvariableplanograms';
const text = (value: string): KvEntry => ({ type: 'text', value });
/**
 * Evaluated lazily because `server` is still unset while the describe blocks are being collected.
 * 1001 is the id of the user the token was signed for, the same id the report test expects.
 */
const customerCount = () => customersOf(server.ctx.world, 1001).length;

describe('customers', () => {
  it('fetches once, then answers from the stored body; each read decodes afresh', async () => {
    const first = await CustomerManager.getCachedCustomerData();
    const second = await CustomerManager.getCachedCustomerData();
    expect(paths()).toEqual([CUSTOMERS]);
    expect(second.map((c) => c.customer_sap_code)).toEqual(first.map((c) => c.customer_sap_code));
    // Equal codes but different objects: a caller that changes a customer it received does not
    // alter what the next read returns.
    expect(second[0]).not.toBe(first[0]);
    expect(second.length).toBe(customerCount());
  });

  // A body that reads well but holds zero customers counts as a miss, not as a valid empty answer.
  it('fetches when the stored body has no customers', async () => {
    setUp({
      customerwithvariableplanograms: text(
        '{"Status":"Normal","Content":{"customers":{},"planogram_category_colors":{}}}',
      ),
    });
    expect((await CustomerManager.getCachedCustomerData()).length).toBe(customerCount());
    expect(paths()).toEqual([CUSTOMERS]);
  });

  it.each([
    ['not JSON', text('{"Status":"Normal","Content":{"custo')],
    ['another shape', text('{"Status":"Normal","Content":{"customers":{"2":{}}}}')],
    [
      'a customer of the wrong type',
      text(
        '{"Status":"Normal","Content":{"customers":{"1":{"customer_sap_code":"x","target_planogram_for_this_customer":{}}}}}',
      ),
    ],
    ['stored as another type', { type: 'textList', value: ['x'] } as KvEntry],
  ])('drops a stored body that is %s and fetches once', async (_name, entry) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // a malformed record is skipped with a warning; a body that does not read at all is an error
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setUp({ customerwithvariableplanograms: entry });
    // The first read replaces the bad entry with the fetched body and the second is answered from
    // it, hence two reads but a single logged path.
    expect((await CustomerManager.getCachedCustomerData()).length).toBe(customerCount());
    expect((await CustomerManager.getCachedCustomerData()).length).toBe(customerCount());
    expect(paths()).toEqual([CUSTOMERS]);
    expect(kv.getString('customerwithvariableplanograms')).toMatch(/^\{"Status":"Normal"/);
    // The cases differ in which console method reports them, so the two call counts are summed and
    // one report of either sort is enough.
    expect(errors.mock.calls.length + warnings.mock.calls.length).toBeGreaterThan(0);
  });

  it('a failed fetch leaves the cache empty', async () => {
    // The fault answers one request with status 500. The error text checked below joins the
    // customer-list prefix with the reply's `Content`, here "x".
    server.ctx.faults.push({
      path: CUSTOMERS,
      mode: 'fail',
      status: 500,
      body: '{"Status":"Error","Content":"x"}',
      times: 1,
    });
    await expect(CustomerManager.getCachedCustomerData()).rejects.toThrow('Müşteri Listesi Hatası x');
    expect(kv.containsKey('customerwithvariableplanograms')).toBe(false);
    expect(await CacheData.getCachedCustomersWithPlanograms()).toEqual([]);
  });

  it('writes the distance texts of the customers', () => {
    // The comma in '41,0' is deliberate: the distance of 0 expected below comes out only if it is
    // read as 41.0.
    const a = Customer.fromJson({
      customer_latitude: '41,0',
      customer_longitude: '29.0',
      target_planogram_for_this_customer: {},
    });
    const b = Customer.fromJson({
      customer_latitude: '41.0',
      customer_longitude: '29.01',
      target_planogram_for_this_customer: {},
    });
    const list = [a, b];
    // The same array comes back, with the texts written onto its customers in place.
    expect(CustomerManager.calculateDistance(list, { latitude: 41, longitude: 29 })).toBe(list);
    expect(a.distance).toBe(distanceText(0));
    expect(b.distance).toBe(distanceText(distanceBetween(41, 29, 41, 29.01)));
  });
});

describe('report and product images', () => {
  it('answers from the stored report, and after sign-out fetches it while the image list stays stored', async () => {
    const r1 = await ReportManager.getCachedReportData();
    const r2 = await ReportManager.getCachedReportData();
    expect(r2.user_id).toBe(r1.user_id);
    expect((await ProductManager.getCachedPifList()).length).toBeGreaterThan(0);
    await ProductManager.getCachedPifList();
    expect(paths()).toEqual(['/api/mobreportnew', '/api/getpiflist']);

    await AuthenticateManager.logout(null);
    // Signing out ended the session, so the token is put back before the next fetch. `setUp` would
    // not do here, since it would also discard the stored image list and the request log.
    await kv.setString('token', token);
    await ReportManager.getCachedReportData();
    await ProductManager.getCachedPifList();
    expect(paths()).toEqual(['/api/mobreportnew', '/api/getpiflist', '/api/mobreportnew']);
  });

  it('drops a stored report that no longer reads and fetches once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setUp({ reports: text('{"Status":"Normal","Content":{"1":[]}}') });
    expect((await ReportManager.getCachedReportData()).user_id).toBe(1001);
    await ReportManager.getCachedReportData();
    expect(paths()).toEqual(['/api/mobreportnew']);
  });

  // The last column is the number of requests expected: an empty list or an entry of the wrong
  // type costs one fetch, a filled list none.
  it.each([
    ['empty', { type: 'textList', value: [] } as KvEntry, 1],
    ['stored as text', text('a.png'), 1],
    ['present', { type: 'textList', value: ['a.png'] } as KvEntry, 0],
  ])('an image list that is %s', async (_name, entry, fetches) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setUp({ pifList: entry });
    const list = await ProductManager.getCachedPifList();
    expect(paths().length).toBe(fetches);
    if (fetches === 0) expect(list).toEqual(['a.png']);
    else expect(kv.getStringList('pifList')).toEqual(list);
  });
});

describe('planogram colours', () => {
  const expected = CATEGORIES.map((c) => [c.name, c.color]);
  const pairs = (list: { isim?: string; renkKodu?: string }[]) => list.map((c) => [c.isim, c.renkKodu]);

  // The colours come out of the customers' body, so the request logged is the customers' one and
  // both managers depend on the same stored entry.
  it('fetches the customers once without a stored body, then reads the stored body', async () => {
    expect(pairs(await PlanogramManager.getCachedPlanogramCategoryColors())).toEqual(expected);
    expect(pairs(await PlanogramManager.getCachedPlanogramCategoryColors())).toEqual(expected);
    expect(paths()).toEqual([CUSTOMERS]);
  });

  it('keeps the text order of the colours', async () => {
    setUp({
      customerwithvariableplanograms: text(
        '{"Status":"Normal","Content":{"customers":{},"planogram_category_colors":{"9":"#000000","10":"#FFFFFF","Kola":"#C8102E"}}}',
      ),
    });
    // "9" stands before "10" as in the stored text; sorting the names as strings would put "10"
    // first.
    expect(pairs(await PlanogramManager.getCachedPlanogramCategoryColors())).toEqual([
      ['9', '#000000'],
      ['10', '#FFFFFF'],
      ['Kola', '#C8102E'],
    ]);
    // The empty `customers` object forces a fetch when customers are read, but not here, because
    // the colours are present.
    expect(paths()).toEqual([]);
  });

  it('drops a stored body that no longer reads and fetches once; a fresh body without colours fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setUp({ customerwithvariableplanograms: text('not json') });
    expect(pairs(await PlanogramManager.getCachedPlanogramCategoryColors())).toEqual(expected);
    expect(paths()).toEqual([CUSTOMERS]);

    // Starts the second half with an empty store and log; otherwise the body fetched above would
    // answer and the fault would never be reached.
    setUp();
    server.ctx.faults.push({
      path: CUSTOMERS,
      mode: 'fail',
      status: 200,
      body: '{"Status":"Normal","Content":{"customers":{}}}',
      times: 1,
    });
    // An unreadable stored body is worth one fetch, but a fresh body without colours is not asked
    // for again: the read rejects, which keeps a bad reply from causing repeated requests.
    await expect(PlanogramManager.getCachedPlanogramCategoryColors()).rejects.toBeInstanceOf(TypeError);
    // one request used the fault up and none followed it
    expect(server.ctx.faults).toEqual([]);
    expect(paths()).toEqual([CUSTOMERS]);
  });

  it('fails when the customers fetch fails', async () => {
    server.ctx.faults.push({
      path: CUSTOMERS,
      mode: 'fail',
      status: 500,
      body: '{"Status":"Error","Content":"x"}',
      times: 1,
    });
    // The rejection of the customers fetch reaches the caller with its message unchanged, the same
    // text the customers test expects.
    await expect(PlanogramManager.getCachedPlanogramCategoryColors()).rejects.toThrow(
      'Müşteri Listesi Hatası x',
    );
  });
});

describe('transactions', () => {
  it('asks the back end on every call', async () => {
    await TransactionsManager.getCachedTransactionsData(null, transactionsPath(3));
    await TransactionsManager.getCachedTransactionsData(null, transactionsPath(3));
    // Two identical calls leave two log entries, so nothing is kept between them despite "Cached"
    // in the method's name.
    expect(paths()).toEqual(['/api/getsigntransactionsnew', '/api/getsigntransactionsnew']);
  });
});
