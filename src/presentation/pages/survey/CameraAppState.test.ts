/*
 * Checks the survey camera model's state handling in Node: shots, stored paths, snapshots,
 * panorama modes and the failure paths of stitching and cropping. Tests call `install` to replace
 * the platform services and then `opened` to build and start a model on them, in that order, since
 * the model reads the stored photographs when it is constructed. The shared variables point at the
 * services of the latest install, and `warnings` collects what the model told its host. Some tests
 * hold a capture open through the camera's hook to act in the middle of a shot.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Assets } from '../../../config/app/assets';
import { CameraError } from '../../../platform/camera';
import {
  createMemoryCamera,
  type MemoryCamera,
  type MemoryCameraOptions,
} from '../../../platform/camera/memory';
import { createMemoryExif } from '../../../platform/exif/memory';
import { createMemoryFiles, type MemoryFiles } from '../../../platform/files/memory';
import type { KvEntry } from '../../../platform/kv';
import { installPlatform, platform } from '../../../platform/registry';
import { createMemorySound, type MemorySound } from '../../../platform/sound/memory';
import { createMemoryStitcher } from '../../../platform/stitcher/memory';
import { installTestPlatform } from '../../../platform/testing';
import { CameraAppState, SurveyCameraTexts } from './CameraAppState';

// The survey camera on the memory camera (real JPEG files in the memory file service), the real EXIF writer
// and reader, and the test stitcher (which cannot compose in Node, so every stitch fails there).

let camera: MemoryCamera;
let files: MemoryFiles;
let sound: MemorySound;
let warnings: string[];
/** How many clicks had played when each picture was taken. */
let clicksAtShot: number[];

const HERE = { latitude: 41.0082, longitude: 28.9784 };

/**
 * Replaces the services and resets the click log, so a test with its own stored values or camera
 * options can call it again after the setup hook. A model opened earlier would still hold the
 * previous controller.
 */
function install(kv: Record<string, KvEntry> = {}, cameraOptions: MemoryCameraOptions = {}) {
  installTestPlatform('http://127.0.0.1:9', kv);
  files = createMemoryFiles();
  sound = createMemorySound();
  clicksAtShot = [];
  camera = createMemoryCamera({
    ...cameraOptions,
    // Placed after the spread so that it wraps the test's own hook instead of being overwritten by
    // it. The click count is recorded first, which lets a test wait on `clicksAtShot` even when
    // its hook never settles or rejects.
    beforeCapture: async () => {
      clicksAtShot.push(sound.played.length);
      await cameraOptions.beforeCapture?.();
    },
  });
  installPlatform({ files, sound, camera, exif: createMemoryExif(), stitcher: createMemoryStitcher() });
}

async function opened(position = HERE) {
  const state = new CameraAppState(position, {
    warn: (t) => void warnings.push(t),
    isShown: () => true,
  });
  await state.start();
  return state;
}

/**
 * An unset key gives null rather than a parse error.
 */
const stored = () => JSON.parse(platform().kv.getString('resimler') ?? 'null') as unknown;

beforeEach(() => {
  warnings = [];
  install();
});

describe('survey camera shots', () => {
  // Despite its name, the setting turns the click on when true. Only a stored boolean false
  // silences it; an unset or wrongly typed value leaves the sound on.
  it.each([
    ['unset', {}, 2],
    ['true', { isMuteCamera: { type: 'bool', value: true } }, 2],
    ['false', { isMuteCamera: { type: 'bool', value: false } }, 0],
    ['of the wrong type', { isMuteCamera: { type: 'text', value: 'false' } }, 2],
  ] as const)(
    '"isMuteCamera" %s: the click plays before every shot and frame as it says',
    async (_what, kv, clicks) => {
      install(kv as Record<string, KvEntry>);
      const state = await opened();
      await state.takePicture();
      state.toggleMode('horizontal');
      await state.takePicture();
      expect(sound.played).toEqual(Array(clicks).fill(Assets.captureSound));
      // Each entry is the number of clicks already played when the capture began. [1, 2] proves
      // the click comes first; a click after the capture would give [0, 1].
      expect(clicksAtShot).toEqual(clicks === 0 ? [0, 0] : [1, 2]);
      // Focus and exposure are locked again for each shot, in this order, for a photograph and a
      // panorama frame alike.
      expect(camera.last!.settings).toEqual([
        'focus:locked',
        'exposure:locked',
        'focus:locked',
        'exposure:locked',
      ]);
    },
  );

  it('opens the first camera at the high preset', async () => {
    const state = await opened();
    expect(state.ready).toBe(true);
    expect(camera.controllers).toHaveLength(1);
    expect(camera.last!.description.id).toBe('back-0');
    expect(camera.last!.preset).toBe('high');
  });

  // The hemisphere letters carry the sign of the position, and zero counts as north and east.
  it.each([
    [{ latitude: -33.8688, longitude: -70.6693 }, 'S', 'W'],
    [{ latitude: 0, longitude: 0 }, 'N', 'E'],
    [{ latitude: 41.0082, longitude: 28.9784 }, 'N', 'E'],
  ])('tags a photograph at %j with %s and %s', async (position, latRef, lngRef) => {
    const state = await opened(position);
    await state.takePicture();
    const bytes = await files.readBytes(state.photoPaths[0]!);
    const tags = await platform().exif.readTags(bytes);
    expect(tags['GPSLatitudeRef']).toBe(latRef);
    expect(tags['GPSLongitudeRef']).toBe(lngRef);
    const gps = await platform().exif.readGps(bytes);
    expect(gps!.latitude).toBeCloseTo(position.latitude, 5);
    expect(gps!.longitude).toBeCloseTo(position.longitude, 5);
  });

  it('rewrites "resimler" after every shot: the survey\'s earlier photographs, then this visit\'s', async () => {
    // Has to be stored before the model is opened: the constructor reads the earlier photographs
    // once, and later writes put them ahead of the new ones.
    install({ resimler: { type: 'text', value: '["/docs/earlier.jpg"]' } });
    const state = await opened();
    await state.takePicture();
    expect(stored()).toEqual(['/docs/earlier.jpg', state.photoPaths[0]]);
    await state.takePicture();
    expect(state.photoPaths).toHaveLength(2);
    expect(stored()).toEqual(['/docs/earlier.jpg', ...state.photoPaths]);
  });

  it('ignores a second tap while a picture is being taken', async () => {
    let release: () => void = () => undefined;
    install({}, { beforeCapture: () => new Promise<void>((r) => (release = r)) });
    const state = await opened();
    const first = state.takePicture();
    // Once the entry is there, the hook has run and `release` holds the real resolver. Releasing
    // earlier would call the empty placeholder and leave the first shot hanging.
    await vi.waitFor(() => expect(clicksAtShot).toHaveLength(1));
    // Returns at once because the first shot still holds the capturing flag. If it were not
    // ignored, this await would block on a capture of its own.
    await state.takePicture();
    release();
    await first;
    expect(camera.last!.picturesTaken).toBe(1);
    expect(state.photoPaths).toHaveLength(1);
  });

  it('a failed shot keeps nothing and says so', async () => {
    // The rejection comes before a path exists, so the model never reaches tagging or storing. A
    // CameraError is shown with its own message, not the general capture text.
    install({}, { beforeCapture: () => Promise.reject(new CameraError('CaptureFailed')) });
    const state = await opened();
    await state.takePicture();
    expect(state.photoPaths).toEqual([]);
    expect(platform().kv.containsKey('resimler')).toBe(false);
    expect(warnings).toEqual([new CameraError('CaptureFailed').message]);
  });

  it.each([
    ['no camera', { cameras: [] }, SurveyCameraTexts.noCamera],
    [
      'a refused permission',
      { initError: new CameraError('CameraAccessDenied') },
      new CameraError('CameraAccessDenied').message,
    ],
  ])('%s: the screen says why and takes nothing', async (_what, options, text) => {
    install({}, options);
    const state = await opened();
    expect(state.ready).toBe(false);
    expect(state.cameraError).toBe(text);
    await state.takePicture();
    expect(state.photoPaths).toEqual([]);
  });
});

describe('survey camera store', () => {
  it('tells its views of every change and hands them snapshots that later changes leave alone', async () => {
    const state = await opened();
    let told = 0;
    state.subscribe(() => void told++);
    const first = state.getSnapshot();
    // The same object must come back while nothing has changed, so that a view can compare
    // snapshots by identity.
    expect(state.getSnapshot()).toBe(first);
    await state.takePicture();
    state.toggleMode('horizontal');
    await state.takePicture();
    const second = state.getSnapshot();
    // A lower bound: the photograph, the mode switch and the frame each notify, and the frame
    // recording can report further changes through its own callback.
    expect(told).toBeGreaterThanOrEqual(3);
    expect([first.photoPaths, first.mode, first.frames]).toEqual([[], { kind: 'single' }, []]);
    expect([second.photoPaths, second.mode, second.frames]).toEqual([
      state.photoPaths,
      { kind: 'panorama', direction: 'horizontal' },
      state.frames,
    ]);
    expect([second.photoPaths.length, second.frames.length]).toEqual([1, 1]);
  });
});

describe('survey camera panoramas', () => {
  it("the other mode's button switches over and empties the frames; close hides them until the next switch", async () => {
    const state = await opened();
    state.toggleMode('horizontal');
    await state.takePicture();
    await state.takePicture();
    // A copy of the paths, needed because the switch below empties the model's list while the
    // files are still to be checked.
    const firstFrames = [...state.frames];
    expect(firstFrames).toHaveLength(2);
    expect(state.photoPaths).toEqual([]);

    state.toggleMode('vertical');
    expect(state.mode).toEqual({ kind: 'panorama', direction: 'vertical' });
    expect(state.frames).toEqual([]);
    // frames that go into no photograph do not stay on the device
    await vi.waitFor(() => expect(files.paths().filter((p) => firstFrames.includes(p))).toEqual([]));

    await state.takePicture();
    state.closeMode();
    expect(state.mode).toEqual({ kind: 'single' });
    // Closing a mode keeps its frames; they are discarded by the next toggle, whichever direction
    // it has.
    expect(state.frames).toHaveLength(1);
    state.toggleMode('vertical');
    // The second press of the same button turns the mode off, so the model ends in single mode
    // with no frames.
    state.toggleMode('vertical');
    expect(state.frames).toEqual([]);
    expect(state.mode).toEqual({ kind: 'single' });
  });

  it('saving fewer than two frames warns and keeps the mode', async () => {
    const state = await opened();
    state.toggleMode('horizontal');
    await state.takePicture();
    await state.saveStitch();
    expect(warnings).toEqual([SurveyCameraTexts.tooFewFrames]);
    expect(state.mode).toEqual({ kind: 'panorama', direction: 'horizontal' });
    expect(state.frames).toHaveLength(1);
    expect(state.photoPaths).toEqual([]);
  });

  it('a stitch that fails warns, keeps the frames and the mode, and adds nothing', async () => {
    const state = await opened();
    state.toggleMode('vertical');
    await state.takePicture();
    await state.takePicture();
    await state.saveStitch();
    // The stitcher's error is neither a camera nor a storage-full error, so the general stitch
    // text is shown.
    expect(warnings).toEqual([SurveyCameraTexts.stitchFailed]);
    expect(state.stitching).toBe(false);
    expect(state.mode).toEqual({ kind: 'panorama', direction: 'vertical' });
    expect(state.frames).toHaveLength(2);
    expect(state.photoPaths).toEqual([]);
    expect(platform().kv.containsKey('resimler')).toBe(false);
  });

  it('a frame taken while its mode is switched off belongs to no panorama', async () => {
    let release: () => void = () => undefined;
    install({}, { beforeCapture: () => new Promise<void>((r) => (release = r)) });
    const state = await opened();
    state.toggleMode('horizontal');
    const shot = state.takePicture();
    await vi.waitFor(() => expect(clicksAtShot).toHaveLength(1));
    // The shot was already marked as a frame when it started, so leaving the mode now must not
    // turn it into a photograph. When it finishes, the mode is single and the recording is told
    // not to keep it.
    state.closeMode();
    release();
    await shot;
    expect(state.frames).toEqual([]);
    expect(state.photoPaths).toEqual([]);
    // The dropped frame's file is removed without the shot waiting for it, hence the polling.
    await vi.waitFor(() => expect(files.paths()).toEqual([]));
  });
});

describe('survey camera crop', () => {
  it('a crop that fails keeps the photograph, its path and "resimler"; close leaves the file unchanged', async () => {
    const state = await opened();
    await state.takePicture();
    const path = state.photoPaths[0]!;
    // Taken after the shot has been tagged, so the comparison at the end covers the position tags
    // as well as the picture.
    const before = await files.readBytes(path);
    await state.chooseCrop(path);
    expect(state.cropOpen).toBe(true);
    await state.applyCrop({ x: 0, y: 0, width: 8, height: 8 });
    expect(warnings).toEqual([SurveyCameraTexts.cropFailed]);
    // A failed crop leaves the view open for another try; only closeCrop ends it here.
    expect(state.cropOpen).toBe(true);
    state.closeCrop();
    expect(state.cropOpen).toBe(false);
    expect(await files.readBytes(path)).toEqual(before);
    expect(stored()).toEqual([path]);
  });

  it('a photograph that is gone cannot be opened for cropping', async () => {
    const state = await opened();
    await state.chooseCrop('/docs/gone.jpg');
    expect(state.cropOpen).toBe(false);
    // The warning carries the file service's own "file not found" message instead of the general
    // text for a photograph that cannot be opened.
    expect(warnings[0]).toMatch(/Dosya bulunamadı/);
  });
});
