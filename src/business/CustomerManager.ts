import { CacheData } from '../dataaccess/CacheData';
import { calculateDistance } from '../core/map/distance';
import { CustomerRepository } from '../dataaccess/CustomerRepository';
import type { Customer } from '../entities/Customer';

/** The representative's customers: from the cached body when it holds any, else from the back end. */
export class CustomerManager {
  /**
   * The cached customers when there are any; otherwise `CustomerRepository.getAll()` (which stores the body).
   * `replied` hears the back end's reply as soon as it is in, when one is asked for.
   */
  static async getCachedCustomerData(replied?: (status: number) => void): Promise<Customer[]> {
    const cached = await CacheData.getCachedCustomersWithPlanograms();
    if (cached.length > 0) return cached;
    return CustomerRepository.getAll(replied);
  }

  /** The customers afresh from the back end (`CustomerRepository.getAll()`), whatever is stored. */
  static getFreshCustomerData(replied?: (status: number) => void): Promise<Customer[]> {
    return CustomerRepository.getAll(replied);
  }

  /** The customers of the stored body only; an empty list when none is stored (or it no longer reads). */
  static getStoredCustomerData(): Promise<Customer[]> {
    return CacheData.getCachedCustomersWithPlanograms();
  }

  /** Writes each customer's distance text from `position`, in list order, and returns the same list. */
  static calculateDistance(
    customers: Customer[],
    position: { latitude: number; longitude: number },
  ): Customer[] {
    return calculateDistance(customers, position);
  }
}
