// A representative with a very long route (thousands of customers), for the customer-list benchmark and
// for trying the list by hand. Off unless WORLD_BIG_REP is set:
//   WORLD_BIG_REP=rep1@demo.test          that representative gets 5,000 customers
//   WORLD_BIG_REP=rep1@demo.test:12000    ... or this many
// The rest of the world stays as it is; the representative's photo sessions, report and route list on the
// managers' side follow the new route.

import { buildCustomers } from './customers';
import { fieldArea, replaceRoute } from './field';
import { followFieldRoute } from './forms';
import { Random } from './random';
import { registerAreaGenerator, type World } from './world';

/** Customers of the long route when the setting names no number. */
export const BIG_ROUTE_DEFAULT_COUNT = 5000;

export interface BigRouteSetting {
  email: string;
  count: number;
}

/** The setting WORLD_BIG_REP ("email" or "email:count"); undefined when unset or unreadable. */
export function bigRouteSetting(
  value: string | undefined = process.env.WORLD_BIG_REP,
): BigRouteSetting | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const [email, countText] = value.trim().split(':');
  const count = countText === undefined ? BIG_ROUTE_DEFAULT_COUNT : Number(countText);
  if (!email || !Number.isInteger(count) || count < 1 || count > 100_000) {
    console.warn(`WORLD_BIG_REP="${value}" is not "email" or "email:count"; the world keeps its routes`);
    return undefined;
  }
  return { email, count };
}

/**
 * Gives the representative `count` customers around their own region, with photo sessions and a report
 * that follow. False when `email` is no representative of the world.
 */
export function enlargeRoute(world: World, email: string, count: number): boolean {
  const area = fieldArea(world);
  const rep = [...area.reps.values()].find((r) => r.user.email === email);
  if (!rep) return false;
  const random = new Random((world.seed ^ 0x0b16b16) >>> 0);
  const customers = buildCustomers(random, {
    firstCode: 7_000_001,
    count,
    region: rep.region,
    repUserId: rep.user.userId,
    repName: rep.user.name,
    unparsableAt: [count - 3],
  });
  replaceRoute(rep, customers, random, area.now, 9_000_001);
  followFieldRoute(world, rep.user.userId);
  return true;
}

registerAreaGenerator((world) => {
  const setting = bigRouteSetting();
  if (!setting) return;
  if (!enlargeRoute(world, setting.email, setting.count)) {
    console.warn(`WORLD_BIG_REP: ${setting.email} is no representative of the demo world`);
  }
});
