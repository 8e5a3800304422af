/*
 * Tests the model against the forms kit's server, without rendering anything. Expected values are
 * read from the same seeded world that the server answers from, so they follow the seed instead of
 * being written out here. The cases cover the counts staying fixed under narrowing, a search made
 * during the load, a failure with a retry, and a person without customers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FORMS_AREA, type FormsWorld } from '../../../../../server/seed/forms';
import { area } from '../../../../../server/seed/world';
import { startFormsKit, type FormsKit } from '../../../../dataaccess/forms/formsTestKit';
import { PersonCustomersModel } from './PersonCustomersModel';

let kit: FormsKit;
beforeAll(async () => {
  kit = await startFormsKit();
});
afterAll(() => kit.close());
// The server context is reset before signing in, so that each test begins with a fresh session on
// it.
beforeEach(async () => {
  kit.server.ctx.reset();
  await kit.signIn('bm1@demo.test', { selectedProjectCode: { type: 'text', value: '5' } });
});

const routeOf = (name: string) =>
  area<FormsWorld>(kit.server.ctx.world, FORMS_AREA).routes.filter((r) => r.rep.name === name);

describe("one person's customers", () => {
  it('counts the whole route whatever the search or the buttons show', async () => {
    const model = new PersonCustomersModel('Deniz Aksoy', '4');
    await model.getData();
    const s = model.getSnapshot();
    const route = routeOf('Deniz Aksoy');
    expect(s.load).toEqual({ kind: 'loaded' });
    // Compared as ordered lists: the model must keep the order of the route.
    expect(s.shownCustomers.map((c) => c.customer_sap_code)).toEqual(
      route.map((r) => r.customer.customer_sap_code),
    );
    expect(s.rutRows).toHaveLength(route.length);
    expect(s.counts.total).toBe(route.length);
    expect(s.counts.visited + s.counts.notVisited).toBe(s.counts.total);
    model.showByVisit(1);
    expect(model.getSnapshot().shownCustomers).toHaveLength(s.counts.visited);
    // Follows a button press on purpose: the search looks at all customers and replaces the
    // button's narrowing, while the counts stay as they were.
    model.search('zzzz-yok');
    expect(model.getSnapshot()).toMatchObject({
      shownCustomers: [],
      counts: s.counts,
      load: { kind: 'loaded' },
    });
    // This must drop the search; were the two combined, the unmatched text would leave the list
    // empty.
    model.showByVisit(2);
    expect(model.getSnapshot().shownCustomers).toHaveLength(s.counts.notVisited);
  });

  it('applies a text typed before the route list arrived', async () => {
    const model = new PersonCustomersModel('Deniz Aksoy', '4');
    // Not awaited yet, so the search below runs while the model has no customers; the load must
    // apply the text itself when it completes.
    const loading = model.getData();
    const code = String(routeOf('Deniz Aksoy')[2]!.customer.customer_sap_code);
    model.search(code);
    await loading;
    expect(model.getSnapshot().shownCustomers.map((c) => String(c.customer_sap_code))).toEqual([code]);
  });

  it('shows a failed load with its message and loads again on a retry', async () => {
    // The fault is used up by one request, so the second getData gets a normal answer.
    kit.server.ctx.faults.push({
      path: '/forms/zarn/servis',
      mode: 'fail',
      status: 500,
      body: '{"Content":"bakımda"}',
      times: 1,
    });
    const model = new PersonCustomersModel('Onur Bal', '4');
    await model.getData();
    expect(model.getSnapshot().load).toEqual({ kind: 'failed', message: 'Rapor Listesi Hatası bakımda' });
    await model.getData();
    expect(model.getSnapshot().load).toEqual({ kind: 'loaded' });
    expect(model.getSnapshot().shownCustomers).toHaveLength(routeOf('Onur Bal').length);
  });

  it('gives a person without route customers an empty, loaded list', async () => {
    // No route belongs to this name, and that has to end as 'loaded' and not as a failure.
    const model = new PersonCustomersModel('Kimse Yok', '4');
    await model.getData();
    expect(model.getSnapshot()).toMatchObject({
      load: { kind: 'loaded' },
      shownCustomers: [],
      counts: { total: 0 },
    });
  });
});
