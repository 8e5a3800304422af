import { Random } from './random';
import { DEMO_USERS, type DemoUser } from './users';

/**
 * The demo world, generated in memory from a fixed seed. Route modules read and change it; `reset` builds it
 * anew. Each area of the back end adds its own members here (customers, reports, transactions, ...).
 */
export interface World {
  seed: number;
  random: Random;
  users: DemoUser[];
  /** Per-area data, keyed by the area's name, filled by the area's generator. */
  areas: Map<string, unknown>;
}

/** A generator that adds one area's data to a new world. */
export type AreaGenerator = (world: World) => void;

const generators: AreaGenerator[] = [];

/** Registers an area generator (called from the area's module at import time). */
export function registerAreaGenerator(gen: AreaGenerator): void {
  generators.push(gen);
}

export function createWorld(seed: number): World {
  const world: World = {
    seed,
    random: new Random(seed),
    users: DEMO_USERS.map((u) => ({ ...u, projects: u.projects.map((p) => [...p] as [string, string]) })),
    areas: new Map(),
  };
  for (const gen of generators) gen(world);
  return world;
}

/** Typed access to an area's data. */
export function area<T>(world: World, name: string): T {
  const v = world.areas.get(name);
  if (v === undefined) throw new Error(`World area "${name}" was not generated`);
  return v as T;
}
