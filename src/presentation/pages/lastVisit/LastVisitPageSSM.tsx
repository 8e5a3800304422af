import type { RouteListRowLike } from '../../../entities/Customer';
import { PendingScreen } from '../../Widget/PendingScreen';

export interface LastVisitPageSSMProps {
  /** The customer's SAP code. */
  sapCode: number;
  /** The customer's BE id (the BE_ID of its route row): the id of its cooler transaction. */
  beId: number;
  /** The whole route list of the person shown, as received. */
  routeRows: readonly RouteListRowLike[];
}

export function LastVisitPageSSM(_props: LastVisitPageSSMProps) {
  return <PendingScreen title="" />;
}
