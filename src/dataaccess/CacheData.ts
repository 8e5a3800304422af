import {
  customersOfList,
  decodedReply,
  readCustomersOffPage,
  readStoredCustomers,
} from './customers/customersReading';
import type { CustomersReplyOutcome } from './customers/customersReply';
import { customerOrSkip, readableCustomers, type Customer } from '../entities/Customer';
import { Report } from '../entities/Report';
import { kv, type KvKey } from '../platform/kv/schema';
import {
  decodeJson,
  readKeyedList,
  readKeyedListSliced,
  type JsonObject,
  type JsonValue,
} from '../core/json';
import { logger } from '../core/log/logger';

const log = logger('cache');

function objectAt(holder: JsonValue | undefined, key: string, what: string): JsonObject {
  const v = typeof holder === 'object' && holder !== null && !Array.isArray(holder) ? holder[key] : undefined;
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new TypeError(`${what} is not an object`);
  return v;
}

/**
 * Reads a cached entry with `read`. An entry that no longer reads (not JSON, another shape, another stored
 * type) is dropped and reported as absent, so the next read fetches afresh instead of failing for good.
 */
async function readOrDrop<T>(
  key: KvKey,
  read: () => T | undefined | Promise<T | undefined>,
): Promise<T | undefined> {
  try {
    return await read();
  } catch (err) {
    log.error(`The cached "${key}" no longer reads; dropping it`, err);
    try {
      await kv().remove(key);
    } catch (removeErr) {
      log.error(`Could not drop the cached "${key}"`, removeErr);
    }
    return undefined;
  }
}

/** Lets memory forget a stored body that has been read (a failure only costs memory, and is logged). */
export function releaseInBackground(key: 'customerwithvariableplanograms'): void {
  kv()
    .release(key)
    .catch((err: unknown) => log.warn(`Could not release the cached "${key}" from memory`, err));
}

/** The customers of a customers reply body: "Content"."customers" read as a keyed list. */
export function customersOfBody(text: string): Customer[] {
  const content = objectAt(decodeJson(text), 'Content', '"Content"');
  return readableCustomers(
    readKeyedList(objectAt(content, 'customers', '"Content"."customers"'), customerOrSkip, 'customers'),
  );
}

/** The customers of a reply read off the page: "Content"."customers" as a keyed list. */
async function customersOfOutcome(outcome: CustomersReplyOutcome): Promise<Customer[]> {
  const { json, list } = decodedReply(outcome);
  const content = objectAt(json, 'Content', '"Content"');
  const holder = objectAt(content, 'customers', '"Content"."customers"');
  if (list !== undefined) return customersOfList(list);
  return readableCustomers(await readKeyedListSliced(holder, customerOrSkip, 'customers'));
}

/**
 * `customersOfBody` for long routes: the body is decoded and checked off the page and the customers are
 * built in slices, so that a long route does not block the page. The same customers and the same errors.
 */
export async function customersOfBodySliced(text: string): Promise<Customer[]> {
  const read = await readCustomersOffPage(text);
  read.drop();
  return customersOfOutcome(read.outcome);
}

/** The report of a report reply body: "Content"."1". */
export function reportOfBody(text: string): Report {
  return Report.fromJson(objectAt(objectAt(decodeJson(text), 'Content', '"Content"'), '1', '"Content"."1"'));
}

/** The cached reply bodies, decoded afresh on every read. */
export class CacheData {
  /** The customers of the stored customers body; an empty list when there is none (or it no longer reads). */
  static async getCachedCustomersWithPlanograms(): Promise<Customer[]> {
    const list = await readOrDrop('customerwithvariableplanograms', async () => {
      // read off the page: the long body goes from disk to the worker without passing through the page
      const outcome = await readStoredCustomers('customerwithvariableplanograms');
      return outcome === undefined ? undefined : customersOfOutcome(outcome);
    });
    // The customers are read: memory need not hold their whole body beside them (it stays on disk).
    if (list !== undefined) releaseInBackground('customerwithvariableplanograms');
    return list ?? [];
  }

  /** The report of the stored report body; undefined when there is none (or it no longer reads). */
  static async getCachedReport(): Promise<Report | undefined> {
    return readOrDrop('reports', () => {
      const text = kv().get('reports');
      return text === undefined ? undefined : reportOfBody(text);
    });
  }

  /** The stored product-image file names; undefined when there are none (or they are stored as another type). */
  static async getCachedPifList(): Promise<string[] | undefined> {
    return readOrDrop('pifList', () => kv().get('pifList'));
  }
}
