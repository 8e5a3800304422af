/*
 * Tests the camera helpers with plain values, then the browser controller against a camera the
 * browser itself provides. The controller tests follow one life cycle: list the cameras, create a
 * controller for the first, initialize, take pictures, dispose. Pictures go to an in-memory file
 * service, so their bytes can be read back and decoded.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFiles } from '../files/memory';
import { CameraError, lensDirectionFromLabel, orderCameras } from './index';
import { cameraErrorOf, createWebCamera } from './web';

describe('camera list', () => {
  it.each([
    ['camera2 0, facing back', 'back'],
    ['camera2 1, facing front', 'front'],
    ['Back Ultra Wide Camera', 'back'],
    ['FaceTime HD Camera', 'front'],
    ['fake_device_0', 'external'],
  ])('%s is a %s camera', (label, dir) => {
    // "external" is the fallback for a label that matches neither pattern, as with fake_device_0.
    expect(lensDirectionFromLabel(label)).toBe(dir);
  });

  it('puts back cameras first, keeping the platform order within a group', () => {
    const cams = [
      { id: 'f', name: 'f', lensDirection: 'front' as const },
      { id: 'b1', name: 'b1', lensDirection: 'back' as const },
      { id: 'e', name: 'e', lensDirection: 'external' as const },
      { id: 'b2', name: 'b2', lensDirection: 'back' as const },
    ];
    // The ranks are back 0, external 1 and front 2; b1 and b2 tie on 0, so their input positions 1
    // and 3 decide.
    expect(orderCameras(cams).map((c) => c.id)).toEqual(['b1', 'b2', 'e', 'f']);
  });

  it.each([
    ['NotAllowedError', 'CameraAccessDenied'],
    ['NotFoundError', 'CameraNotFound'],
    ['NotReadableError', 'CameraInUse'],
    ['OverconstrainedError', 'CameraNotFound'],
  ])('a %s is the camera error %s, with a message to show', (name, code) => {
    const e = cameraErrorOf(new DOMException('x', name));
    expect(e).toBeInstanceOf(CameraError);
    expect(e.code).toBe(code);
    expect(e.message).not.toBe('');
  });
});

describe('browser camera (Chromium fake device)', () => {
  it('lists the fake camera, opens it and writes a JPEG per picture to the documents folder', async () => {
    const files = createMemoryFiles();
    const service = createWebCamera(() => files);
    const cameras = await service.availableCameras();
    expect(cameras.length).toBeGreaterThan(0);
    const c = service.createController(cameras[0]!, 'veryHigh');
    expect(c.isInitialized).toBe(false);
    // Creating a controller opens nothing, so a picture before initialize must be rejected with a
    // code rather than wait for the camera.
    await expect(c.takePicture()).rejects.toMatchObject({ code: 'CameraNotInitialized' });
    await c.initialize();
    expect(c.isInitialized).toBe(true);
    expect(c.aspectRatio).toBeGreaterThan(0);
    // settings the fake camera does not have are skipped without failing
    await c.setFlashMode('torch');
    await c.setFocusMode('locked');
    await c.setExposureMode('locked');
    await c.setFocusMode('auto');
    const path = await c.takePicture();
    // The name holds the time in milliseconds and eight hex digits of a random number.
    expect(path).toMatch(/^\/docs\/CAP_\d+_[0-9a-f]{8}\.jpg$/);
    const bytes = await files.readBytes(path);
    // FF D8 is the marker that starts every JPEG file.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const bmp = await createImageBitmap(new Blob([bytes.slice()]));
    // One decimal of precision accepts a difference below 0.05, which leaves room for rounding in
    // the pixel sizes.
    expect(bmp.width / bmp.height).toBeCloseTo(c.aspectRatio, 1);
    // two pictures, two files
    const second = await c.takePicture();
    expect(second).not.toBe(path);
    await c.dispose();
    expect(c.isInitialized).toBe(false);
    await expect(c.takePicture()).rejects.toMatchObject({ code: 'CameraNotInitialized' });
    await c.dispose();
  });

  it('refuses a second picture while one is being taken', async () => {
    const files = createMemoryFiles();
    const service = createWebCamera(() => files);
    const c = service.createController((await service.availableCameras())[0]!, 'high');
    await c.initialize();
    const first = c.takePicture();
    // Read without awaiting the first call, so takePicture has to raise this flag synchronously,
    // before its first await; otherwise the second call could slip past the check.
    expect(c.isTakingPicture).toBe(true);
    await expect(c.takePicture()).rejects.toMatchObject({ code: 'CaptureInProgress' });
    await first;
    expect(c.isTakingPicture).toBe(false);
    await c.dispose();
  });

  it('a controller released while it opens does not keep the camera', async () => {
    const service = createWebCamera(() => createMemoryFiles());
    const c = service.createController((await service.availableCameras())[0]!, 'high');
    // Left unawaited on purpose, so that dispose runs while the opening is still pending; the
    // pending promise must then reject instead of leaving an initialized controller.
    const opening = c.initialize();
    await c.dispose();
    await expect(opening).rejects.toBeInstanceOf(CameraError);
    expect(c.isInitialized).toBe(false);
  });
});
