import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fieldsOf, SERVIS, startFormsKit, type FormsKit } from '../../../../dataaccess/forms/formsTestKit';
import { FORMS_AREA, type FormsWorld } from '../../../../../server/seed/forms';
import { area } from '../../../../../server/seed/world';
import { createMemoryGeocoding } from '../../../../platform/geocoding/memory';
import { createMemoryLocation, type MemoryLocation } from '../../../../platform/location/memory';
import { installPlatform } from '../../../../platform/registry';
import { createMemoryRemoteConfig } from '../../../../platform/remoteConfig/memory';
import type { TestPlatform } from '../../../../platform/testing';
import { managerReports } from '../../../../state/managerReports';
import { ADMIN_RETRY_MS, AdminHomePageState } from './AdminHomePageState';

const HERE = { latitude: 41.0, longitude: 29.0 };

let kit: FormsKit;
let parts: TestPlatform;
let location: MemoryLocation;

beforeAll(async () => {
  kit = await startFormsKit();
});
afterAll(() => kit.close());
afterEach(() => vi.useRealTimers());

async function signIn(email: string, project: string) {
  kit.server.ctx.reset();
  parts = await kit.signIn(email, { selectedProjectCode: { type: 'text', value: project } });
  location = createMemoryLocation({ position: HERE });
  installPlatform({
    location,
    geocoding: createMemoryGeocoding([]),
    remoteConfig: createMemoryRemoteConfig(),
  });
}

/** The operations the home asked the form service for and that were answered, in order. */
const servisCalls = () =>
  kit
    .posts(SERVIS)
    .filter((p) => p.fault === undefined)
    .map((p) => fieldsOf(p).find(([k]) => k === 'servis')?.[1] ?? '');

/** The route customers of a manager's team in the stand-in's world. */
function teamRoute(key: 'ssm' | 'bolge_muduru', name: string) {
  return area<FormsWorld>(kit.server.ctx.world, FORMS_AREA).routes.filter((c) => c.rep[key] === name);
}

const loaded = () => expect(managerReports().load).toEqual({ kind: 'loaded' });

describe('the managers’ home load', () => {
  beforeEach(() => signIn('ssm1@demo.test', '1'));

  it('offline at start: the first tick online loads once more only when the first load failed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    parts.connectivity.setOnline(false);
    kit.server.ctx.faults.push({ path: SERVIS, mode: 'drop', times: 1 });
    const state = new AdminHomePageState();
    state.start();
    await vi.waitFor(() => expect(managerReports().load.kind).toBe('failed'));
    await vi.waitFor(() => expect(state.isRetrying).toBe(true));
    await vi.advanceTimersByTimeAsync(ADMIN_RETRY_MS);
    expect(managerReports().load.kind).toBe('failed');

    parts.connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(ADMIN_RETRY_MS);
    await vi.waitFor(() => loaded());
    expect(state.isRetrying).toBe(false);
    expect(managerReports().customers).toHaveLength(teamRoute('ssm', 'Mehmet Kaya').length);
    const calls = servisCalls().length;
    await vi.advanceTimersByTimeAsync(ADMIN_RETRY_MS * 3);
    expect(servisCalls()).toHaveLength(calls);
    state.dispose();
  });

  it('offline at start but loaded anyway: the tick online loads nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    parts.connectivity.setOnline(false);
    const state = new AdminHomePageState();
    state.start();
    await vi.waitFor(() => loaded());
    const calls = servisCalls().length;
    parts.connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(ADMIN_RETRY_MS);
    expect(state.isRetrying).toBe(false);
    expect(servisCalls()).toHaveLength(calls);
    expect(managerReports().customers).toHaveLength(teamRoute('ssm', 'Mehmet Kaya').length);
    state.dispose();
  });
});
