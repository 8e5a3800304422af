/*
 * Checks the route map's model with hand-made customers, from reading coordinates through markers,
 * filters, counts and search to the last-visit text. Whatever depends on the current month is
 * handed one fixed date, so the results do not change with the day of the run. Tests that need
 * marker ids make their own registry, because it remembers what it has handed out. Most cases
 * stand in tables whose last column is the expected result.
 */
import { describe, expect, it } from 'vitest';
import { DefaultMapMarker, MapMarkers } from '../../../config/app/assets';
import { Customer, type CustomerFields } from '../../../entities/Customer';
import {
  customerLatLng,
  customerMarkers,
  lastVisitLabel,
  MarkerIdRegistry,
  markerCustomersFor,
  monthlySegmentTexts,
  routeChipCounts,
  searchMatchesFor,
  visitCounts,
} from './routeMapModel';

/**
 * Months count from zero here, so this is 15 March 2024 at noon. The two visit times lie on either
 * side of the month's start: LAST_MONTH is one second before 1 March, in a leap year.
 */
const NOW = new Date(2024, 2, 15, 12, 0, 0);
const THIS_MONTH = '2024-03-02 09:15:00';
const LAST_MONTH = '2024-02-29 23:59:59';

/**
 * The defaults give a customer that gets a marker, so a test names only the fields it is about.
 * The spread comes last and also copies keys set to undefined: `customer_longitude: undefined`
 * removes the default longitude instead of keeping it.
 */
function customer(fields: Partial<CustomerFields>): Customer {
  return new Customer({
    customer_latitude: '41.01',
    customer_longitude: '29.02',
    musteri_kanali_grubu: 1,
    ...fields,
  });
}

describe('customer places', () => {
  // A decimal comma and surrounding spaces are accepted. Text, a second decimal point, an empty or
  // absent value, and numbers past 90 for latitude or 180 for longitude give null for the whole
  // pair, even when the other half reads well.
  it.each([
    ['41.0125', '29.5', { lat: 41.0125, lng: 29.5 }],
    ['41,0125', '29,5', { lat: 41.0125, lng: 29.5 }],
    [' 40.99 ', '-3', { lat: 40.99, lng: -3 }],
    ['Bilinmiyor', '29.5', null],
    ['40.99.12', '29.5', null],
    ['', '29.5', null],
    [undefined, '29.5', null],
    ['91', '29.5', null],
    ['41', '181', null],
    ['NaN', '29', null],
  ])('%j, %j → %j', (lat, lng, expected) => {
    expect(customerLatLng({ customer_latitude: lat, customer_longitude: lng })).toEqual(expected);
  });
});

describe('markers', () => {
  it('a decimal comma gets its marker; unparsable coordinates leave only that customer out', () => {
    const list = [
      customer({ customer_sap_code: 1, customer_latitude: '41,01' }),
      customer({ customer_sap_code: 2, customer_latitude: 'Bilinmiyor' }),
      customer({ customer_sap_code: 3, customer_longitude: undefined }),
      customer({ customer_sap_code: 4 }),
    ];
    // Customer 2 fails on its latitude and customer 3 on its absent longitude, hence two skipped;
    // customer 4 passes on the default coordinates.
    const { markers, skipped } = customerMarkers(list, new MarkerIdRegistry(), NOW);
    expect(markers.map((m) => m.id)).toEqual(['1', '4']);
    expect(markers[0]).toMatchObject({ lat: 41.01, lng: 29.02 });
    expect(skipped).toBe(2);
  });

  it('no two customers share a marker id, and each keeps its id', () => {
    const a = customer({ customer_sap_code: 7 });
    const b = customer({ customer_sap_code: 7 });
    const c = customer({ customer_sap_code: undefined });
    const d = customer({ customer_sap_code: undefined });
    const e = customer({ customer_sap_code: 72 });
    const ids = new MarkerIdRegistry();
    const first = customerMarkers([a, b, c, d, e], ids, NOW).markers.map((m) => m.id);
    // A repeated code gets a suffix, and customers without a code are numbered apart. Code 72 is
    // in the list because joining 7 and 2 without the `#` would give the second customer 7 the
    // same id.
    expect(first).toEqual(['7', '7#2', 'nocode-1', 'nocode-2', '72']);
    expect(new Set(first).size).toBe(5);
    expect(first).not.toContain('home');
    // filtered and reordered, the same customers keep their ids
    expect(customerMarkers([e, b, a], ids, NOW).markers.map((m) => m.id)).toEqual(['72', '7#2', '7']);
  });

  // Groups 1, 2, 4 and 7 have images of their own, while 0, 8 and an absent group fall back to the
  // default pair. A visit last month picks the same kind of image as no visit at all.
  it.each([
    [1, THIS_MONTH, MapMarkers[1].visited],
    [2, undefined, MapMarkers[2].notVisited],
    [4, THIS_MONTH, '/assets/images/map4ok.png'],
    [4, LAST_MONTH, '/assets/images/carrefour.png'],
    [7, undefined, '/assets/images/diger.png'],
    [0, THIS_MONTH, DefaultMapMarker.visited],
    [8, undefined, DefaultMapMarker.notVisited],
    [undefined, undefined, DefaultMapMarker.notVisited],
  ])('group %j last visited %j shows %s', (group, last, icon) => {
    const c = customer({ customer_sap_code: 1, musteri_kanali_grubu: group, last_visit_date_time: last });
    expect(customerMarkers([c], new MarkerIdRegistry(), NOW).markers[0]!.iconUrl).toBe(icon);
  });
});

describe('filters and counts', () => {
  // sap, route, last visit
  const rows: [number, number | undefined, string | undefined][] = [
    [1, 1, THIS_MONTH],
    [2, 1, LAST_MONTH],
    [3, 0, THIS_MONTH],
    [4, 0, undefined],
    [5, undefined, THIS_MONTH],
    [6, 1, undefined],
  ];
  // Customers 1, 3 and 5 were visited this month; 1, 2 and 6 are in the route, 3 and 4 outside it.
  // Customer 5 has no route flag, so neither route label keeps it.
  const all = rows.map(([sap, route, last]) =>
    customer({ customer_sap_code: sap, route_ici: route, last_visit_date_time: last }),
  );
  const codes = (list: Customer[]) => list.map((c) => c.customer_sap_code);

  // Both filters must let a customer through. Index 2 leaves 2, 4 and 6, and "Rut içi" then drops
  // 4, giving 2 and 6. An unknown index or label filters nothing, as the last row shows.
  it.each([
    [0, undefined, [1, 2, 3, 4, 5, 6]],
    [0, 'Tümü', [1, 2, 3, 4, 5, 6]],
    [1, 'Tümü', [1, 3, 5]],
    [2, undefined, [2, 4, 6]],
    [2, 'Rut içi', [2, 6]],
    [1, 'Rut dışı', [3]],
    [0, 'Rut içi', [1, 2, 6]],
    [7, 'başka', [1, 2, 3, 4, 5, 6]],
  ])('monthly %i with route %j keeps %j', (index, label, expected) => {
    expect(codes(markerCustomersFor(all, index, label, NOW))).toEqual(expected);
  });

  it('counts the search matches and writes the segment texts', () => {
    const counts = visitCounts(all, NOW);
    expect(counts).toEqual({ totalCount: 6, visitedThisMonth: 3, notVisitedThisMonth: 3 });
    expect(monthlySegmentTexts(counts)).toEqual(['Tümü (6)', 'Z. Edilen (3)', 'Z. Edilmeyen (3)']);
    // The chips need not add up: 3 in the route and 2 outside make 5 of 6, since customer 5 counts
    // only in the total.
    expect(routeChipCounts(all)).toEqual([6, 3, 2]);
    expect(visitCounts([], NOW)).toEqual({ totalCount: 0, visitedThisMonth: 0, notVisitedThisMonth: 0 });
  });

  it('searches names by Turkish case rules and codes by digits', () => {
    const list = [
      customer({ customer_sap_code: 1100001, customer_name: 'İSTANBUL BÜFE' }),
      customer({ customer_sap_code: 1100002, customer_name: 'IŞIK MARKET' }),
      customer({ customer_sap_code: 2200003, customer_name: undefined }),
    ];
    expect(codes(searchMatchesFor(list, 'istanbul'))).toEqual([1100001]);
    expect(codes(searchMatchesFor(list, 'ışık'))).toEqual([1100002]);
    expect(codes(searchMatchesFor(list, 'isik'))).toEqual([]);
    expect(codes(searchMatchesFor(list, '1100'))).toEqual([1100001, 1100002]);
    expect(codes(searchMatchesFor(list, '22000'))).toEqual([2200003]);
    expect(codes(searchMatchesFor(list, ''))).toEqual([1100001, 1100002, 2200003]);
  });
});

// The label puts the day first and cuts the seconds without rounding. A date without a time reads
// as midnight, and text that is no date gives undefined instead of a broken label.
describe('the last-visit line', () => {
  it.each([
    ['2024-03-05 14:07:09', '05-03-2024 14:07'],
    ['2024-03-05 04:07:09.123456', '05-03-2024 04:07'],
    ['2024-03-05', '05-03-2024 00:00'],
    ['dün', undefined],
    [undefined, undefined],
  ])('%j → %j', (text, expected) => {
    expect(lastVisitLabel(text)).toBe(expected);
  });
});
