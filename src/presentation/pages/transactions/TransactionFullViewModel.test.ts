/*
 * Exercises the full list's model against a running test server, through the same
 * `TransactionsManager` call that the screen uses. Rows handed over at the start carry ids 1 to 6,
 * so a list that was kept can be told from one that was fetched. Faults queued on the server make
 * single requests fail, and its request log shows which kinds were fetched and in what order.
 * Server state and the signed-in platform are renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { claimsOf } from '../../../../server/routes/signIn';
import { transactionsOf } from '../../../../server/seed/field';
import { startTestServer, type RunningTestServer } from '../../../../server/testServer';
import { TransactionsManager } from '../../../business/TransactionsManager';
import { PhotoKind } from '../../../config/app/PhotoKind';
import { addDays, startOfDay } from '../../../core/json';
import { installTestPlatform } from '../../../platform/testing';
import { Transactions } from '../../../entities/Transactions';
import { TransactionFullViewModel, type TransactionLists } from './TransactionFullViewModel';

// The full list's reloads and searches against the stand-in: the fetch order, failed kinds, and a search
// whose fetch fails filtering the list as it stood.

let server: RunningTestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.ctx.reset();
  const user = server.ctx.world.users.find((u) => u.email === 'rep1@demo.test')!;
  // The model does not sign in itself; its requests rely on this token, signed by the server's own
  // signer for the user's claims.
  installTestPlatform(server.origin, {
    token: { type: 'text', value: await server.ctx.tokens.sign(claimsOf(user)) },
  });
});

/**
 * Built anew on each call, so a test can keep its own copy and check afterwards that the model
 * left it alone.
 */
const handedOver = (): TransactionLists => ({
  coolerTransactions: [new Transactions({ id: 1, unvan: 'Eski' })],
  displayTransactions: [new Transactions({ id: 2, unvan: 'Eski' })],
  signTransactions: [new Transactions({ id: 3, unvan: 'Eski' })],
  shelfTransactions: [new Transactions({ id: 4, unvan: 'Eski' })],
  backStockTransactions: [new Transactions({ id: 5, unvan: 'Eski' })],
  posmTransactions: [new Transactions({ id: 6, unvan: 'Eski' })],
});

function model(lists = handedOver()): TransactionFullViewModel {
  return new TransactionFullViewModel(lists, (path, range) =>
    TransactionsManager.getCachedTransactionsData(null, path, range),
  );
}

/**
 * Worked out on each call, from ten days ago to today. Both ends are cut to the start of the day,
 * so the model's range and the one in `expected` agree although they are made at different
 * moments.
 */
const range = () => ({ start: addDays(startOfDay(new Date()), -10), end: startOfDay(new Date()) });
const ids = (list: readonly Transactions[]) => list.map((t) => t.id);
/** The world's sessions of a kind over the range, newest first. */
const expected = (kind: PhotoKind) =>
  transactionsOf(server.ctx.world, 1001, kind, range().start, range().end)
    .map((t) => t.id)
    .reverse();

describe('the full list model', () => {
  it('reloads the six kinds in turn; a failed kind keeps its list and the others still come', async () => {
    // Only the next shelf request fails. The reload must neither reject nor stop there, since
    // three kinds are still to be fetched after it.
    server.ctx.faults.push({ path: '/api/getshelftransactionsnew', mode: 'fail', status: 500, times: 1 });
    const given = handedOver();
    const m = model(given);
    await m.reload(range());
    const view = m.getSnapshot();
    expect(view.loading).toBe(false);
    // `slice(5)` drops the leading `/api/`. The shelf list is fetched before the signs, unlike the
    // order of the tabs.
    expect(server.ctx.log.map((e) => e.path.slice(5))).toEqual([
      'getcoolertransactionsnew',
      'getdisplaytransactionsnew',
      'getshelftransactionsnew',
      'getsigntransactionsnew',
      'getbackstocktransactionsnew',
      'getposmtransactionsnew',
    ]);
    expect(ids(view.lists.coolerTransactions)).toEqual(expected(PhotoKind.cooler));
    expect(ids(view.lists.posmTransactions)).toEqual(expected(PhotoKind.posm));
    // Id 4 is the row handed over: the failed fetch left it in place.
    expect(ids(view.lists.shelfTransactions)).toEqual([4]);
    // the lists handed over are never changed in place
    expect(ids(given.coolerTransactions)).toEqual([1]);
  });

  it('searches the tapped tab only; a search whose fetch fails filters the list as it stands', async () => {
    const m = model();
    await m.reload(range());
    // Index 2 is the signs tab, so the search below must request that kind alone.
    m.selectTab(2);
    const signs = m.getSnapshot().lists.signTransactions;
    // A code taken from a fetched row, so the search is sure to have something to find.
    const code = String(signs[0]!.customer_sap_code);
    m.setSearchText(code);
    // Emptied in place, leaving only the requests made by the search to be compared.
    server.ctx.log.length = 0;
    await m.search();
    expect(server.ctx.log.map((e) => e.path)).toEqual(['/api/getsigntransactionsnew']);
    const found = m.getSnapshot().lists.signTransactions;
    // Needed beside the next check, because `every` is true for an empty list.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((t) => String(t.customer_sap_code).includes(code))).toBe(true);
    expect(ids(m.getSnapshot().lists.coolerTransactions)).toEqual(expected(PhotoKind.cooler));

    // With no reply the model filters the rows it already holds. No name contains the new text, so
    // the list ends up empty; the rows themselves were not lost through the failure.
    server.ctx.faults.push({ path: '/api/getsigntransactionsnew', mode: 'fail', status: 500, times: 1 });
    m.setSearchText('bu metin hiçbir adda yok');
    await m.search();
    expect(m.getSnapshot().lists.signTransactions).toEqual([]);
    expect(m.getSnapshot().loading).toBe(false);
  });

  it.each([
    ['an HTML page', 200, '<html><body>Giriş yapın</body></html>'],
    ['an empty reply', 200, ''],
    ['"Status":"Error"', 200, '{"Status":"Error","Content":"Bakımda"}'],
    ['a 500', 500, '{"Status":"Error","Content":"Sunucu hatası"}'],
  ])(
    'marks a list whose reply is %s as failed, apart from an empty one; its retry loads it',
    async (_what, status, body) => {
      const path = '/api/getdisplaytransactionsnew';
      // Used up by one request, so the retry further down gets the server's real reply.
      server.ctx.faults.push({ path, mode: 'fail', status, body, times: 1 });
      const m = model();
      await m.reload(range());
      // Three of the four cases arrive with status 200, so the mark must come from reading the
      // body and not from the HTTP status alone.
      expect([...m.getSnapshot().failed]).toEqual(['displayTransactions']);
      expect(ids(m.getSnapshot().lists.displayTransactions)).toEqual([2]);

      await m.retry(PhotoKind.display);
      // The failed request and the retry; a faulted request is logged too.
      expect(server.ctx.log.filter((e) => e.path === path)).toHaveLength(2);
      expect(m.getSnapshot().failed.size).toBe(0);
      expect(ids(m.getSnapshot().lists.displayTransactions)).toEqual(expected(PhotoKind.display));
      expect(m.getSnapshot().loading).toBe(false);
    },
  );

  it('keeps the failed mark of a list handed over as failed until its fetch succeeds', async () => {
    // An empty list with a mark: its contents alone could not show that its last fetch had failed.
    const empty = { ...handedOver(), posmTransactions: [] };
    const m = new TransactionFullViewModel(
      empty,
      (path, r) => TransactionsManager.getCachedTransactionsData(null, path, r),
      ['posmTransactions'],
    );
    expect([...m.getSnapshot().failed]).toEqual(['posmTransactions']);
    server.ctx.faults.push({ path: '/api/getposmtransactionsnew', mode: 'drop', times: 1 });
    await m.retry(PhotoKind.posm);
    // Starting a retry does not lift the mark, and the dropped connection keeps it. The second
    // retry meets no fault and clears it.
    expect([...m.getSnapshot().failed]).toEqual(['posmTransactions']);
    await m.retry(PhotoKind.posm);
    expect(m.getSnapshot().failed.size).toBe(0);
  });
});
