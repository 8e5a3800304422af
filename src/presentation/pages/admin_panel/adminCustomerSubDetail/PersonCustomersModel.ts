// The route customers of one person: loaded once when the page opens, counted by visit this month,
// narrowed by the count buttons or the search (the last action wins).

import { logger } from '../../../../core/log/logger';
import { ModelStore } from '../../../../core/store/Store';
import type { Customer } from '../../../../entities/Customer';
import type { RouteListRow } from '../../../../entities/ManagerRows';
import {
  customersOfRoute,
  filterByVisit,
  searchRouteCustomers,
  visitCounts,
  type VisitCounts,
} from '../../../../state/routeCustomers';
import { loadRouteList, type RouteListQuery } from '../../../../state/managerRouteLists';

const log = logger('person-customers');

/** Where the route list stands: loading, failed (with its message, and a retry) or loaded. */
export type RouteLoad = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'loaded' };

export interface PersonCustomersSnapshot {
  load: RouteLoad;
  /** Counted over all customers: neither the search nor a button changes them. */
  counts: VisitCounts;
  shownCustomers: readonly Customer[];
  /** The rows as received, for the last-visit page. */
  rutRows: readonly RouteListRow[];
  searchText: string;
}

export class PersonCustomersModel extends ModelStore<PersonCustomersSnapshot> {
  private load: RouteLoad = { kind: 'loading' };
  private allCustomers: Customer[] = [];
  private shownCustomers: Customer[] = [];
  private rutRows: RouteListRow[] = [];
  private counts: VisitCounts = { total: 0, visited: 0, notVisited: 0 };
  private searchText = '';
  /** Whether the last action was a search (then a load that completes applies the text typed meanwhile). */
  private searching = false;
  private live = true;
  private seq = 0;

  /** Whose route list this is; the last-visit page reads the same list by it. */
  readonly query: RouteListQuery;

  constructor(
    personName: string,
    roleCode: string,
    private readonly loadRows: (query: RouteListQuery) => Promise<RouteListRow[]> = loadRouteList,
  ) {
    super();
    this.query = { person: personName, roleCode };
  }

  protected buildSnapshot(): PersonCustomersSnapshot {
    return {
      load: this.load,
      counts: this.counts,
      shownCustomers: this.shownCustomers,
      rutRows: this.rutRows,
      searchText: this.searchText,
    };
  }

  dispose(): void {
    this.live = false;
  }

  /** Loads the route list (again, after a failure). */
  async getData(): Promise<void> {
    const seq = ++this.seq;
    this.load = { kind: 'loading' };
    this.changed();
    try {
      const rows = await this.loadRows(this.query);
      const customers = customersOfRoute(rows);
      if (!this.live || seq !== this.seq) return;
      this.rutRows = rows;
      this.allCustomers = customers;
      this.counts = visitCounts(customers);
      this.shownCustomers = this.searching ? searchRouteCustomers(customers, this.searchText) : customers;
      this.load = { kind: 'loaded' };
    } catch (err) {
      if (!this.live || seq !== this.seq) return;
      log.error('The route list could not be loaded', err);
      this.load = { kind: 'failed', message: err instanceof Error ? err.message : String(err) };
    }
    this.changed();
  }

  /** The search over all customers (drops a button's narrowing). */
  search(text: string): void {
    this.searchText = text;
    this.searching = true;
    this.shownCustomers = searchRouteCustomers(this.allCustomers, text);
    this.changed();
  }

  /** Count button `filter` (0 all, 1 visited this month, 2 not visited): drops the search. */
  showByVisit(filter: number): void {
    this.searching = false;
    this.shownCustomers = filterByVisit(this.allCustomers, filter);
    this.changed();
  }
}
