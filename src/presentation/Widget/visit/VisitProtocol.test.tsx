// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type RunningTestServer } from '../../../../server/testServer';
import { CustomerManager } from '../../../business/CustomerManager';
import { AppConfig, restoreInitialAppConfig } from '../../../config/app/AppConfig';
import { EARTH_RADIUS_M } from '../../../core/map/distance';
import { parseCoordinate } from '../../../core/map/distance';
import { Customer } from '../../../entities/Customer';
import { L10nProvider } from '../../../gen_l10n/L10nContext';
import { createMemoryAccelerometer } from '../../../platform/accelerometer/memory';
import { createMemoryCamera } from '../../../platform/camera/memory';
import { createMemoryFiles } from '../../../platform/files/memory';
import { createMemoryGeocoding, type MemoryGeocoding } from '../../../platform/geocoding/memory';
import { createMemoryLocation, type MemoryLocation } from '../../../platform/location/memory';
import { installPlatform } from '../../../platform/registry';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing';
import { NavigatorProvider, rootNavigator } from '../../navigation/Navigator';
import { installAppScreenServices } from '../../navigation/screenServices';
import { clearFeedback, FeedbackHost } from '../../Widget/feedback';
import type { StopWatch } from '../../../state/StopWatch';
import { endFieldHome, visitStopWatch } from '../../../state/homeTabs';
import { startVisitAction, useVisitHost } from './VisitProtocol';

// The protocol as a host screen runs it, against the stand-in back end (customers, the form service).

// happy-dom has no 2D canvas; the animation player that the capture screen's imports load asks for one
// when it is loaded.
vi.hoisted(() => {
  // The hoisted callback runs before the imports are evaluated, so the patch is in place when the
  // animation player loads. Going through `globalThis` with an optional class gives undefined
  // where there is no canvas element, instead of a ReferenceError.
  const proto = (globalThis as { HTMLCanvasElement?: { prototype: { getContext: unknown } } })
    .HTMLCanvasElement?.prototype;
  // Reading any property of this fake context gives a function that returns undefined, so drawing
  // calls do nothing. The `set` trap must return true, because in module code an assignment
  // refused by a proxy throws a TypeError.
  if (proto) proto.getContext = () => new Proxy({}, { get: () => () => undefined, set: () => true });
});

let server: RunningTestServer;
let token: string;
let customers: Customer[];
let tp: TestPlatform;
let location: MemoryLocation;
let geocoding: MemoryGeocoding;
let stopWatch: StopWatch;

// One server and one token serve all the tests; `beforeEach` only resets the server's state, so
// nothing here may depend on what a single test leaves behind.
beforeAll(async () => {
  server = await startTestServer();
  const res = await fetch(`${server.origin}/_test/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'rep1@demo.test' }),
  });
  token = ((await res.json()) as { token: string }).token;
});
afterAll(() => server.close());

/** Degrees of latitude of `metres` along a meridian. */
const north = (metres: number) => (metres / EARTH_RADIUS_M) * (180 / Math.PI);

/**
 * Puts the device due south of the customer. Keeping the longitude makes the distance a pure arc
 * of the meridian, so the metres given are the metres the start should measure. With an earth
 * radius near 6,371 km, 150 m is about 0.00135 degrees of latitude. The coordinates must be
 * readable, which the filter in `beforeEach` ensures for `customers`.
 */
function placeAt(c: Customer, metresSouth: number) {
  const lat = parseCoordinate(c.customer_latitude)!;
  const lng = parseCoordinate(c.customer_longitude)!;
  location.setPosition({ latitude: lat - north(metresSouth), longitude: lng });
}

let subject: Customer;

function Host({ customer }: { customer: Customer }) {
  const host = useVisitHost();
  return (
    <button data-testid="start" onClick={() => void startVisitAction(host, customer)}>
      start
    </button>
  );
}

/**
 * `FeedbackHost` stands beside the navigator and not inside a page, so a dialog can outlive a page
 * change. "HomePage" is the bottom entry that the route stack assertions expect.
 */
function renderHost(customer: Customer) {
  render(
    <L10nProvider locale="tr">
      <NavigatorProvider initial={<Host customer={customer} />} initialName="HomePage" />
      <FeedbackHost />
    </L10nProvider>,
  );
}

// The platform, with its token, is installed before the customer list is asked for, since that
// request depends on it. `location` and `geocoding` are kept in variables so that a test can steer
// them and read their counters.
beforeEach(async () => {
  installAppScreenServices();
  server.ctx.reset();
  tp = installTestPlatform(server.origin, { token: { type: 'text', value: token } });
  location = createMemoryLocation();
  geocoding = createMemoryGeocoding();
  installPlatform({
    location,
    geocoding,
    camera: createMemoryCamera(),
    accelerometer: createMemoryAccelerometer(),
    files: createMemoryFiles(),
  });
  // With this value the visit flow is on. The setting is read at each press, so a test can replace
  // it before clicking; `afterEach` puts the initial configuration back.
  AppConfig.isZiyaretBaslaBitir = ['5'];
  stopWatch = visitStopWatch();
  // Only customers with two readable coordinates are kept, because `placeAt` calculates with them.
  // The unreadable case builds its own customer.
  customers = (await CustomerManager.getCachedCustomerData()).filter(
    (c) => parseCoordinate(c.customer_latitude) !== null && parseCoordinate(c.customer_longitude) !== null,
  );
  subject = customers[0]!;
});
// Dialogs are cleared while the tree is still mounted, and inside `act` because that changes what
// `FeedbackHost` renders; only then does `cleanup` unmount it.
afterEach(() => {
  act(() => clearFeedback());
  cleanup();
  endFieldHome();
  restoreInitialAppConfig();
});

const byId = (id: string) => screen.queryByTestId(id);
/**
 * Gives "true" or "false" from the dialog's attribute, and undefined when no visit dialog is on
 * screen, so waiting for "true" also waits for the dialog itself.
 */
const visitOpenShown = () => byId('visit-dialog')?.getAttribute('data-visit-open');

async function openVisitDialog() {
  fireEvent.click(screen.getByTestId('start'));
  await waitFor(() => expect(byId('visit-dialog')).not.toBeNull());
}

/**
 * The device's position has to be set before this is called, since pressing Start asks for it.
 */
async function startVisit() {
  await openVisitDialog();
  fireEvent.click(screen.getByTestId('visit-start'));
  await waitFor(() => expect(visitOpenShown()).toBe('true'));
}

/**
 * Other requests may go to the same path, so a finish is recognised by its `servis` field. The
 * body is a list of key and value pairs, not an object, hence the search through the pairs.
 */
function finishPosts() {
  return server.ctx.log.filter(
    (e) =>
      e.path === '/forms/zarn/servis' &&
      Array.isArray(e.body) &&
      (e.body as [string, string][]).some(([k, v]) => k === 'servis' && v === 'ziyaret_basla_bitir'),
  );
}

describe('starting a visit', () => {
  it('a double tap starts one visit, and reverse geocoding that fails does not stop it', async () => {
    placeAt(subject, 150);
    geocoding.setOffline(true);
    // The delay holds the first start at the position request, so the second click lands while
    // that start is still under way.
    location.setPositionDelay(30);
    renderHost(subject);
    await openVisitDialog();
    const start = screen.getByTestId('visit-start');
    fireEvent.click(start);
    fireEvent.click(start);
    await waitFor(() => expect(visitOpenShown()).toBe('true'));
    expect(location.counts.positions).toBe(1);
    // The lookup was attempted once and failed, yet the visit opened: the address is not a
    // condition of a start.
    expect(geocoding.lookups).toHaveLength(1);
    expect(tp.kv.getBool('ziyaret')).toBe(true);
    expect(tp.kv.getString('customerVisit')).toBe(String(subject.customer_sap_code));
    // Six digits means within half a millionth of a metre, which holds only if the app measures
    // with the same earth radius as `north`.
    expect(tp.kv.getDouble('currentDistance')).toBeCloseTo(150, 6);
    expect(tp.kv.getString('route_info')).toBe(String(subject.route_ici));
    expect(stopWatch.isRunning).toBe(true);
    expect(screen.queryByText(/uzaklıkta başlatılacak/)).toBeNull();
    expect((screen.getByTestId('visit-start') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('visit-photo') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a position error shows its text and stores nothing; Start stays enabled', async () => {
    location.setServiceEnabled(false);
    renderHost(subject);
    await openVisitDialog();
    fireEvent.click(screen.getByTestId('visit-start'));
    await screen.findByText('Hata: Location services are disabled.');
    fireEvent.click(screen.getByTestId('error-dialog-ok'));
    // Start is disabled while a start is under way, so the progress dialog has to be gone before
    // the button is checked.
    await waitFor(() => expect(byId('visit-start-progress')).toBeNull());
    expect(tp.kv.containsKey('ziyaret')).toBe(false);
    expect(tp.kv.containsKey('currentDistance')).toBe(false);
    expect((screen.getByTestId('visit-start') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a customer whose coordinates do not read cannot start a visit and nothing is stored', async () => {
    const broken = new Customer({ ...subject, customer_latitude: 'Bilinmiyor' });
    renderHost(broken);
    await openVisitDialog();
    fireEvent.click(screen.getByTestId('visit-start'));
    await screen.findByText('Hata: Müşterinin konum bilgisi okunamadı');
    // Comparing the list of leftover keys with an empty one makes a failure name the key that was
    // written.
    expect(
      tp.kv.keys().filter((k) => ['ziyaret', 'customerVisit', 's_lat', 'currentDistance'].includes(k)),
    ).toEqual([]);
  });

  it('without the visit flow the capture screen opens at once and no key changes', async () => {
    AppConfig.isZiyaretBaslaBitir = ['12'];
    renderHost(subject);
    fireEvent.click(screen.getByTestId('start'));
    await waitFor(() => expect(rootNavigator().names()).toEqual(['HomePage', 'CameraPage']));
    expect(byId('visit-dialog')).toBeNull();
    expect(tp.kv.containsKey('ziyaret')).toBe(false);
  });

  it('names another customer\'s open visit; "Müşteriye Git" opens it and the warning comes back', async () => {
    const visited = customers[1]!;
    // Writing the keys directly stands for a visit opened earlier. The start action then finds a
    // stored code that differs from the subject's and an open visit, which is the warning's
    // condition.
    await tp.kv.setBool('ziyaret', true);
    await tp.kv.setString('customerVisit', String(visited.customer_sap_code));
    renderHost(subject);
    fireEvent.click(screen.getByTestId('start'));
    const text = await screen.findByTestId('open-visit-warning-text');
    expect(text.textContent).toBe(
      `Şuanda ${visited.customer_name!} müşterisi ziyaret ediliyor.\n\nLütfen önce ziyareti bitiriniz!`,
    );
    fireEvent.click(screen.getByTestId('open-visit-goto'));
    await waitFor(() => expect(rootNavigator().names()).toEqual(['HomePage', 'CustomerDetailPage']));
    // The warning is closed while the detail page covers it. Popping the page settles the promise
    // that `whileCovered` awaits, and the dialog is shown again because it was not closed for
    // good.
    await waitFor(() => expect(byId('open-visit-warning')).toBeNull());
    act(() => rootNavigator().pop());
    await screen.findByTestId('open-visit-warning');
  });
});

describe('finishing a visit', () => {
  it('a refused finish keeps the visit open; the next finish succeeds and closes it', async () => {
    placeAt(subject, 20);
    renderHost(subject);
    await startVisit();
    // The fault is set after the start, so no request of the start can use it up. It applies once:
    // the first finish gets status 500 and the second goes through.
    server.ctx.faults.push({ path: '/forms', mode: 'fail', status: 500, times: 1 });
    fireEvent.click(screen.getByTestId('visit-finish'));
    await screen.findByText('Ziyaret Bitirilemedi, tekrar deneyin.');
    fireEvent.click(screen.getByTestId('visit-status-ok'));
    await waitFor(() => expect(screen.queryByText('Ziyaret Bitirilemedi, tekrar deneyin.')).toBeNull());
    expect(visitOpenShown()).toBe('true');
    expect(tp.kv.getBool('ziyaret')).toBe(true);
    expect((screen.getByTestId('visit-finish') as HTMLButtonElement).disabled).toBe(false);

    fireEvent.click(screen.getByTestId('visit-finish'));
    await screen.findByText('Başarıyla Ziyaret Tamamlandı');
    // The visit is already closed in storage while the success message is still up; the visit
    // dialog goes only after that message is confirmed.
    expect(tp.kv.getBool('ziyaret')).toBe(false);
    fireEvent.click(screen.getByTestId('visit-status-ok'));
    await waitFor(() => expect(byId('visit-dialog')).toBeNull());
    // The customer's code stays stored after a finish, so a stored code alone does not mean an
    // open visit. This is why `startVisitAction` also checks `open` before it warns.
    expect(tp.kv.getString('customerVisit')).toBe(String(subject.customer_sap_code));
    // Finish was pressed twice but one post is expected, so the request refused by the injected
    // fault does not count here.
    expect(finishPosts()).toHaveLength(1);
    const fields = Object.fromEntries(finishPosts()[0]!.body as [string, string][]);
    expect(fields.musteri_kodu).toBe(String(subject.customer_sap_code));
    expect(fields.kullanici).toBe('rep1@demo.test');
    expect(fields.start_date).toBe(tp.kv.getString('ziyaretBaslangic'));
    // the stopwatch is not stopped by a finish
    expect(stopWatch.isRunning).toBe(true);
  });
});
