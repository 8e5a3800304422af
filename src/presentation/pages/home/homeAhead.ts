// What the field home's load asks for ahead of its steps, so that the waits overlap: the report as soon as
// the customers' reply is in, each transaction list once the step before it has been read, and the
// position where finding it asks the user nothing. The load still takes them in its steps' order.

import { determinePosition, type Position } from '../../../core/map/position';
import { logger } from '../../../core/log/logger';
import type { Customer } from '../../../entities/Customer';
import type { Report } from '../../../entities/Report';
import type { Transactions } from '../../../entities/Transactions';
import { platform } from '../../../platform/registry';
import { refresh } from '../../../state/customers';
import { isPermitted } from '../../../state/positionStatus';
import {
  askInTurn,
  type Asked,
  type FiguresReader,
  readReport,
  readTransactionList,
  settle,
  TRANSACTION_PATHS,
} from './homeFigures';

const log = logger('home');

export interface AskedAhead {
  /** The customers step (`refresh`). */
  customers: Promise<readonly Customer[]>;
  /** The report; undefined once the load was stopped before it was asked for. */
  report: Promise<Asked<Report> | undefined>;
  /** The six lists in their steps' order; undefined for those not asked for once the load was stopped. */
  lists: Promise<Asked<Transactions[]> | undefined>[];
  /** The position found ahead; undefined when it was not asked for or could not be had. */
  position: Promise<Position | undefined>;
}

/**
 * The position, asked for ahead of its step where that asks the user nothing (the permission is given and
 * location services are on); undefined otherwise, or when it could not be had (the step then asks again
 * and says what failed).
 */
async function positionAhead(): Promise<Position | undefined> {
  try {
    const location = platform().location;
    if (!isPermitted(await location.checkPermission())) return undefined;
    if (!(await location.isLocationServiceEnabled())) return undefined;
    return await determinePosition();
  } catch (err) {
    log.warn('The position could not be had ahead of its step', err);
    return undefined;
  }
}

/** Starts the customers step and asks for what follows it ahead; nothing more is asked once `stop` says so. */
export function askAhead(reader: FiguresReader, stop: () => boolean): AskedAhead {
  let customersIn: () => void = () => undefined;
  const customersReplied = new Promise<void>((resolve) => (customersIn = resolve));
  const customers = refresh(() => customersIn());
  customers.then(customersIn, customersIn);
  const report = customersReplied.then(() => (stop() ? undefined : settle(readReport)));
  const lists = askInTurn(
    report,
    TRANSACTION_PATHS.map(
      ([path]) =>
        () =>
          readTransactionList(reader, path),
    ),
    stop,
  );
  return { customers, report, lists, position: positionAhead() };
}
