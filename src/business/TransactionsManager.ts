import { TransactionsRepository, type DateRange } from '../dataaccess/TransactionsRepository';
import type { Transactions } from '../entities/Transactions';
import type { ScreenContext } from '../core/screen';

/** The photo sessions of one photo kind. Nothing is cached: every call asks the back end. */
export class TransactionsManager {
  /** `TransactionsRepository.getTransactions(context, path, range)`. */
  static getCachedTransactionsData(
    context: ScreenContext | null,
    path: string,
    range?: DateRange,
  ): Promise<Transactions[]> {
    return TransactionsRepository.getTransactions(context, path, range);
  }
}
