import type { Customer } from '../../../entities/Customer';
import type { Report } from '../../../entities/Report';
import type { Transactions } from '../../../entities/Transactions';
import { PendingScreen } from '../../Widget/PendingScreen';

export interface TransactionFullViewProps {
  /** The home's customers: only used to find the channel group of a row's customer. */
  customers: Customer[];
  coolerTransactions: Transactions[];
  displayTransactions: Transactions[];
  signTransactions: Transactions[];
  backStockTransactions: Transactions[];
  shelfTransactions: Transactions[];
  posmTransactions: Transactions[];
  report: Report;
}

export function TransactionFullView(_props: TransactionFullViewProps) {
  return <PendingScreen title="" />;
}
