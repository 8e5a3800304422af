/*
 * Runs determinePosition and LocationManager against an in-memory location platform, checking both
 * what the caller gets and how often the user was asked or a position was read. A new location is
 * registered before each test, and a test sets its service state, permission and answer before
 * making the call. Table cases turn a rejection into its message, so one comparison serves success
 * and failure alike.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { createMemoryLocation, type MemoryLocation } from '../../platform/location/memory';
import type { LocationPermission } from '../../platform/location';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { LocationManager } from './LocationManager';
import {
  determinePosition,
  LOCATION_PERMISSIONS_DENIED,
  LOCATION_PERMISSIONS_PERMANENTLY_DENIED,
  LOCATION_SERVICES_DISABLED,
} from './position';

let location: MemoryLocation;
const tr = lookupAppLocalizations('tr');
const en = lookupAppLocalizations('en');

beforeEach(() => {
  resetPlatform();
  location = createMemoryLocation({ position: { latitude: 39.9334, longitude: 32.8597, accuracy: 5 } });
  installPlatform({ location });
});

type Case = [
  what: string,
  enabled: boolean,
  permission: LocationPermission,
  answer: LocationPermission | undefined,
];

/**
 * A resolved value passes through unchanged and a rejection becomes its message. The result
 * therefore does not show whether a text was returned or thrown.
 */
const outcome = async <T>(p: Promise<T>): Promise<T | string> =>
  p.then(
    (v) => v,
    (e: unknown) => (e as Error).message,
  );

describe('determinePosition', () => {
  // The last two columns count permission requests and position reads. In "denied, then denied for
  // ever" the one request answers deniedForever, which passes the inner check for denied and is
  // caught by the check after it: 1 request, 0 reads. With services off the granting answer is
  // never used, because the service check comes first.
  const cases: [...Case, expected: string | 'position', asked: number, read: number][] = [
    ['granted while in use', true, 'whileInUse', undefined, 'position', 0, 1],
    ['granted always', true, 'always', undefined, 'position', 0, 1],
    ['undeterminable: tries the position', true, 'unableToDetermine', undefined, 'position', 0, 1],
    ['denied, granted on asking', true, 'denied', 'whileInUse', 'position', 1, 1],
    ['denied, still denied', true, 'denied', 'denied', LOCATION_PERMISSIONS_DENIED, 1, 0],
    [
      'denied, then denied for ever',
      true,
      'denied',
      'deniedForever',
      LOCATION_PERMISSIONS_PERMANENTLY_DENIED,
      1,
      0,
    ],
    ['denied for ever', true, 'deniedForever', undefined, LOCATION_PERMISSIONS_PERMANENTLY_DENIED, 0, 0],
    ['services off and denied', false, 'denied', 'whileInUse', LOCATION_SERVICES_DISABLED, 0, 0],
  ];

  it.each(cases)('%s', async (_what, enabled, permission, answer, expected, asked, read) => {
    location.setServiceEnabled(enabled);
    location.setPermission(permission);
    location.setRequestAnswer(answer);
    const result = await outcome(determinePosition());
    if (expected === 'position')
      expect(result).toEqual({ latitude: 39.9334, longitude: 32.8597, accuracy: 5 });
    else expect(result).toBe(expected);
    // The counts catch a needless prompt or read that the result alone would not reveal.
    expect(location.counts).toEqual({ requests: asked, positions: read });
  });

  it("passes the platform's failure to read a position on", async () => {
    location.setPosition(new Error('Position unavailable'));
    expect(await outcome(determinePosition())).toBe('Position unavailable');
  });

  it('answers each of several callers', async () => {
    const [a, b] = await Promise.all([determinePosition(), determinePosition()]);
    expect(a).toEqual(b);
    // Equal content in separate objects: a caller that changes its position does not alter the
    // other's.
    expect(a).not.toBe(b);
  });
});

describe('LocationManager', () => {
  it('reads the permission without asking', async () => {
    location.setPermission('denied');
    expect(await LocationManager.hasPermission()).toBe('denied');
    expect(location.counts.requests).toBe(0);
  });

  // In the last two columns true means granted; otherwise they hold the message expected with the
  // Turkish and the English texts. The services-off message is the same constant for both.
  const cases: [...Case, tr: string | true, en: string | true][] = [
    ['granted', true, 'whileInUse', undefined, true, true],
    ['denied, granted always on asking', true, 'denied', 'always', true, true],
    ['denied, still denied', true, 'denied', 'denied', tr.konumIzinleriRed, en.konumIzinleriRed],
    ['denied for ever', true, 'deniedForever', undefined, tr.konumKaliciRed, en.konumKaliciRed],
    ['denied, then for ever', true, 'denied', 'deniedForever', tr.konumKaliciRed, en.konumKaliciRed],
    ['services off', false, 'whileInUse', undefined, LOCATION_SERVICES_DISABLED, LOCATION_SERVICES_DISABLED],
  ];

  it.each(cases)('requestPermission: %s', async (_what, enabled, permission, answer, trText, enText) => {
    for (const [l10n, expected] of [
      [tr, trText],
      [en, enText],
    ] as const) {
      // Set again for each language, so the second round starts from the same state whatever the
      // first request left behind.
      location.setServiceEnabled(enabled);
      location.setPermission(permission);
      location.setRequestAnswer(answer);
      expect(await outcome(LocationManager.requestPermission(null, l10n))).toBe(expected);
    }
    expect(location.counts.positions).toBe(0);
  });

  it('never completes for a page that has left the screen', async () => {
    location.setPermission('denied');
    location.setRequestAnswer('denied');
    // Set on fulfilment and on rejection, so either way of completing fails the test.
    let settled = false;
    // no navigator: a route key that is not mounted
    void LocationManager.requestPermission({ routeKey: 987654 }, tr).then(
      () => (settled = true),
      () => (settled = true),
    );
    // Twenty microtask turns and then a timer turn let pending promise steps run; checking at once
    // would pass even for a promise about to settle.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    // One request proves that the call got as far as asking, so the silence comes after the
    // answer.
    expect(location.counts.requests).toBe(1);
  });
});
