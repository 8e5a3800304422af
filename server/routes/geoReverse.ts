/*
 * Turns a coordinate into made-up address records without calling an outside service. The route
 * validates the query, `reverseGeocode` drops points outside a box around the country, and
 * `nearest` picks a place from a list built once at load from the form regions and some extra
 * cities. Street and house number are computed from the coordinates, so no state is kept between
 * requests.
 */
import type { FastifyInstance } from 'fastify';
import { encodeJson } from '../../src/core/json/OrderedJson';
import type { ServerContext } from '../context';
import { FORM_REGIONS } from '../seed/forms';

// The stand-in's reverse geocoder: GET /_geo/reverse?lat=&lng= answers a JSON list of address records for a
// point in Türkiye, made up from the nearest demo district (a street of it and a house number that follow
// from the coordinates), and an empty list elsewhere.

interface Place {
  city: string;
  district: string;
  streets: string[];
  lat: number;
  lng: number;
  postal: string;
}

const EXTRA: Place[] = [
  {
    city: 'Bursa',
    district: 'Osmangazi',
    streets: ['Atatürk Cad.', 'Altıparmak Cad.'],
    lat: 40.195,
    lng: 29.06,
    postal: '16010',
  },
  {
    city: 'Antalya',
    district: 'Muratpaşa',
    streets: ['Işıklar Cad.', 'Atatürk Cad.'],
    lat: 36.8848,
    lng: 30.7056,
    postal: '07100',
  },
  {
    city: 'Adana',
    district: 'Seyhan',
    streets: ['Ziyapaşa Bulvarı', 'İnönü Cad.'],
    lat: 37.0,
    lng: 35.3213,
    postal: '01010',
  },
  {
    city: 'Trabzon',
    district: 'Ortahisar',
    streets: ['Uzun Sok.', 'Kahramanmaraş Cad.'],
    lat: 41.0027,
    lng: 39.7168,
    postal: '61030',
  },
  {
    city: 'Erzurum',
    district: 'Yakutiye',
    streets: ['Cumhuriyet Cad.', 'Menderes Cad.'],
    lat: 39.9043,
    lng: 41.2679,
    postal: '25100',
  },
  {
    city: 'Diyarbakır',
    district: 'Kayapınar',
    streets: ['Urfa Bulvarı', 'Diclekent Bulvarı'],
    lat: 37.925,
    lng: 40.211,
    postal: '21070',
  },
];

/**
 * The first two digits of the postal code by city. The keys must match `FORM_REGIONS` city names
 * exactly; a city not listed gets "00".
 */
const POSTAL: Record<string, string> = { İstanbul: '34', Ankara: '06', İzmir: '35' };

/**
 * The codes rise by ten with the district's position in its region: the first İstanbul district
 * gets "34100", the second "34110". Reordering the districts therefore changes their codes.
 */
const PLACES: Place[] = [
  ...FORM_REGIONS.flatMap((r) =>
    r.districts.map((d, i) => ({
      city: r.city,
      district: d.name,
      streets: d.streets,
      lat: d.lat,
      lng: d.lon,
      postal: `${POSTAL[r.city] ?? '00'}${String(100 + i * 10).padStart(3, '0')}`,
    })),
  ),
  ...EXTRA,
];

function nearest(lat: number, lng: number): Place {
  let best = PLACES[0]!;
  let bestD = Infinity;
  for (const p of PLACES) {
    const dLat = p.lat - lat;
    // A degree of longitude shrinks towards the poles, so it is scaled by the cosine of the
    // latitude; at 40° it counts about 0.77. Without that, places to the east or west would seem
    // too far away.
    const dLng = (p.lng - lng) * Math.cos((lat * Math.PI) / 180);
    const d = dLat * dLat + dLng * dLng;
    // Squared distances are enough for comparing, so no root is taken. On a tie the earlier place
    // in `PLACES` stays.
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  return best;
}

function inTurkey(lat: number, lng: number): boolean {
  // A plain rectangle with its edges included, so points of neighbouring countries or sea inside
  // it also get an address.
  return lat >= 35.8 && lat <= 42.2 && lng >= 25.6 && lng <= 44.9;
}

/** The address records of a point, best first. */
export function reverseGeocode(lat: number, lng: number): Map<string, string>[] {
  if (!inTurkey(lat, lng)) return [];
  const place = nearest(lat, lng);
  // the same point always gives the same street and number
  const cell = Math.abs(Math.round(lat * 10_000) * 31 + Math.round(lng * 10_000) * 17);
  const street = place.streets[cell % place.streets.length]!;
  // Gives 1 to 180. For 40.195, 29.06 the cell is 401950 * 31 + 290600 * 17 = 17400650, so the
  // remainder 50 gives number 51, and the even cell picks the first of two streets.
  const number = String((cell % 180) + 1);
  const record = (name: string, sub: string) =>
    new Map<string, string>([
      ['name', name],
      ['street', `${street} No:${number}`],
      ['thoroughfare', street],
      ['subThoroughfare', sub],
      ['subLocality', `${place.district} Merkez`],
      ['locality', place.district],
      ['subAdministrativeArea', place.district],
      ['administrativeArea', place.city],
      ['postalCode', place.postal],
      ['country', 'Türkiye'],
      ['isoCountryCode', 'TR'],
    ]);
  // The exact address comes first, then the district as a coarser match with an empty
  // `subThoroughfare`; both carry the same street.
  return [record(`${street} No:${number}`, number), record(place.district, '')];
}

export default function geoReverse(app: FastifyInstance, _ctx: ServerContext): void {
  app.get('/_geo/reverse', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const lat = Number(q['lat']);
    const lng = Number(q['lng']);
    // Empty texts are tested separately because `Number('')` is 0 and would pass as a coordinate.
    // A valid point outside the box is no error: it gets 200 with an empty list.
    if (
      q['lat'] === undefined ||
      q['lng'] === undefined ||
      q['lat'] === '' ||
      q['lng'] === '' ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lng) ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      return reply
        .code(400)
        .type('application/json')
        .send(encodeJson(new Map([['error', 'lat and lng must be numbers']])));
    }
    return reply.type('application/json; charset=utf-8').send(encodeJson(reverseGeocode(lat, lng)));
  });
}
