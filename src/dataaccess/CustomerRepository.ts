import { readKeyedListSliced } from '../core/json';
import { customerOrSkip, readableCustomers, type Customer } from '../entities/Customer';
import { kv } from '../platform/kv/schema';
import {
  callMainApiSliced,
  objectMember,
  statusError,
  storeInBackground,
  successContent,
  withPrefix,
} from './mainApi';

/** `withPrefix` for a read that resolves later. */
async function withPrefixAsync<T>(prefix: string, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (err) {
    return withPrefix(prefix, () => {
      throw err;
    });
  }
}

const PREFIX = 'Müşteri Listesi Hatası ';

/** The representative's customers with their target planograms, from the main back end. */
export class CustomerRepository {
  /**
   * GET /mobcustomerwithvariableplanograms: the customers of "Content"."customers" in key order. On success
   * the whole reply body is stored under "customerwithvariableplanograms" (not awaited); any other status
   * fails with "Müşteri Listesi Hatası " and the reply's "Content". A reply of another shape fails with a
   * TypeError and stores nothing.
   */
  static async getAll(): Promise<Customer[]> {
    const reply = await callMainApiSliced('GET', '/mobcustomerwithvariableplanograms', PREFIX);
    if (reply.status !== 200) throw statusError(PREFIX, reply);
    const list = withPrefix(PREFIX, () => {
      const content = successContent(PREFIX, reply.json);
      return objectMember(PREFIX, content, 'customers', '"Content"."customers"');
    });
    // A long route is read in slices, so that the page keeps painting meanwhile.
    // a malformed customer record is left out (and logged); the rest of the route is read
    const customers = readableCustomers(
      await withPrefixAsync(PREFIX, () => readKeyedListSliced(list, customerOrSkip, 'customers')),
    );
    // Once on disk, memory need not hold the body beside the customers read from it.
    storeInBackground(
      () =>
        kv()
          .set('customerwithvariableplanograms', reply.text)
          .then(() => kv().release('customerwithvariableplanograms')),
      'customerwithvariableplanograms',
    );
    return customers;
  }
}
