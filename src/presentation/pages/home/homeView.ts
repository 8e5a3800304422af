// What the field home's state shows its screen, and what it needs of it.

import type { ScreenContext } from '../../../core/screen';
import type { Position } from '../../../core/map/position';
import type { Customer } from '../../../entities/Customer';
import type { Report } from '../../../entities/Report';
import type { Transactions } from '../../../entities/Transactions';
import type { Placemark } from '../../../platform/geocoding';
import type { TransactionField } from './homeFigures';

/** What the home's state needs of its screen. */
export interface HomeHost {
  /** The home's own page, for the data calls that may end the session. */
  context: ScreenContext;
  /** The customers could not be loaded: the error dialog whose button leads to the sign-in screen. */
  showCustomerError(message: string): void;
  /** A new route was asked for and could not be read: the stored one is shown, and this says so. */
  showRouteNotRenewed(): void;
  /** The position could not be had: the error dialog with one button that closes it. */
  showPositionError(message: string): void;
  /** Open the personal-data consent page on top of the home. */
  pushConsent(): void;
}

/**
 * What the home draws. The customers are their owner's (nearest first once measured); the other lists are
 * the home's own, replaced by each load.
 */
export interface HomeView {
  readonly isLoading: boolean;
  readonly customers: readonly Customer[];
  readonly coolerTransactions: Transactions[];
  readonly displayTransactions: Transactions[];
  readonly signTransactions: Transactions[];
  readonly backStockTransactions: Transactions[];
  readonly shelfTransactions: Transactions[];
  readonly posmTransactions: Transactions[];
  /** The transaction lists whose last load failed (told apart from a list with no rows). */
  readonly failedTransactions: ReadonlySet<TransactionField>;
  readonly report: Report | undefined;
  readonly currentPosition: Position | undefined;
  readonly placemarks: Placemark[];
}
