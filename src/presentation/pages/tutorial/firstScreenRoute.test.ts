/*
 * Checks where the first screen sends a user, and what stays in the key-value store afterwards,
 * for combinations of stored token, remember flag and onboarding flag. Real tokens are signed once
 * against a fixed instant, and each case seeds a fresh store, fixes the clock at that instant and
 * asks for the decision. A last test moves the clock across the expiry second to pin down the
 * boundary.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTokenService } from '../../../../server/tokens';
import { resetClock, setClock } from '../../../core/json';
import type { KvEntry } from '../../../platform/kv';
import { installTestPlatform } from '../../../platform/testing';
import { decideFirstScreen, type FirstScreenRoute } from './firstScreenRoute';

/**
 * In seconds, the unit the token service is given; the clock wants milliseconds, hence the factor
 * of 1000 wherever it is set.
 */
const NOW = Date.UTC(2026, 2, 5, 9, 0, 0) / 1000;
let valid = '';
let expired = '';

beforeAll(async () => {
  const tokens = createTokenService('test-key', 3600);
  const claims = {
    authorized_projects: new Map([['5', { 'Project Name': 'Güney' }]]),
    name_surname: 'Ayşe Yılmaz',
    e_mail: 'rep1@demo.test',
    user_id: 1001,
    position_no: 4,
    position_name: 'Saha Temsilcisi',
  };
  // With a lifetime of 3600 seconds, this token has 3540 seconds left at NOW, and the next one ran
  // out one second before it.
  valid = await tokens.sign(claims, NOW - 60);
  expired = await tokens.sign(claims, NOW - 3601);
});
// The clock and the console spy outlive a test unless they are put back.
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

const text = (value: string): KvEntry => ({ type: 'text', value });
const bool = (value: boolean): KvEntry => ({ type: 'bool', value });

describe('first screen routing', () => {
  // token: stored token (undefined = none); remember / watched: the stored flags; kept: whether the token stays
  const cases: {
    what: string;
    token?: () => KvEntry;
    remember?: KvEntry;
    watched?: KvEntry;
    route: FirstScreenRoute;
    kept: boolean;
  }[] = [
    {
      what: 'valid token, remembered',
      // The baseline: with a valid token and a true remember flag the session is kept, and the
      // onboarding flag is not consulted.
      token: () => text(valid),
      remember: bool(true),
      watched: bool(true),
      route: 'RememberLoginPage',
      kept: true,
    },
    {
      what: 'valid token, remembered, onboarding never seen',
      token: () => text(valid),
      remember: bool(true),
      route: 'RememberLoginPage',
      kept: true,
    },
    {
      what: 'valid token, not remembered',
      token: () => text(valid),
      remember: bool(false),
      watched: bool(true),
      route: 'LoginPage',
      kept: false,
    },
    {
      what: 'valid token, remember flag absent',
      // An absent flag reads as undefined, and the decision asks for exactly true, so this ends
      // like a stored false.
      token: () => text(valid),
      watched: bool(true),
      route: 'LoginPage',
      kept: false,
    },
    {
      what: 'expired token, remembered',
      token: () => text(expired),
      remember: bool(true),
      watched: bool(true),
      route: 'LoginPage',
      kept: false,
    },
    {
      what: 'expired token, remembered, onboarding never seen',
      // Losing the session leads to the onboarding here because the onboarding flag is false; with
      // true, the same token leads to the sign-in screen.
      token: () => text(expired),
      remember: bool(true),
      watched: bool(false),
      route: 'onboarding',
      kept: false,
    },
    { what: 'fresh install', route: 'onboarding', kept: false },
    {
      what: 'empty token',
      token: () => text(''),
      remember: bool(true),
      watched: bool(true),
      route: 'LoginPage',
      kept: false,
    },
    {
      what: 'token that is not a JWT',
      token: () => text('not-a-token'),
      remember: bool(true),
      watched: bool(true),
      route: 'LoginPage',
      kept: false,
    },
    {
      what: 'token whose payload is not JSON',
      token: () => text('a.bm90IGpzb24.c'),
      remember: bool(true),
      route: 'onboarding',
      kept: false,
    },
    {
      what: 'token stored with the wrong type',
      // A value of the wrong type must end as signed out and be removed, not break the decision.
      token: () => ({ type: 'int', value: 7 }),
      remember: bool(true),
      watched: bool(true),
      route: 'LoginPage',
      kept: false,
    },
    {
      what: 'remember flag stored as text',
      // The text "true" is not a truth value: storedBool does not hand it on as true, so even a
      // valid token is dropped.
      token: () => text(valid),
      remember: text('true'),
      watched: bool(true),
      route: 'LoginPage',
      kept: false,
    },
    { what: 'onboarding flag stored as text', watched: text('true'), route: 'onboarding', kept: false },
  ];

  it.each(cases)('$what → $route', async ({ token, remember, watched, route, kept }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setClock(() => new Date(NOW * 1000));
    // Only the keys a case names are seeded, so an absent flag stays different from a stored
    // false.
    const seed: Record<string, KvEntry> = {};
    if (token) seed['token'] = token();
    if (remember) seed['isRemember'] = remember;
    if (watched) seed['isTutorialWatched'] = watched;
    const { kv } = installTestPlatform('http://127.0.0.1:9', seed);

    expect(await decideFirstScreen()).toBe(route);
    // The decision does not wait for its removals, so they must be finished before the keys are
    // checked.
    await kv.flush();
    expect(kv.containsKey('token')).toBe(kept);
    // The token and the remember flag share one fate: both stay for the welcome back, and both go
    // otherwise.
    expect(kv.containsKey('isRemember')).toBe(kept);
    // the onboarding flag is only ever written by a sign-in
    expect(kv.containsKey('isTutorialWatched')).toBe(watched !== undefined);
  });

  it('keeps a token valid up to its expiry instant and drops it a second later', async () => {
    const seed = { token: text(valid), isRemember: bool(true), isTutorialWatched: bool(true) };
    // Signed at NOW - 60 with a lifetime of 3600, the token expires at NOW + 3540. That very
    // second still counts as valid, the next one does not.
    setClock(() => new Date((NOW - 60 + 3600) * 1000));
    installTestPlatform('http://127.0.0.1:9', seed);
    expect(await decideFirstScreen()).toBe('RememberLoginPage');
    setClock(() => new Date((NOW - 60 + 3601) * 1000));
    // The store is installed again from the same seed, so the second decision differs from the
    // first by the clock alone.
    installTestPlatform('http://127.0.0.1:9', seed);
    expect(await decideFirstScreen()).toBe('LoginPage');
  });
});
