// The customer list's refresh: the route's customers and its figures report are read afresh from the back
// end at the home's next load, while what is stored stays, readable, until a new reply takes its place.
// A refresh that cannot be read keeps what is stored.

/** The parts of the route that the next load reads afresh. */
export type RenewedPart = 'customers' | 'report';

const due = new Set<RenewedPart>();

/** Asks for the route's customers and report afresh at the next load; nothing stored is removed. */
export function renewRoute(): void {
  due.add('customers');
  due.add('report');
}

/** Whether `part` is to be read afresh; true once per `renewRoute`, for the load that reads it. */
export function takeRenewal(part: RenewedPart): boolean {
  return due.delete(part);
}

/** Forgets a renewal asked for (the session ended, or a test starts afresh). */
export function endRenewal(): void {
  due.clear();
}
