import { readKeyedListSliced } from '../core/json';
import { customerOrSkip, readableCustomers, type Customer } from '../entities/Customer';
import { customersOfList, decodedReply, readCustomersOffPage } from './customers/customersReading';
import { foregroundDone } from '../core/async/foreground';
import {
  callMainApiReading,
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
   * the whole reply body is stored under "customerwithvariableplanograms" (not awaited), taking the place
   * of the body stored there only once it is whole; any other status
   * fails with "Müşteri Listesi Hatası " and the reply's "Content". A reply of another shape fails with a
   * TypeError and stores nothing. `replied` hears the reply's status as soon as it is in, before its long
   * body is read.
   */
  static async getAll(replied?: (status: number) => void): Promise<Customer[]> {
    // The long body is decoded and checked off the page, and stored from there; the customers are then
    // built here from short texts.
    const reply = await callMainApiReading(
      'GET',
      '/mobcustomerwithvariableplanograms',
      PREFIX,
      true,
      async (res) => {
        const read = await readCustomersOffPage(res.blob ?? res.body);
        try {
          const { json, list } = decodedReply(read.outcome);
          return { json, text: '', extra: { read, list } };
        } catch (err) {
          read.drop();
          throw err;
        }
      },
      replied,
    );
    const { read, list: readList } = reply.extra;
    let customers: Customer[];
    try {
      if (reply.status !== 200) throw statusError(PREFIX, reply);
      const list = withPrefix(PREFIX, () => {
        const content = successContent(PREFIX, reply.json);
        return objectMember(PREFIX, content, 'customers', '"Content"."customers"');
      });
      // a malformed customer record is left out (and logged); the rest of the route is read
      customers =
        readList === undefined
          ? readableCustomers(
              await withPrefixAsync(PREFIX, () => readKeyedListSliced(list, customerOrSkip, 'customers')),
            )
          : await withPrefixAsync(PREFIX, () => customersOfList(readList));
    } catch (err) {
      read.drop();
      throw err;
    }
    // Stored whole beside the body it replaces, which stays readable until then (a kill or a full disk
    // meanwhile leaves the old route); memory need not hold the body beside the customers read from it.
    // Writing megabytes keeps the worker busy for a while, so it waits until the screen's load (which may
    // need the worker for its next replies) is over.
    storeInBackground(
      () =>
        foregroundDone().then(() =>
          read.store('customerwithvariableplanograms', 'customerwithvariableplanogramsNext'),
        ),
      'customerwithvariableplanograms',
    );
    return customers;
  }
}
