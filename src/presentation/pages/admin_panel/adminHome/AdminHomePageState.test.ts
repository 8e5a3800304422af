import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVIS, startFormsKit, type FormsKit } from '../../../../dataaccess/forms/formsTestKit';
import type { TestPlatform } from '../../../../platform/testing';
import { managerReports } from '../../../../state/managerReports';
import {
  servisCalls as servisCallsOf,
  signInManager,
  teamRoute as teamRouteOf,
} from '../../../../state/managerReportsTestKit';
import { ADMIN_RETRY_MS, AdminHomePageState } from './AdminHomePageState';

let kit: FormsKit;
let parts: TestPlatform;

beforeAll(async () => {
  kit = await startFormsKit();
});
afterAll(() => kit.close());
// Done after each test so that the faked intervals do not leak into the next one, even when a test
// stops at a failed expectation.
afterEach(() => vi.useRealTimers());

async function signIn(email: string, project: string) {
  ({ parts } = await signInManager(kit, email, project));
}

const servisCalls = () => servisCallsOf(kit);
const teamRoute = (key: 'ssm' | 'bolge_muduru', name: string) => teamRouteOf(kit, key, name);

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
