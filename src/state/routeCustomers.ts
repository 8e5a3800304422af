// The route customers of one person as the managers' screens read them: the customers made of the route
// rows, the "visited this month" test (the month number only, whatever the year), the three counts and
// their filters, and the customer search of the customers page.

import { clock, intText } from '../core/json';
import { Customer } from '../entities/Customer';
import type { RouteListRow } from '../entities/ManagerRows';

/** The count buttons, in display order: all, visited this month, not visited this month. */
export const VisitFilter = { all: 0, visited: 1, notVisited: 2 } as const;

/** The customers of a route list, one per row in row order (a row of the wrong shape fails the whole list). */
export function customersOfRoute(rows: readonly RouteListRow[]): Customer[] {
  return rows.map((row) => Customer.fromRouteListRow(row, true));
}

const DATE_TIME = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?|\s*$)/;

/**
 * The month number (1 to 12) of a last-visit text written as an ISO date-time ("2024-05-03 14:07:09",
 * "2024-05-03T14:07:09"), or undefined when it does not read as one.
 */
export function lastVisitMonth(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return month;
}

/**
 * Whether the customer's last visit falls in the current month: its month number equals the month number
 * of today's local date; the year is not compared. No last visit, or one that does not read as a
 * date-time, counts as not visited, so the visited and not-visited counts always add up to the total.
 */
export function visitedThisMonth(
  customer: Pick<Customer, 'last_visit_date_time'>,
  now: Date = clock.now(),
): boolean {
  return lastVisitMonth(customer.last_visit_date_time) === now.getMonth() + 1;
}

/** The three counts of the count buttons. */
export interface VisitCounts {
  total: number;
  visited: number;
  notVisited: number;
}

export function visitCounts(customers: readonly Customer[], now: Date = clock.now()): VisitCounts {
  let visited = 0;
  for (const c of customers) if (visitedThisMonth(c, now)) visited++;
  return { total: customers.length, visited, notVisited: customers.length - visited };
}

/** Count button `filter`: 1 the customers visited this month, 2 the others, any other value all (a copy). */
export function filterByVisit(
  customers: readonly Customer[],
  filter: number,
  now: Date = clock.now(),
): Customer[] {
  if (filter === VisitFilter.visited) return customers.filter((c) => visitedThisMonth(c, now));
  if (filter === VisitFilter.notVisited) return customers.filter((c) => !visitedThisMonth(c, now));
  return [...customers];
}

const INTEGER_LITERAL = /^\s*[+-]?(?:\d+|0[xX][0-9a-fA-F]+)\s*$/;

/**
 * The customers page's search over all customers: a text that reads as an integer literal (a sign, decimal
 * digits or a 0x hexadecimal form, blanks around it) finds the customers whose SAP code in decimal contains
 * the text as typed; any other text finds the names that contain it, both lower-cased by the ordinary
 * (not Turkish) rules. An empty text finds every customer.
 */
export function searchRouteCustomers(customers: readonly Customer[], text: string): Customer[] {
  if (INTEGER_LITERAL.test(text)) {
    return customers.filter(
      (c) => c.customer_sap_code !== undefined && intText(c.customer_sap_code).includes(text),
    );
  }
  const lower = text.toLowerCase();
  return customers.filter((c) => (c.customer_name ?? '').toLowerCase().includes(lower));
}
