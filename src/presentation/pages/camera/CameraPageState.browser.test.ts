/*
 * Runs CameraPageState through whole visits: opening, shooting, stitching, completing, leaving and
 * opening again. A test first calls world(), which installs the platform services and returns the
 * handles that drive them, then started(), which builds the model on them and waits until it can
 * shoot. After that it presses the model's methods and compares its lists with the database rows
 * and the files. The picture database outlives a world() within one test, which is how reopening
 * and a change of user are played through; beforeEach gives each test a new one, and afterEach
 * closes it once the models' writes have ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../config/app/AppConfig';
import { closePictureDb, configurePictureDb, DbHelper } from '../../../core/db/DbHelper';
import { Customer } from '../../../entities/Customer';
import { PictureV1 } from '../../../entities/PictureV1';
import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { createMemoryAccelerometer, type MemoryAccelerometer } from '../../../platform/accelerometer/memory';
import { createMemoryCamera, type MemoryCamera } from '../../../platform/camera/memory';
import { createMemoryExif } from '../../../platform/exif/memory';
import { createMemoryFiles, type MemoryFiles } from '../../../platform/files/memory';
import type { HttpClient, HttpRequest } from '../../../platform/http';
import { createMemoryStore } from '../../../platform/kv/memory';
import { createMemoryLocation, type MemoryLocation } from '../../../platform/location/memory';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { createMemorySound, type MemorySound } from '../../../platform/sound/memory';
import { createMemoryStitcher } from '../../../platform/stitcher/memory';
import type { StitcherService } from '../../../platform/stitcher';
import { CameraPageState, type CameraHost } from './CameraPageState';
import { tiltOf } from './captureRecords';

// The capture screen's state against the real picture database (SQLite in its worker), real JPEG files in
// the memory file service, the real EXIF writer and the real stitcher; camera, sensor, sound and position are
// driven by the test.

function token(claims: Record<string, unknown>): string {
  // Turns standard base64 into the URL form that tokens use: "+" becomes "-", "/" becomes "_" and
  // the padding goes. btoa throws on characters beyond Latin-1, so claims passed in here have to
  // stay within it.
  const b64 = (o: unknown) =>
    btoa(JSON.stringify(o)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  // The third part is the fixed text "sig" and not a computed signature, so the token serves only
  // code that reads the claims without verifying them.
  return `${b64({ alg: 'HS256' })}.${b64(claims)}.sig`;
}

/**
 * The customer carries the code as a number while picture rows are keyed by its text, hence the
 * two constants.
 */
const SAP = 120001;
const CODE = String(SAP);

interface World {
  files: MemoryFiles;
  camera: MemoryCamera;
  accelerometer: MemoryAccelerometer;
  sound: MemorySound;
  location: MemoryLocation;
  requests: HttpRequest[];
  /**
   * `readings` gets one entry for each opened readings page, in order. Calling its resolve() plays
   * the user coming back; `home` and `closed` count the other two ways out.
   */
  host: CameraHost & { readings: { resolve: () => void }[]; home: number; closed: number };
}

function world(
  options: {
    project?: string;
    email?: string;
    userId?: number;
    kv?: Record<string, { type: 'bool' | 'text'; value: boolean | string }>;
  } = {},
): World {
  // A second world() in the same test starts with empty memory services, but the picture database
  // is configured in beforeEach and keeps its rows.
  resetPlatform();
  // The entries of options.kv are spread after the token, so they add to it and would replace it
  // under the same key. The default user 7 is also the user that rowsOf() reads for.
  const kv = createMemoryStore({
    token: {
      type: 'text',
      value: token({
        authorized_projects: { [options.project ?? '1']: { 'Project Name': 'Demo' } },
        exp: 4102444800,
        e_mail: options.email ?? 'rep@demo.test',
        user_id: options.userId ?? 7,
      }),
    },
    ...options.kv,
  });
  const files = createMemoryFiles();
  // Camera and stitcher both get the file service of this world, so the stitcher can read the
  // frames that the camera wrote and the test can look at both results through `files`.
  const camera = createMemoryCamera({ files: () => files });
  const accelerometer = createMemoryAccelerometer();
  const sound = createMemorySound();
  const location = createMemoryLocation();
  const requests: HttpRequest[] = [];
  const http: HttpClient = {
    // Records each request and answers it with 200 and an empty body, so a planogram request
    // succeeds whatever its URL; tests judge the URL and headers from `requests`.
    async send(req) {
      requests.push(req);
      return { status: 200, body: '', blob: new Blob(), headers: {} };
    },
  };
  installPlatform({
    kv,
    files,
    camera,
    accelerometer,
    sound,
    location,
    http,
    exif: createMemoryExif(),
    stitcher: createMemoryStitcher(() => files),
  });
  const readings: { resolve: () => void }[] = [];
  const host = {
    readings,
    home: 0,
    closed: 0,
    isShown: () => true,
    l10n: () => lookupAppLocalizations('tr'),
    openHome: () => void host.home++,
    closeScreen: () => void host.closed++,
    // Stays pending until the test resolves it, which holds complete() at the point where the
    // readings page is open and lets the test look at the table and the devices meanwhile.
    openReadings: () => new Promise<void>((resolve) => readings.push({ resolve })),
  };
  return { files, camera, accelerometer, sound, location, requests, host };
}

/**
 * The door count shapes the list of kind 1: with the default of two it starts with two empty slots
 * that photos fill, with 0 it starts empty and each photo adds a row.
 */
function customer(doors = 2, planogram = ''): Customer {
  return new Customer({
    customer_sap_code: SAP,
    customer_name: 'Çınar',
    zarn_door_count: doors,
    planogram_acik_kanal_resmi: planogram,
    planogramImage: planogram,
  });
}

/** Waits until `check` holds (the state's work is asynchronous: worker round trips, file writes). */
async function until(check: () => boolean, what: string): Promise<void> {
  // waitFor tries again as long as the callback throws, so a false check is turned into an error;
  // `what` then names the missing condition if the five seconds run out.
  await vi.waitFor(
    () => {
      if (!check()) throw new Error(`still waiting: ${what}`);
    },
    { timeout: 5000, interval: 5 },
  );
}

/** Every state a test started: their writes end before the database closes. */
const states: CameraPageState[] = [];

async function started(w: World, c = customer()): Promise<CameraPageState> {
  const s = new CameraPageState([{ id: 'b', name: 'b', lensDirection: 'back' }], c, w.host);
  // Registered before start(), so afterEach waits for this model's writes even when the wait below
  // fails.
  states.push(s);
  s.start();
  await until(() => s.previewShown && s.sessionLoaded, 'camera and session');
  // Gives the model a known, nearly upright tilt before the first press: with 0.2 on x and 9.7 on
  // y the phone leans only about 1.2 degrees sideways.
  w.accelerometer.emit({ x: 0.2, y: 9.7, z: 0.3 });
  return s;
}

/**
 * Reads through a new DbHelper, so the result shows what is stored and not what the model holds in
 * memory. Each row is cut down to its kind and path.
 */
async function rowsOf(code = CODE) {
  return (await new DbHelper().getPictures(code, '7')).map((r) => [r.imageType, r.image]);
}

let pool = 0;
beforeEach(() => {
  pool++;
  // Time and counter together give each test a directory of its own, also across runs in the same
  // browser, where stored files could otherwise bring old rows back. The lock takes the same name,
  // so it is separate per test too.
  const directory = `.camera-test-${Date.now().toString(36)}-${pool}`;
  configurePictureDb({ directory, lockName: directory });
  // AppConfig is shared by the whole module, so its values are set again before each test; the
  // back-stock cases below change one of them.
  AppConfig.backStockUsers = undefined;
  AppConfig.interruptProcess = true;
  AppConfig.dolapLimit = 12;
});

afterEach(async () => {
  // The panorama tests fake the interval functions and do not put them back themselves. splice(0)
  // then hands over the models and empties the list in one step, so the next test does not wait
  // for these again.
  vi.useRealTimers();
  await Promise.all(states.splice(0).map((s) => s.writesSettled()));
  await closePictureDb();
});

describe('capture', () => {
  it('a second press while the camera takes a picture takes no second photo', async () => {
    const w = world();
    let release!: () => void;
    // Holds the first capture inside the camera. The executor runs at once, so `release` is set
    // before anything uses it. The two presses that follow are awaited while the gate is still
    // shut: they have to return without waiting for the first one, or the test would hang.
    const gate = new Promise<void>((r) => (release = r));
    w.camera.options.beforeCapture = () => gate;
    const s = await started(w);
    const first = s.takePicture();
    await s.takePicture();
    await s.takePicture();
    release();
    await first;
    expect(w.camera.last!.picturesTaken).toBe(1);
    expect(s.photoTotal).toBe(1);
    // `lists` is indexed by photo kind, so [1] is the cooler list and [0] its first door slot.
    expect(s.lists[1][0]!.resim).toMatch(/^\/docs\/CAP_/);
  });

  it('a press while the camera opens again after the readings page is taken once it is open', async () => {
    const w = world();
    const s = await started(w);
    await s.takePicture();
    const done = s.complete();
    await until(() => w.host.readings.length === 1, 'readings page opened');
    let open!: () => void;
    // Set only after the first opening, so it holds back just the reopening. Once `open` is
    // defined, the model is known to be waiting inside the camera's initialization.
    w.camera.options.beforeInitialize = () => new Promise<void>((r) => (open = r));
    w.host.readings[0]!.resolve();
    await until(() => open !== undefined, 'camera opening again');
    expect(s.previewShown).toBe(false);
    const press = s.takePicture();
    // a second press meanwhile is the same press
    await s.takePicture();
    // complete() ends although the camera is still opening, and the waiting press has not produced
    // a photo yet; it goes through only after open().
    await done;
    expect(s.photoTotal).toBe(1);
    open();
    await press;
    // The model has two photos but picturesTaken is 1, because `camera.last` is now the newly
    // opened camera, which counts its own captures only.
    expect([s.photoTotal, s.previewShown, w.camera.last!.picturesTaken]).toEqual([2, true, 1]);
  });

  it('a refused capture sound keeps the photo; a switched-off sound is not played', async () => {
    const w = world({ kv: { isMuteCamera: { type: 'bool', value: false } } });
    const s = await started(w);
    await s.takePicture();
    // With isMuteCamera false the capture makes no sound. The test sets it to true further down so
    // that the second capture does try to play one and meets the refusal.
    expect(w.sound.played).toEqual([]);
    w.sound.failWith = new DOMException('no autoplay', 'NotAllowedError');
    await w.files.write('/x', new Uint8Array()); // unrelated file: the lists only count photos
    await import('../../../platform/registry').then((r) => r.platform().kv.setBool('isMuteCamera', true));
    await s.takePicture();
    expect(s.photoTotal).toBe(2);
  });

  it('a position failure leaves the photo without tags and is not thrown', async () => {
    const w = world();
    w.location.setPosition(new Error('no fix'));
    // Listens before the model starts, because the first position request already fails during the
    // start. A rejection that nobody handles would reach the window and be counted here.
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    const s = await started(w);
    await s.takePicture();
    // One request belongs to the start and one to the photo: a capture without a known position
    // asks again but does not wait for the answer to be good.
    await until(() => w.location.counts.positions >= 2, 'a second position request after the photo');
    const path = s.lists[1][0]!.resim;
    expect(await createMemoryExif().readGps(await w.files.read(path))).toBeUndefined();
    expect(s.device.position).toBeUndefined();
    // once the position comes, later photos carry it
    w.location.setPosition({ latitude: -12.5, longitude: -45.25 });
    // The new position is not noticed by itself, so the lookup is started by hand and awaited
    // before the next photo. That photo lands in the second door slot, [1][1].
    s.startPositionLookup();
    await until(() => s.device.position !== undefined, 'position');
    await s.takePicture();
    const gps = await createMemoryExif().readGps(await w.files.read(s.lists[1][1]!.resim));
    // EXIF stores coordinates as fractions of degrees, minutes and seconds, so they come back
    // close to the given values and not bit for bit.
    expect(gps).toEqual({ latitude: expect.closeTo(-12.5, 6), longitude: expect.closeTo(-45.25, 6) });
    window.removeEventListener('unhandledrejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('full storage refuses the photo with a message and loses nothing already taken', async () => {
    const w = world();
    const s = await started(w);
    await s.takePicture();
    const kept = s.lists[1][0]!.resim;
    // One byte is too little for any photo, so the next write fails. The press still has to
    // resolve, since a rejection would reach a click handler that does not await it.
    w.files.quotaBytes = 1;
    await expect(s.takePicture()).resolves.toBeUndefined();
    expect(s.photoTotal).toBe(1);
    expect(s.lists[1][0]!.resim).toBe(kept);
    expect(await w.files.exists(kept)).toBe(true);
    // a crop that cannot be written keeps the original and the crop open
    const before = await w.files.readBytes(kept);
    await s.chooseCrop(s.lists[1][0]!);
    // The failed write must leave both the file's bytes and cropPath as they were. That is why the
    // same crop can be applied again below, once there is room, without choosing the photo a
    // second time.
    await s.applyCrop({ x: 0, y: 0, width: 10, height: 10 });
    expect(s.cropPath).toBe(kept);
    expect(Array.from(await w.files.readBytes(kept))).toEqual(Array.from(before));
    w.files.quotaBytes = Number.POSITIVE_INFINITY;
    await s.applyCrop({ x: 0, y: 0, width: 10, height: 10 });
    expect(s.cropPath).toBeUndefined();
    // The crop is written over the same path, so reading `kept` again gives the 10 by 10 picture.
    const bmp = await createImageBitmap(await w.files.read(kept));
    expect([bmp.width, bmp.height]).toEqual([10, 10]);
  });

  it('the flash goes out at a capture, focus and exposure are locked and freed around a single photo', async () => {
    const w = world();
    const s = await started(w);
    s.toggleFlash();
    await s.takePicture();
    // The whole list is compared, so the order counts: the light goes out and both locks are set
    // before the picture, and both are freed after it.
    expect(w.camera.last!.settings).toEqual([
      'flash:torch',
      'flash:off',
      'focus:locked',
      'exposure:locked',
      'focus:auto',
      'exposure:auto',
    ]);
    // The last flash command was "off", yet torchOn is still true: it follows the user's switch
    // and not the last command sent to the camera.
    expect(s.device.torchOn).toBe(true);
  });
});

describe('stores', () => {
  it('a tilt reading redraws only the tilt indicator; a photo gives the screen a new snapshot', async () => {
    const w = world();
    const s = await started(w);
    const told = { screen: 0, tilt: 0 };
    // Subscribed after started(), so changes during the start are not counted. The emit and the
    // check have no await between them, which means the tilt store has to tell its listeners
    // synchronously.
    s.subscribe(() => void told.screen++);
    s.tilt.subscribe(() => void told.tilt++);
    const before = s.getSnapshot();
    w.accelerometer.emit({ x: 0.3, y: 9.6, z: 0.2 });
    expect(told).toEqual({ screen: 0, tilt: 1 });
    expect(s.tilt.getSnapshot()).toEqual({ known: true, ...tiltOf(0.3, 9.6) });
    // toBe compares identity: a tilt reading must leave the very same snapshot object, not an
    // equal copy, or a subscriber comparing by identity would redraw.
    expect(s.getSnapshot()).toBe(before);
    await s.takePicture();
    const after = s.getSnapshot();
    expect(told.screen).toBeGreaterThan(0);
    // the door slot is filled in the model; the snapshot drawn before keeps showing it empty
    expect([before.photoTotal, before.lists[1][0]!.resim]).toEqual([0, '']);
    expect([after.photoTotal, after.lists[1][0]!.resim]).toEqual([1, s.lists[1][0]!.resim]);
    s.dispose();
  });
});

describe('panorama and multi-shot', () => {
  it('closing the mode while it records stops the frame timer and keeps no frames', async () => {
    // Only the interval functions are faked, so the frame timer obeys the test while promises, the
    // database worker and file writes go on in real time. It has to happen before the model starts
    // its timer.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const w = world();
    const s = await started(w);
    s.toggleMode('vertical');
    // In panorama mode the press starts the recording and files no photo; the first frame comes
    // with the timer, after 1000 ms.
    await s.takePicture();
    expect(s.mode).toEqual({ kind: 'panorama', direction: 'vertical', recording: true });
    vi.advanceTimersByTime(1000);
    await until(() => s.frames.length === 1, 'first frame');
    s.closeMode();
    expect([s.mode, s.recording.timerRunning]).toEqual([{ kind: 'single' }, false]);
    const taken = w.camera.last!.picturesTaken;
    // Five more periods would bring further frames if the timer still ran, so an unchanged count
    // shows that it has stopped.
    vi.advanceTimersByTime(5000);
    await Promise.resolve();
    expect(w.camera.last!.picturesTaken).toBe(taken);
    // the next mode starts from an empty strip
    s.toggleMode('vertical');
    expect(s.frames).toEqual([]);
  });

  it('a vertical panorama is filed turned upright into the next free door slot', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const w = world();
    const s = await started(w);
    s.toggleMode('vertical');
    await s.takePicture();
    vi.advanceTimersByTime(1000);
    await until(() => s.frames.length === 1, 'frame 1');
    // The second tick is given only once the first frame has arrived, so the two captures do not
    // overlap.
    vi.advanceTimersByTime(1000);
    await until(() => s.frames.length === 2, 'frame 2');
    // Copied before stitching, because the model's own list is emptied afterwards and the test
    // still needs the paths to see the files go.
    const frames = [...s.frames];
    s.shutter();
    await until(() => !s.stitching && s.photoTotal === 1, 'filed');
    const slot = s.lists[1][0]!;
    expect(slot.resim).toMatch(/^\/docs\/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}_\.jpg$/);
    expect([slot.sira, s.currentOrder, s.mode]).toEqual([1, 2, { kind: 'single' }]);
    const bmp = await createImageBitmap(await w.files.read(slot.resim));
    // Taller than wide, so the result was turned upright before it was filed.
    expect([bmp.width, bmp.height]).toEqual([64, 96]);
    expect(await createMemoryExif().readGps(await w.files.read(slot.resim))).toBeDefined();
    for (const f of frames) await until(() => !w.files.paths().includes(f), 'frame removed');
  });

  it.each([
    ['reports a failure', { ok: false as const, code: 'UnreadableFrames' as const, message: 'x' }],
    ['throws', new Error('worker gone')],
  ])('a stitch that %s clears the busy layer and files nothing', async (_what, outcome) => {
    const w = world({ project: '5' });
    // Replaces only the stitcher and leaves the other services of this world in place. The two
    // cases cover both ways to fail: a returned result with ok false, and a thrown error.
    const failing: StitcherService = {
      stitch: async () => {
        if (outcome instanceof Error) throw outcome;
        return outcome;
      },
      turnHalf: async (b) => b,
      crop: async (b) => b,
    };
    installPlatform({ stitcher: failing });
    const s = await started(w);
    s.selectTab(2);
    s.setDisplayKind('Havuz');
    s.toggleMode('multiShot');
    await s.takePicture();
    await s.takePicture();
    expect(s.frames).toHaveLength(2);
    await s.finish();
    // After the failure the mode stays open and both frames are kept, so the user can save again
    // without repeating the shots.
    expect([s.stitching, s.photoTotal, s.mode]).toEqual([false, 0, { kind: 'multiShot' }]);
    expect(s.frames).toHaveLength(2);
  });
});

describe('local keeping', () => {
  it("restores the customer's unsent rows on every opening, after a stay in the background with the flags", async () => {
    const w = world({ kv: { arkaplanaAtildi: { type: 'bool', value: true } } });
    await new DbHelper().insertPicture(
      new PictureV1({
        customerCode: CODE,
        imageType: 1,
        ekTip: '',
        image: '/docs/r1.jpg',
        orderNumber: 1,
        udate: '1',
        status: 0,
      }),
    );
    await new DbHelper().insertPicture(
      new PictureV1({
        customerCode: CODE,
        imageType: 6,
        ekTip: '0',
        image: '/docs/r6.jpg',
        orderNumber: 1,
        udate: '2',
        status: 0,
      }),
    );
    // Belongs to another customer, so of the three rows only two may be restored.
    await new DbHelper().insertPicture(
      new PictureV1({
        customerCode: '999',
        imageType: 2,
        ekTip: '0',
        image: '/docs/other.jpg',
        orderNumber: 1,
        udate: '3',
        status: 0,
      }),
    );
    const s = await started(w);
    await until(() => s.photoTotal === 2, 'restored');
    // the door photo is back in its door
    expect(s.lists[1].map((r) => r.resim)).toEqual(['/docs/r1.jpg', '']);
    expect(s.lastImagePath).toBe('/docs/r6.jpg');
    const kv = (await import('../../../platform/registry')).platform().kv;
    // Opening the screen uses up the background flag: it goes back to false, and needClearCache is
    // set in its place.
    expect([kv.getBool('arkaplanaAtildi'), kv.getBool('needClearCache')]).toEqual([false, true]);
    s.dispose();

    // a second opening (flag now false) still shows them: complete and delete-all never remove unseen rows
    const again = await started(w);
    await until(() => again.photoTotal === 2, 'restored again');
    again.dispose();
  });

  it('a background save issued before the restore has arrived keeps the restored rows', async () => {
    const w = world();
    await new DbHelper().insertPicture(
      new PictureV1({
        customerCode: CODE,
        imageType: 2,
        ekTip: '0',
        image: '/docs/kept.jpg',
        orderNumber: 1,
        udate: '1',
        status: 0,
      }),
    );
    // Built directly and not through started(), whose wait for the camera and the session would
    // give the restore time to arrive first.
    const s = new CameraPageState([], customer(0), w.host);
    s.start();
    await s.backgroundSave();
    // The lists were still empty when the save was called. Writing them as they stood would have
    // cleared the customer's row, so the save has to take the stored rows into account.
    expect(await rowsOf()).toEqual([[2, '/docs/kept.jpg']]);
    s.dispose();
  });

  it('complete replaces the rows in one go before the readings page opens; coming back never doubles them', async () => {
    const w = world();
    // a row sent earlier (status 1) is not shown and goes with the customer's rows
    await new DbHelper().insertPicture(
      new PictureV1({
        customerCode: CODE,
        imageType: 3,
        ekTip: 'Diger',
        image: '/docs/sent.jpg',
        orderNumber: 1,
        udate: '1',
        status: 0,
      }),
    );
    await new DbHelper().updatePicture('/docs/sent.jpg');
    const s = await started(w);
    await s.takePicture();
    s.selectTab(2);
    await s.takePicture();
    const done = s.complete();
    await until(() => w.host.readings.length === 1, 'readings page opened');
    // the table already holds exactly the photographs when the readings page reads it
    expect((await rowsOf()).map(([k]) => k)).toEqual([1, 2]);
    // Asks the table directly, whatever a row's status or user, so a sent row that the normal
    // reading leaves out would still be seen here.
    const all = await (
      await new DbHelper().db
    ).select('SELECT image FROM picture WHERE customerCode = ?', [CODE]);
    expect(all.map((r) => r.image)).not.toContain('/docs/sent.jpg');
    // While the readings page is open the screen lets go of its devices: nobody listens to the
    // sensor and the camera is closed. Coming back brings exactly one listener again, not a second
    // one beside it.
    expect(w.accelerometer.listenerCount).toBe(0);
    expect(s.device.cameraReady).toBe(false);
    w.host.readings[0]!.resolve();
    await done;
    expect(s.photoTotal).toBe(2);
    expect(w.accelerometer.listenerCount).toBe(1);
    // a second complete and return over the same lists
    const second = s.complete();
    await until(() => w.host.readings.length === 2, 'readings page again');
    w.host.readings[1]!.resolve();
    await second;
    expect(s.photoTotal).toBe(2);
    expect(await rowsOf()).toHaveLength(2);
    s.dispose();
  });
});

describe('each shot kept as it is taken', () => {
  it('a browser ended after three shots (no page-hide, no complete) gives them back on the next opening', async () => {
    const w = world();
    const s = await started(w, customer(0));
    for (let i = 0; i < 3; i++) await s.takePicture();
    // takePicture() may resolve before its row is stored, so the test waits for the queued writes.
    // The three rows found afterwards come from the shots alone, as neither complete() nor
    // backgroundSave() was called.
    await s.writesSettled();
    // the screen is simply gone: nothing saves on the way out
    s.dispose();
    expect(await rowsOf()).toHaveLength(3);
    const again = await started(w, customer(0));
    await until(() => again.photoTotal === 3, 'restored');
    expect(again.lists[1].map((r) => r.sira)).toEqual([1, 2, 3]);
    again.dispose();
  });

  it('another user of the phone neither restores nor overwrites them; their owner gets them back', async () => {
    const rep1 = world({ userId: 1001 });
    const s = await started(rep1, customer(0));
    for (let i = 0; i < 3; i++) await s.takePicture();
    await s.writesSettled();
    s.dispose();

    const rep2 = world({ userId: 1002 });
    const other = await started(rep2, customer(0));
    // Gives a wrong restore time to show up before the count is read; checked at once, 0 would
    // prove little.
    await other.writesSettled();
    expect(other.photoTotal).toBe(0);
    await other.takePicture();
    // complete() replaces rows, so this is where another user's photos could be lost. It may touch
    // only those of user 1002; the three of user 1001 are looked for at the end.
    const done = other.complete();
    await until(() => rep2.host.readings.length === 1, 'readings page of rep2');
    expect(await new DbHelper().getPictures(CODE, '1002')).toHaveLength(1);
    rep2.host.readings[0]!.resolve();
    await done;
    await other.writesSettled();
    other.dispose();

    // The new world has an empty file service, so the three photos are counted from their rows
    // alone and not from files.
    const back = await started(world({ userId: 1001 }), customer(0));
    await until(() => back.photoTotal === 3, 'rep1 restored');
    back.dispose();
  });
});

describe('restoring cooler photos into their door slots', () => {
  // A new photo takes the lowest free order number. With three doors and 1 and 3 saved it goes
  // into door 2; with two doors and 2 saved, into door 1. When 1 to 4 are saved for three doors
  // nothing is free, so it becomes 5, and without doors it simply follows the last one.
  it.each<[number, number[], number[]]>([
    // doors, saved order numbers, order numbers after one new photo
    [3, [1, 2, 3, 4], [1, 2, 3, 4, 5]],
    [3, [1, 3], [1, 2, 3]],
    [3, [], [1]],
    [0, [1, 2], [1, 2, 3]],
    [2, [2], [1, 2]],
  ])('%i doors, saved %j, one new: rows %j', async (doors, saved, after) => {
    const w = world();
    for (const order of saved) {
      await new DbHelper().insertPicture(
        new PictureV1({
          customerCode: CODE,
          imageType: 1,
          ekTip: '',
          image: `/docs/saved${order}.jpg`,
          orderNumber: order,
          udate: String(order),
          status: 0,
        }),
        '7',
      );
    }
    const s = await started(w, customer(doors));
    // Shooting before the restore has arrived could give the new photo a number that a saved one
    // already holds. With nothing saved the condition is true at once.
    await until(() => s.photoTotal === saved.length, 'restored');
    await s.takePicture();
    await s.writesSettled();
    const rows = await new DbHelper().getPictures(CODE, '7');
    expect(rows.map((r) => r.orderNumber).sort((a, b) => a! - b!)).toEqual(after);
    // every saved photo kept its door
    for (const order of saved)
      expect(rows.find((r) => r.image === `/docs/saved${order}.jpg`)?.orderNumber).toBe(order);
    s.dispose();
  });
});

describe('session-dependent start', () => {
  // The malformed list lacks its closing bracket, so it cannot be parsed as JSON. That has to
  // count as "not a back-stock user" and must not stop the rest of the start, where the planogram
  // is requested.
  it.each([
    ['missing', undefined, false],
    ['malformed', '["rep@demo.test"', false],
    ['listing the user', '["rep@demo.test"]', true],
  ])('with back_stock_users %s the planogram is still asked for', async (_what, list, backStock) => {
    AppConfig.backStockUsers = list;
    const w = world();
    const s = await started(w, customer(1, 'plano 1/ä.png'));
    await until(() => s.planogramResponse !== undefined, 'planogram reply');
    expect(s.isBackStockUser).toBe(backStock);
    // The file name is encoded as one path segment: the blank becomes %20, the slash %2F and "ä"
    // its two UTF-8 bytes, %C3%A4. An unencoded slash would split the name into two segments.
    // Comparing the whole array also shows that only one request was sent.
    expect(w.requests.map((r) => r.url)).toEqual(['/api/getimagefile/plano%201%2F%C3%A4.png']);
    expect(w.requests[0]!.headers!.map(([k]) => k)).toEqual(['token', 'project_id']);
    expect(s.planogramAvailable).toBe(true);
    s.dispose();
  });
});
