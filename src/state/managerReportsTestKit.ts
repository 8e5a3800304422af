// Test set-up shared by the tests of the managers' reports and of their home: a manager signed in against
// the stand-in's form service, a known device position, and what the service was asked.

import { fieldsOf, SERVIS, type FormsKit } from '../dataaccess/forms/formsTestKit';
import { FORMS_AREA, type FormsWorld } from '../../server/seed/forms';
import { area } from '../../server/seed/world';
import { createMemoryGeocoding } from '../platform/geocoding/memory';
import { createMemoryLocation, type MemoryLocation } from '../platform/location/memory';
import { installPlatform } from '../platform/registry';
import { createMemoryRemoteConfig } from '../platform/remoteConfig/memory';
import type { TestPlatform } from '../platform/testing';

/** The device position the signed-in manager's phone reports. */
export const HERE = { latitude: 41.0, longitude: 29.0 };

/** Signs `email` in on `project` in a freshly reset world, with the position at `HERE`. */
export async function signInManager(
  kit: FormsKit,
  email: string,
  project: string,
): Promise<{ parts: TestPlatform; location: MemoryLocation }> {
  kit.server.ctx.reset();
  const parts = await kit.signIn(email, { selectedProjectCode: { type: 'text', value: project } });
  const location = createMemoryLocation({ position: HERE });
  installPlatform({
    location,
    geocoding: createMemoryGeocoding([]),
    remoteConfig: createMemoryRemoteConfig(),
  });
  return { parts, location };
}

/** The operations the form service was asked for and answered, in order. */
export function servisCalls(kit: FormsKit): string[] {
  return kit
    .posts(SERVIS)
    .filter((p) => p.fault === undefined)
    .map((p) => fieldsOf(p).find(([k]) => k === 'servis')?.[1] ?? '');
}

/** The route customers of a manager's team in the stand-in's world. */
export function teamRoute(kit: FormsKit, key: 'ssm' | 'bolge_muduru', name: string) {
  return area<FormsWorld>(kit.server.ctx.world, FORMS_AREA).routes.filter((c) => c.rep[key] === name);
}
