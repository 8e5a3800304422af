/*
 * Places customers at known metres due north of one fixed point, writes their distances and checks
 * the order that sorting gives. The exact metres are kept apart from the customer, tied to the
 * text last written, so the writer has to run before the sort unless a test is after the fallback
 * that parses the text. Both steps work on the list in place, which is why the tests read the same
 * list again afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../entities/Customer';
import {
  compareByDistance,
  distanceMetres,
  sortByDistance,
  sortByDistanceSliced,
  writeDistances,
  writeDistancesSliced,
} from './distanceOrder';

/**
 * Has the same longitude as the customers `north` makes ('29,0', with a decimal comma), so
 * latitude alone sets the distance.
 */
const here = { latitude: 41.0, longitude: 29.0 };
/** A customer `metres` north of `here` (one degree of latitude is about 111.3 km on this sphere). */
const north = (name: string, metres: number) =>
  new Customer({
    customer_name: name,
    customer_latitude: String(here.latitude + metres / 111_319.49),
    customer_longitude: '29,0',
  });

describe('distance order', () => {
  it('orders by metres, not by the distance text', () => {
    const list = [
      north('twelve km', 12_000),
      north('two km', 2_000),
      north('450 m', 450),
      north('1.23 km', 1_230),
    ];
    writeDistances(list, here);
    expect(list.map((c) => c.distance)).toEqual(['12.00 km', '2.00 km', '450.00 m', '1.23 km']);
    sortByDistance(list);
    expect(list.map((c) => c.customer_name)).toEqual(['450 m', '1.23 km', 'two km', 'twelve km']);
  });

  it('tells apart customers whose texts are equal', () => {
    // Both print as "2.00 km"; only the remembered metres part them. Read back from the text both
    // would be 2000, and the stable sort would leave 'farther' first.
    const list = [north('farther', 2_004), north('nearer', 2_001)];
    writeDistances(list, here);
    expect(list[0]!.distance).toBe(list[1]!.distance);
    expect(sortByDistance(list).map((c) => c.customer_name)).toEqual(['nearer', 'farther']);
  });

  it('gives no distance to unreadable coordinates, puts them last and still measures the others', () => {
    const broken = new Customer({
      customer_name: 'broken',
      customer_latitude: 'x',
      customer_longitude: '29',
    });
    const missing = new Customer({ customer_name: 'missing' });
    const list = [broken, north('far', 5_000), missing, north('near', 100)];
    writeDistances(list, here);
    expect(broken.distance).toBeUndefined();
    expect(missing.distance).toBeUndefined();
    expect(distanceMetres(broken)).toBeUndefined();
    sortByDistance(list);
    // 'broken' stays ahead of 'missing' because two customers without a distance compare as 0 and
    // keep their list order.
    expect(list.map((c) => c.customer_name)).toEqual(['near', 'far', 'broken', 'missing']);
  });

  it('reads back distance texts it did not write', () => {
    const a = new Customer({ distance: '12.00 km' });
    const b = new Customer({ distance: '950.50 m' });
    expect(distanceMetres(a)).toBe(12_000);
    expect(distanceMetres(b)).toBe(950.5);
    expect(compareByDistance(b, a)).toBeLessThan(0);
  });

  it('gives the same texts and order when done in slices', async () => {
    // Builds new customers on each call, since writing and sorting change them. The two at 2,000 m
    // tie, which checks that the sliced sort is stable as well.
    const make = () => [
      north('twelve km', 12_000),
      new Customer({ customer_name: 'nowhere', customer_latitude: 'x', customer_longitude: '29' }),
      north('two km a', 2_000),
      north('450 m', 450),
      north('two km b', 2_000),
      new Customer({ customer_name: 'no text', distance: '3.00 km' }),
    ];
    const plain = make();
    sortByDistance(writeDistances(plain, here));
    const sliced = make();
    await sortByDistanceSliced(await writeDistancesSliced(sliced, here));
    expect(sliced.map((c) => [c.customer_name, c.distance, distanceMetres(c)])).toEqual(
      plain.map((c) => [c.customer_name, c.distance, distanceMetres(c)]),
    );
  });
});
