/*
 * Tests the route-shaping control end to end: a shape is posted to the server, then the
 * representative's customers are fetched through the app's own API and decoded with the client's
 * JSON and entity code. Counting with the client's `visitedThisMonth` makes the test fail if
 * server and client disagree on what a visit this month is. A shaped route lasts until a reset, so
 * one runs before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, readKeyedList, type JsonObject } from '../../src/core/json';
import { Customer } from '../../src/entities/Customer';
import { visitedThisMonth } from '../../src/presentation/Widget/customer/ChannelGroup';
import { startTestServer, type RunningTestServer } from '../testServer';
import { claimsOf } from './signIn';

let server: RunningTestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.ctx.reset());

/**
 * Hands back the raw response, so that refused shapes can be checked by their status.
 */
const shape = (body: unknown) =>
  fetch(server.origin + '/_test/route', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Signs a token directly from the seeded user, with no sign-in request, and asks for the user's
 * first project. The status is checked here so that a refused call fails before its body is
 * decoded.
 */
async function customersOfRep(email: string): Promise<Customer[]> {
  const user = server.ctx.world.users.find((u) => u.email === email)!;
  const token = await server.ctx.tokens.sign(claimsOf(user));
  const res = await fetch(server.origin + '/api/mobcustomerwithvariableplanograms', {
    headers: { token, project_id: user.projects[0]![0] },
  });
  expect(res.status).toBe(200);
  const content = (decodeJson(await res.text()) as JsonObject)['Content'] as JsonObject;
  return readKeyedList(content['customers'] as JsonObject, (j) => Customer.fromJson(j), 'customers');
}

describe('POST /_test/route', () => {
  it('shapes the route the customers reply then carries, until the next reset', async () => {
    const res = await shape({ email: 'rep1@demo.test', total: 120, visitedThisMonth: 30, unparsableAt: [4] });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ customers: 120, visitedThisMonth: 30 });

    const customers = await customersOfRep('rep1@demo.test');
    expect(customers).toHaveLength(120);
    expect(new Set(customers.map((c) => c.customer_sap_code)).size).toBe(120);
    // 30 of 120 marks every fourth customer, indexes 3, 7 up to 119. The other 90 alternate
    // between last month and never, which the next two checks rely on.
    expect(customers.filter((c) => visitedThisMonth(c)).length).toBe(30);
    // the others: some last month, some never visited
    expect(customers.some((c) => c.last_visit_date_time === undefined)).toBe(true);
    expect(customers.some((c) => c.last_visit_date_time !== undefined && !visitedThisMonth(c))).toBe(true);
    // Index 4 is the one named in `unparsableAt`, so the decoded list has to keep the route's
    // order. The comma is replaced first, as a decimal comma alone would already give NaN.
    expect(Number.isNaN(Number(customers[4]!.customer_latitude?.replace(',', '.')))).toBe(true);

    server.ctx.reset();
    expect(await customersOfRep('rep1@demo.test')).not.toHaveLength(120);
  });

  // The bounds depend on each other: with a total of 10, up to 10 may be visited, but the highest
  // index is 9, so `[10]` is refused. The last row is a valid shape whose e-mail belongs to no
  // representative, hence 404 and not 400.
  it.each([
    [{ email: 'rep1@demo.test', total: 10, visitedThisMonth: 0 }, 200],
    [{ email: 'rep1@demo.test', total: 10, visitedThisMonth: 10 }, 200],
    [{ email: 'rep1@demo.test', total: 10, visitedThisMonth: 11 }, 400],
    [{ email: 'rep1@demo.test', total: 0, visitedThisMonth: 0 }, 400],
    [{ email: 'rep1@demo.test', total: 2.5, visitedThisMonth: 0 }, 400],
    [{ email: 'rep1@demo.test', total: 10, visitedThisMonth: 1, unparsableAt: [10] }, 400],
    [{ email: 'rep1@demo.test', total: 10, visitedThisMonth: 1, unparsableAt: 'all' }, 400],
    [{ total: 10, visitedThisMonth: 1 }, 400],
    [{ email: 'ssm1@demo.test', total: 10, visitedThisMonth: 1 }, 404],
  ])('%j answers %i', async (body, status) => {
    expect((await shape(body)).status).toBe(status);
  });

  // The two ends of the even spread: with 0 no index is picked, with 10 every index is.
  it.each([0, 10])(
    'with %i of 10 visited, exactly that many count as visited this month',
    async (visited) => {
      await shape({ email: 'rep2@demo.test', total: 10, visitedThisMonth: visited });
      const customers = await customersOfRep('rep2@demo.test');
      expect(customers.filter((c) => visitedThisMonth(c)).length).toBe(visited);
    },
  );
});
