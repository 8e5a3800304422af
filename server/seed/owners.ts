// Who owns a record of the demo world, and who may see it: its owner and the managers above the owner in
// the team (a sales manager his representatives, a regional manager and an area director everyone below
// them, the head office everyone). Anyone else is told the record does not exist.

import { PHOTO_KINDS, type PhotoKind } from '../../src/config/app/PhotoKind';
import { fieldArea } from './field';
import { FORMS_AREA, type FormsWorld, type TeamPerson } from './forms';
import { area, type World } from './world';

/** The caller as a verified token names him. */
export interface Viewer {
  user_id: number;
  position_no: number;
  name_surname: string;
}

/** The chain of managers of a person, by name. */
type Chain = Pick<TeamPerson, 'ssm' | 'bolge_muduru' | 'alan_direktoru'>;

function chainOf(world: World, userId: number): Chain | undefined {
  const person = area<FormsWorld>(world, FORMS_AREA).people.find((p) => p.userId === userId);
  if (person) return person;
  const user = world.users.find((u) => u.userId === userId);
  if (!user) return undefined;
  return {
    ssm: user.ssm ?? '',
    bolge_muduru: user.bolgeMuduru ?? '',
    alan_direktoru: user.alanDirektoru ?? '',
  };
}

/** The key of a manager's own level in the chain of the people below him. */
const LEVEL_KEY: Partial<Record<number, keyof Chain>> = { 3: 'ssm', 2: 'bolge_muduru', 1: 'alan_direktoru' };

/** True when `viewer` may see what belongs to the user `ownerId`: the owner, or a manager above him. */
export function mayView(world: World, viewer: Viewer, ownerId: number): boolean {
  if (viewer.user_id === ownerId) return true;
  // the head office (and its national role) stands above everyone
  if (viewer.position_no === 5 || viewer.position_no === 7) return true;
  const key = LEVEL_KEY[viewer.position_no];
  const chain = chainOf(world, ownerId);
  return key !== undefined && chain !== undefined && chain[key] === viewer.name_surname;
}

/** The route list's representative whose last visit of kind `kind` has the id `id`. */
function lastVisitOwner(world: World, kind: PhotoKind, id: number): number | undefined {
  const code = PHOTO_KINDS[kind - 1]?.lastVisitTypeCode ?? null;
  for (const c of area<FormsWorld>(world, FORMS_AREA).routes) {
    if (kind === 1 ? c.beId === id && id !== 0 : code !== null && c.kindVisits.get(code) === id)
      return c.rep.userId;
  }
  return undefined;
}

/** The user a transaction of kind `kind` with id `id` belongs to, or undefined for none. */
export function transactionOwner(world: World, kind: PhotoKind, id: number): number | undefined {
  for (const [userId, rep] of fieldArea(world).reps) {
    if (rep.transactions.get(kind)?.some((t) => t.id === id)) return userId;
  }
  return lastVisitOwner(world, kind, id);
}

/**
 * The user a photograph of the world belongs to: the representative of a transaction that holds it, or of
 * the last visit it shows; undefined for any other name (planogram and product images are everyone's).
 */
export function photoOwner(world: World, name: string): number | undefined {
  for (const [userId, rep] of fieldArea(world).reps) {
    for (const list of rep.transactions.values()) if (list.some((t) => t.files.includes(name))) return userId;
  }
  const m = /^sonziyaret-(\d+)(-[A-Z]+-)\d+\.jpg$/.exec(name);
  const kind = m ? PHOTO_KINDS.find((k) => k.fileNameCode === m[2]) : undefined;
  return kind ? lastVisitOwner(world, kind.kind, Number(m![1])) : undefined;
}
