import { ModelStore } from '../../../core/store/Store';
import type { Customer } from '../../../entities/Customer';
import { sortByDistance } from '../../../state/distanceOrder';
import {
  applyFilters,
  countGroups,
  prepareSearch,
  countRoutes,
  searchCustomers,
  sortByName,
  type ChannelCounts,
  type RouteCounts,
} from '../../Widget/customer/customerFilters';

/** The two lists hold the same customers in the same order. */
function sameCustomers(a: readonly Customer[], b: readonly Customer[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** What the shown list came from last: nothing yet, the search, or the chips and the switch. */
type LastChange = 'none' | 'search' | 'filters';

/** What the customer list draws. */
export interface CustomerListView {
  readonly searchText: string;
  /** The label of the selected route chip. */
  readonly selectedRoute: string;
  /** The key of the selected channel chip ('' for none). */
  readonly channelFilter: string;
  readonly monthlyNotVisitedOnly: boolean;
  /** The sort sheet's choice (the name or the distance text), until one is made undefined. */
  readonly sortChoice: string | undefined;
  /**
   * The customers shown: the route's list itself until a search or filter ran, then their result; a sort
   * shows a sorted copy.
   */
  readonly shown: readonly Customer[];
  readonly channelCounts: ChannelCounts;
  readonly routeCounts: RouteCounts;
}

/**
 * The state of the customer list: the search text, the route and channel chips, the not-visited-this-month
 * switch, the sort choice and the customers they leave. The search and the filters replace each other: the
 * list shows the result of whichever ran last, and a new list of the route is shown under that one.
 */
export class CustomerListModel extends ModelStore<CustomerListView> {
  private searchText = '';
  private selectedRoute = 'Tümü';
  private channelFilter = '';
  private monthlyNotVisitedOnly = false;
  private sortChoice: string | undefined;
  private shown: readonly Customer[];
  private channelCounts: ChannelCounts;
  private routeCounts: RouteCounts;
  private lastChange: LastChange = 'none';
  /** The text of the last search run, null before the first. */
  private lastSearched: string | null = null;
  /** `customers` is the route's list as its owner holds it. */
  constructor(private customers: readonly Customer[]) {
    super();
    this.shown = customers;
    this.channelCounts = countGroups(customers);
    this.routeCounts = countRoutes(customers);
  }

  protected buildSnapshot(): CustomerListView {
    return {
      searchText: this.searchText,
      selectedRoute: this.selectedRoute,
      channelFilter: this.channelFilter,
      monthlyNotVisitedOnly: this.monthlyNotVisitedOnly,
      sortChoice: this.sortChoice,
      shown: this.shown,
      channelCounts: this.channelCounts,
      routeCounts: this.routeCounts,
    };
  }

  /**
   * The route's list as its owner holds it now: a new one (a later load, new distances and order) is shown
   * under the same search or filters; the same one changes nothing.
   */
  handList(customers: readonly Customer[]): void {
    if (customers === this.customers) return;
    this.customers = customers;
    if (this.lastChange === 'filters') {
      this.runFilters();
    } else {
      this.channelCounts = countGroups(customers);
      this.routeCounts = countRoutes(customers);
      if (this.lastChange === 'search') this.runSearch(this.searchText);
      else this.shown = customers;
    }
    this.changed();
  }

  /** Works out the search keys of the route's list ahead of the first keystroke (in slices). */
  prepareSearch(): Promise<void> {
    return prepareSearch(this.customers);
  }

  /** A change of the search text. */
  search(text: string): void {
    this.searchText = text;
    this.runSearch(text);
    this.changed();
  }

  /** A change of the selection alone in the search field shows its result again (after a chip, say). */
  searchAgain(text: string): void {
    if (this.lastChange === 'search' && this.lastSearched === text) return;
    this.runSearch(text);
    this.changed();
  }

  chooseRoute(label: string): void {
    this.selectedRoute = label;
    this.runFilters();
    this.changed();
  }

  chooseChannel(key: string): void {
    this.channelFilter = key;
    this.runFilters();
    this.changed();
  }

  setMonthlyNotVisitedOnly(on: boolean): void {
    this.monthlyNotVisitedOnly = on;
    this.runFilters();
    this.changed();
  }

  chooseSort(choice: string): void {
    this.sortChoice = choice;
    this.changed();
  }

  /** Shows the shown customers sorted: by name, or else by distance (the route's list stays as it is). */
  sortShown(byName: boolean): void {
    const copy = [...this.shown];
    this.shown = byName ? sortByName(copy) : sortByDistance(copy);
    this.changed();
  }

  private runFilters(): void {
    const r = applyFilters(this.customers, {
      selectedRoute: this.selectedRoute,
      channelFilter: this.channelFilter,
      monthlyNotVisitedOnly: this.monthlyNotVisitedOnly,
    });
    this.lastChange = 'filters';
    this.shown = r.shown;
    this.channelCounts = { groupCounts: r.groupCounts, totalCount: r.totalCount };
    this.routeCounts = { inRouteCount: r.inRouteCount, outOfRouteCount: r.outOfRouteCount };
  }

  /** Searches the list; an empty list keeps what is shown. */
  private runSearch(text: string): void {
    if (this.customers.length === 0) return;
    this.lastChange = 'search';
    this.lastSearched = text;
    const found = searchCustomers(this.customers, text);
    // the same customers as a search showed already (a key that narrows nothing): the rows stay as they are
    if (this.shown === this.customers || !sameCustomers(found, this.shown)) this.shown = found;
  }
}
