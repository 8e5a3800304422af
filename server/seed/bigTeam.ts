// A head office with a very large team, for the managers' benchmarks: area directors with regional
// managers, sales managers and representatives enough for a team report of about `teamRows` rows, and one
// representative of them with a route of `routeCustomers` customers. The rest of the world stays as it is.

import { buildCustomers } from './customers';
import { FORM_REGIONS, FORMS_AREA, lastVisitOf, type FormsWorld, type TeamPerson } from './forms';
import { Random } from './random';
import { area, type World } from './world';

/** The representative who gets the long route. */
export const BIG_TEAM_REP = 'Büyük Rut Temsilcisi';

function member(
  name: string,
  userId: number,
  role: TeamPerson['role'],
  up: TeamPerson | undefined,
): TeamPerson {
  return {
    name,
    userId,
    role,
    ssm: role <= 3 ? name : up!.ssm,
    bolge_muduru: role <= 2 ? name : up!.bolge_muduru,
    alan_direktoru: role <= 1 ? name : up!.alan_direktoru,
  };
}

/**
 * Adds people (each with three report rows) until the team report has about `teamRows` rows, under new
 * area directors of four regional managers, each of four sales managers of three representatives; the
 * first new representative is BIG_TEAM_REP with `routeCustomers` customers. Returns the people added.
 */
export function enlargeTeam(world: World, teamRows: number, routeCustomers: number): TeamPerson[] {
  const w = area<FormsWorld>(world, FORMS_AREA);
  const random = new Random(0x7ea3);
  const now = new Date();
  let wanted = Math.max(0, Math.ceil(teamRows / 3) - w.people.length - 1);
  const added: TeamPerson[] = [];
  let id = 90_000;
  const add = (p: TeamPerson) => {
    w.people.push(p);
    added.push(p);
    wanted--;
    return p;
  };
  for (let a = 1; wanted > 0; a++) {
    const ad = add(member(`Direktör ${String(a)}`, id++, 1, undefined));
    for (let b = 1; b <= 4 && wanted > 0; b++) {
      const bm = add(member(`Bölge ${String(a)}.${String(b)}`, id++, 2, ad));
      for (let s = 1; s <= 4 && wanted > 0; s++) {
        const ssm = add(member(`Satış ${String(a)}.${String(b)}.${String(s)}`, id++, 3, bm));
        for (let r = 1; r <= 3 && wanted > 0; r++) {
          const first = added.every((p) => p.role !== 4);
          add(member(first ? BIG_TEAM_REP : `Temsilci ${ssm.name.slice(6)}.${String(r)}`, id++, 4, ssm));
        }
      }
    }
  }
  const rep = added.find((p) => p.name === BIG_TEAM_REP);
  if (rep) {
    const region = FORM_REGIONS[0]!;
    const directorate = w.directorates[0]!;
    const sm = directorate.salesManagements[0]!;
    let beId = 900_000;
    for (const customer of buildCustomers(random, {
      firstCode: 9_000_000,
      count: routeCustomers,
      region,
      repUserId: rep.userId,
      repName: rep.name,
    })) {
      const lastVisit = lastVisitOf(random, customer, now);
      w.routes.push({
        customer,
        rep,
        directorateCode: String(directorate.code),
        salesManagementCode: String(sm.code),
        salesManagementName: sm.name,
        dealerCode: null,
        lastVisit,
        beId: lastVisit === null ? 0 : beId++,
        numberOfFiles: lastVisit === null ? 0 : 3,
        kindVisits: new Map(),
      });
    }
  }
  return added;
}
