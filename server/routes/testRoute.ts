import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { buildCustomers } from '../seed/customers';
import { fieldArea, replaceRoute } from '../seed/field';
import { followFieldRoute } from '../seed/forms';
import { Random } from '../seed/random';
import type { World } from '../seed/world';

/** The largest route a test may ask for. */
export const SHAPED_ROUTE_MAX = 100_000;

export interface RouteShape {
  /** The representative's e-mail. */
  email: string;
  /** Customers of the new route. */
  total: number;
  /** How many of them were last visited in the current month (the others last month, or never). */
  visitedThisMonth: number;
  /** Indexes (in the route) of customers whose latitude text does not parse. */
  unparsableAt?: number[];
}

/** Whether customer `i` of `total` is one of the `visited` ones: spread evenly over the route. */
function isVisitedIndex(i: number, total: number, visited: number): boolean {
  return Math.floor(((i + 1) * visited) / total) > Math.floor((i * visited) / total);
}

/**
 * Gives the representative a route of exactly `total` customers of which exactly `visitedThisMonth` were
 * last visited this month; of the others every second one was last seen last month and the rest never
 * (none in this month of an earlier year, whose reading differs between screens). Photo sessions, the
 * report and the route list on the managers' side follow the new route. False when `email` is no
 * representative of the world.
 */
export function shapeRoute(world: World, shape: RouteShape): boolean {
  const area = fieldArea(world);
  const rep = [...area.reps.values()].find((r) => r.user.email === shape.email);
  if (!rep) return false;
  const random = new Random((world.seed ^ 0x5e7a9e) >>> 0);
  const customers = buildCustomers(random, {
    firstCode: 8_000_001,
    count: shape.total,
    region: rep.region,
    repUserId: rep.user.userId,
    repName: rep.user.name,
    unparsableAt: shape.unparsableAt ?? [],
  });
  let others = 0;
  customers.forEach((c, i) => {
    c.recency = isVisitedIndex(i, shape.total, shape.visitedThisMonth)
      ? 'thisMonth'
      : others++ % 2 === 0
        ? 'lastMonth'
        : 'never';
  });
  replaceRoute(rep, customers, random, area.now, 9_500_001);
  followFieldRoute(world, rep.user.userId);
  return true;
}

function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

function wholeNumber(value: unknown, min: number, max: number, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${what} must be a whole number from ${String(min)} to ${String(max)}`);
  }
  return value;
}

/**
 * Test mode only: POST /_test/route {email, total, visitedThisMonth, unparsableAt?} replaces the
 * representative's route until the next reset and answers {customers, visitedThisMonth}.
 */
export default function testRoute(app: FastifyInstance, ctx: ServerContext): void {
  if (!ctx.options.testMode) return;
  app.post('/_test/route', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body['email'] !== 'string') throw badRequest('email must be a text');
    const total = wholeNumber(body['total'], 1, SHAPED_ROUTE_MAX, 'total');
    const visitedThisMonth = wholeNumber(body['visitedThisMonth'], 0, total, 'visitedThisMonth');
    const rawUnparsable = body['unparsableAt'] ?? [];
    if (!Array.isArray(rawUnparsable)) throw badRequest('unparsableAt must be a list of indexes');
    const unparsableAt = rawUnparsable.map((v) => wholeNumber(v, 0, total - 1, 'an index of unparsableAt'));
    const shape: RouteShape = { email: body['email'], total, visitedThisMonth, unparsableAt };
    if (!shapeRoute(ctx.world, shape)) {
      throw Object.assign(new Error('no such representative'), { statusCode: 404 });
    }
    return { customers: total, visitedThisMonth };
  });
}
