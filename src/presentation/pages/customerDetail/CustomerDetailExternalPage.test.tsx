// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, restoreInitialAppConfig } from '../../../config/app/AppConfig';
import { Customer } from '../../../entities/Customer';
import { L10nProvider } from '../../../gen_l10n/L10nContext';
import { createMemoryAccelerometer } from '../../../platform/accelerometer/memory';
import { createMemoryCamera } from '../../../platform/camera/memory';
import { createMemoryFiles } from '../../../platform/files/memory';
import { createMemoryStore } from '../../../platform/kv/memory';
import type { MirroredStore } from '../../../platform/kv/mirror';
import {
  createMemoryNavigationApps,
  type MemoryNavigationApps,
} from '../../../platform/navigationApps/memory';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { NavigatorProvider, rootNavigator } from '../../navigation/Navigator';
import { clearFeedback, FeedbackHost } from '../../Widget/feedback';
import { CustomerDetailExternalPage } from './CustomerDetailExternalPage';

// happy-dom has no 2D canvas; the animation player that the capture screen's imports load asks for one.
vi.hoisted(() => {
  // Hoisted code runs before the imports, which is needed because the canvas is asked for while
  // they load.
  const proto = (globalThis as { HTMLCanvasElement?: { prototype: { getContext: unknown } } })
    .HTMLCanvasElement?.prototype;
  // Every property reads as a function that does nothing. The set trap returns true because a
  // falsy result throws a TypeError in strict code.
  if (proto) proto.getContext = () => new Proxy({}, { get: () => () => undefined, set: () => true });
});

/**
 * Encodes as base64url without padding, the form used in a JWT. The JSON is turned into UTF-8
 * bytes first, since btoa takes one byte per character and "ü" needs two.
 */
const b64 = (o: object) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(o))))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
/**
 * Project "5" is what the visit flow setting is matched against in the tests below. The expiry is
 * in seconds and lies far ahead.
 */
const token = `${b64({ alg: 'none' })}.${b64({
  authorized_projects: { '5': { 'Project Name': 'Güney Bölge' } },
  e_mail: 'rep1@demo.test',
  exp: 4_102_444_800,
})}.x`;

/**
 * The coordinates are text here, and the planogram image is set although the page is expected to
 * offer no planogram button.
 */
const customer = new Customer({
  customer_sap_code: 1100001,
  customer_name: 'Yıldız Market',
  musteri_kanali_grubu: 4,
  customer_latitude: '41.01',
  customer_longitude: '29.02',
  yetkili: undefined,
  planogram_acik_kanal_resmi: 'planogram_acik_1kapi.png',
});

let kv: MirroredStore;
let apps: MemoryNavigationApps;

beforeEach(() => {
  resetPlatform();
  // The stored visit is there so that a test can prove the page leaves it alone.
  kv = createMemoryStore({
    token: { type: 'text', value: token },
    customerVisit: { type: 'text', value: '42' },
  });
  apps = createMemoryNavigationApps();
  installPlatform({
    kv,
    camera: createMemoryCamera(),
    accelerometer: createMemoryAccelerometer(),
    files: createMemoryFiles(),
    navigationApps: apps,
  });
  // Rendering comes after installPlatform, so the components find these in-memory parts from their
  // first draw.
  render(
    <L10nProvider locale="tr">
      <NavigatorProvider
        initial={<CustomerDetailExternalPage customer={customer} />}
        initialName="CustomerDetailExternalPage"
      />
      <FeedbackHost />
    </L10nProvider>,
  );
});
afterEach(() => {
  // Runs while the host is still mounted, inside act so that any redraw it causes is finished
  // before cleanup.
  act(() => clearFeedback());
  cleanup();
  // AppConfig is shared by the tests, and two of them overwrite its visit flow list.
  restoreInitialAppConfig();
});

/**
 * getByTestId throws when the row is missing, so an empty result means a row drawn without a
 * value; an absent row is checked with queryByTestId instead.
 */
const value = (id: string) => screen.getByTestId(`${id}-value`).textContent;

describe('read-only customer detail', () => {
  it('shows the always-shown rows empty when absent, and no planogram button', () => {
    expect(value('row-channel')).toBe('Carrefour');
    expect(value('row-distance')).toBe('');
    expect(value('row-unvan')).toBe('');
    expect(value('row-il')).toBe('');
    expect(screen.queryByTestId('row-yetkili')).toBeNull();
    expect(screen.queryByTestId('row-segment')).toBeNull();
    expect(screen.queryByTestId('detail-planogram')).toBeNull();
    expect(screen.queryByTestId('footer-bar')).toBeNull();
  });

  it('with the visit flow: the choice dialog, the capture screen over it, and no visit key touched', async () => {
    // Lists the session's project, which turns the visit flow on. The page is already rendered by
    // now, but the button has not been pressed.
    AppConfig.isZiyaretBaslaBitir = ['5'];
    await act(async () => undefined); // the session's loading has run
    fireEvent.click(screen.getByTestId('detail-start-visit'));
    await screen.findByTestId('visit-choice-dialog');
    fireEvent.click(screen.getByTestId('choice-camera'));
    await waitFor(() =>
      expect(rootNavigator().names()).toEqual(['CustomerDetailExternalPage', 'CameraPage']),
    );
    // The dialog is gone while the capture screen is on top and comes back after the pop, without
    // another press of the start button.
    await waitFor(() => expect(screen.queryByTestId('visit-choice-dialog')).toBeNull());
    act(() => rootNavigator().pop());
    await screen.findByTestId('visit-choice-dialog');
    fireEvent.click(screen.getByTestId('choice-survey'));
    // The survey lies directly on the detail page, so the capture screen has left the stack.
    await waitFor(() =>
      expect(rootNavigator().names()).toEqual(['CustomerDetailExternalPage', 'SurveyPage']),
    );
    // Going through both choices neither creates "ziyaret" nor changes the seeded "customerVisit".
    expect(kv.containsKey('ziyaret')).toBe(false);
    expect(kv.getString('customerVisit')).toBe('42');
  });

  it('without the visit flow the capture screen opens at once', async () => {
    // Project "5" is not in this list, so the press skips the dialog.
    AppConfig.isZiyaretBaslaBitir = ['12'];
    fireEvent.click(screen.getByTestId('detail-start-visit'));
    await waitFor(() =>
      expect(rootNavigator().names()).toEqual(['CustomerDetailExternalPage', 'CameraPage']),
    );
    expect(screen.queryByTestId('visit-choice-dialog')).toBeNull();
  });

  it('the navigation sheet lists the apps and hands the place to the chosen one; the sheet stays', async () => {
    fireEvent.click(screen.getByTestId('detail-open-map'));
    fireEvent.click(await screen.findByTestId('navigation-app-yandex'));
    await waitFor(() => expect(apps.launches).toHaveLength(1));
    // The customer's coordinate texts must arrive as numbers, with the customer's name as the
    // title. toMatchObject lets the launch carry further fields.
    expect(apps.launches[0]).toMatchObject({
      app: { id: 'yandex' },
      target: { latitude: 41.01, longitude: 29.02, title: 'Yıldız Market' },
    });
    // The other app is still listed after the launch, which shows that choosing one does not close
    // the sheet.
    expect(screen.getByTestId('navigation-app-google')).toBeTruthy();
  });
});
