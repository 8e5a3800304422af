import type { PhotoKind } from '../../../config/app/PhotoKind';
import type { Transactions } from '../../../entities/Transactions';
import { PendingScreen } from '../../Widget/PendingScreen';

export interface VisitDetailProps {
  transaction: Transactions;
  kind: PhotoKind;
}

export function VisitDetail({ transaction }: VisitDetailProps) {
  return <PendingScreen title={transaction.unvan ?? ''} />;
}
