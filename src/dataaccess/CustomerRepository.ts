import { readKeyedList } from '../core/json';
import { customerOrSkip, readableCustomers, type Customer } from '../entities/Customer';
import { kv } from '../platform/kv/schema';
import {
  callMainApi,
  objectMember,
  statusError,
  storeInBackground,
  successContent,
  withPrefix,
} from './mainApi';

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
    const reply = await callMainApi('GET', '/mobcustomerwithvariableplanograms', PREFIX);
    if (reply.status !== 200) throw statusError(PREFIX, reply);
    const customers = withPrefix(PREFIX, () => {
      const content = successContent(PREFIX, reply.json);
      const list = objectMember(PREFIX, content, 'customers', '"Content"."customers"');
      return readableCustomers(readKeyedList(list, customerOrSkip, 'customers'));
    });
    storeInBackground(
      () => kv().set('customerwithvariableplanograms', reply.text),
      'customerwithvariableplanograms',
    );
    return customers;
  }
}
