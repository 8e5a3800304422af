/*
 * Drives the list model without drawing anything, reading its snapshots and counting how often it
 * tells its subscribers. Much here rests on identity: `toBe` checks whether the very same array is
 * still shown, which is what lets the memoised list skip a redraw, while `names` checks content
 * and order.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../../entities/Customer';
import { CustomerListModel } from './CustomerListModel';

const names = (list: readonly Customer[]) => list.map((c) => c.customer_name);

/**
 * A function, so each call gives new `Customer` objects: lists from two calls are different to the
 * model even where the names agree.
 */
const customers = () => [
  new Customer({ customer_name: 'Moda Büfe', route_ici: 1, musteri_kanali_grubu: 1 }),
  new Customer({ customer_name: 'Acıbadem Market', route_ici: 0, musteri_kanali_grubu: 2 }),
  new Customer({ customer_name: 'Kadıköy Şarküteri', route_ici: 1, musteri_kanali_grubu: 2 }),
];

describe('the customer list model', () => {
  it('shows the home list itself, then the last search or filter, also over a newer list', () => {
    const home = customers();
    const model = new CustomerListModel(home);
    let changes = 0;
    model.subscribe(() => void changes++);
    expect(model.getSnapshot().shown).toBe(home);

    model.search('m');
    expect(names(model.getSnapshot().shown)).toEqual(['Moda Büfe', 'Acıbadem Market']);
    // the same list handed again changes nothing
    model.handList(home);
    // The one change is the search; `handList` returns early for the array it already holds.
    expect(changes).toBe(1);

    const later = [...customers(), new Customer({ customer_name: 'Maltepe Bakkal', route_ici: 1 })];
    model.handList(later);
    expect(names(model.getSnapshot().shown)).toEqual(['Moda Büfe', 'Acıbadem Market', 'Maltepe Bakkal']);
    // Counted over the whole new list, not over the 3 customers the search leaves; the one without
    // a channel group counts too.
    expect(model.getSnapshot().channelCounts.totalCount).toBe(4);

    model.chooseRoute('Rut içi');
    const view = model.getSnapshot();
    // The filter replaces the search: 'Kadıköy Şarküteri' is back without an "m" in its name, and
    // 'Acıbadem Market' is off the route.
    expect(names(view.shown)).toEqual(['Moda Büfe', 'Kadıköy Şarküteri', 'Maltepe Bakkal']);
    expect([view.selectedRoute, view.searchText, view.routeCounts]).toEqual([
      'Rut içi',
      'm',
      { inRouteCount: 3, outOfRouteCount: 1 },
    ]);
    // a selection in the unchanged search field shows its result again
    model.searchAgain('m');
    // The text is the one last searched, but the chip ran since, so `searchAgain` does not return
    // early.
    expect(names(model.getSnapshot().shown)).toEqual(['Moda Büfe', 'Acıbadem Market', 'Maltepe Bakkal']);
  });

  it('shows a sorted copy of the shown list and tells the views, leaving the route as it is', () => {
    const home = customers();
    const model = new CustomerListModel(home);
    const before = model.getSnapshot();
    model.sortShown(true);
    expect(names(model.getSnapshot().shown)).toEqual(['Acıbadem Market', 'Kadıköy Şarküteri', 'Moda Büfe']);
    expect(model.getSnapshot()).not.toBe(before);
    expect(model.getSnapshot().shown).not.toBe(home);
    // Until a search or filter runs, the shown list is `home` itself, so sorting without a copy
    // would reorder the route's list.
    expect(names(home)).toEqual(['Moda Büfe', 'Acıbadem Market', 'Kadıköy Şarküteri']);
  });

  it('draws again when the route comes in a new order, and keeps a search result that did not change', () => {
    const home = customers();
    const model = new CustomerListModel(home);
    model.search('ar');
    const found = model.getSnapshot();
    expect(names(found.shown)).toEqual(['Acıbadem Market', 'Kadıköy Şarküteri']);
    // "ark" leaves the same customers: the same list, so the rows stay as they are
    model.search('ark');
    // The search builds a new array, finds it equal item by item to the shown one and keeps the
    // old.
    expect(model.getSnapshot().shown).toBe(found.shown);
    expect(model.getSnapshot().searchText).toBe('ark');
    model.search('arkü');
    expect(names(model.getSnapshot().shown)).toEqual(['Kadıköy Şarküteri']);

    // the route in a new order (new distances): one change, drawn again, the search kept
    let changes = 0;
    model.subscribe(() => void changes++);
    // Copied first because `reverse` works in place: `home` itself would stay the same array, and
    // `handList` would ignore it.
    const reordered = [...home].reverse();
    model.handList(reordered);
    model.handList(reordered);
    // The first call counts although its result is again the one customer; the second hands the
    // same array.
    expect(changes).toBe(1);
    expect(names(model.getSnapshot().shown)).toEqual(['Kadıköy Şarküteri']);
  });
});
