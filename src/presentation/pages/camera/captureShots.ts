// The shutter's work on the capture screen: the rules a press must pass, a single photograph, a multi-shot
// frame, the frames of a recording panorama, and the stitch that files the frames as one photograph.

import { AppConfig } from '../../../config/app/AppConfig';
import { photoKindInfo } from '../../../config/app/PhotoKind';
import { logger } from '../../../core/log/logger';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { CameraError, type CameraController } from '../../../platform/camera';
import { StorageFullError } from '../../../platform/files';
import { storageFullText } from '../../../gen_l10n/storageFullText';
import { showToast } from '../../Widget/feedback';
import { showWarning } from './CameraDialogs';
import type { CameraDevice } from './cameraDevice';
import { atLimit, type CaptureListsState } from './captureLists';
import { isRecording, SINGLE_SHOT, stitchModeOf, type CaptureMode } from '../../../state/capture/captureMode';
import { limitOf } from './captureRecords';
import { CaptureTexts, shutterVerdict } from './captureRules';
import type { FrameRecording } from '../../../state/capture/frameRecording';
import { tagPhotoFile } from '../../../state/capture/photoFiles';

const log = logger('camera');

/** What the shutter reads of the capture screen's model and does on it. */
export interface ShotModel {
  readonly device: CameraDevice;
  readonly recording: FrameRecording;
  readonly capture: CaptureListsState;
  readonly projectCode: string | undefined;
  readonly signKind: string;
  readonly displayKind: string;
  readonly isDisposed: boolean;
  mode: CaptureMode;
  l10n(): AppLocalizations;
  /** Files a new photograph of the selected kind once its row is kept; false when it could not be kept. */
  fileNewPhoto(path: string): Promise<boolean>;
  /** The file under a path the screen shows changed. */
  imageChanged(): void;
  changed(): void;
}

/** Shows a failed shot's storage error; a camera error is logged; anything else goes on to the caller. */
function reportShotFailure(m: ShotModel, err: unknown): void {
  if (err instanceof CameraError) log.error('Error occured while taking picture: ' + String(err));
  else if (err instanceof StorageFullError) showToast(storageFullText(m.l10n()), { error: true });
  else throw err;
}

/**
 * The rules before a shot, with their warnings; false when the press takes nothing. A press that passes
 * them while the camera opens again waits for it.
 */
function passesRules(m: ShotModel): boolean {
  const lists = m.capture.lists;
  const verdict = shutterVerdict({
    projectCode: m.projectCode,
    kind: m.capture.currentKind,
    signKind: m.signKind,
    displayKind: m.displayKind,
    signCount: lists[3].length,
    specialMode: m.mode.kind !== 'single',
    badAngle: m.device.badAngle,
  });
  if (verdict.dialog) showWarning(m.l10n(), verdict.dialog.text, verdict.dialog.testId);
  if (verdict.toast !== undefined) showToast(verdict.toast, { error: true });
  return verdict.go;
}

/** Whether the selected kind may take another photo (a limit reached is told, and may stop the shot). */
function withinLimit(m: ShotModel): boolean {
  const kind = m.capture.currentKind;
  if (!atLimit(m.capture, limitOf(kind))) return true;
  showToast(photoKindInfo(kind).limitToast!, { error: true });
  return !AppConfig.interruptProcess;
}

/** The capture with `c` in the current mode: a panorama starts recording, a multi-shot adds a frame. */
async function captureWith(m: ShotModel, c: CameraController): Promise<void> {
  await c.setFlashMode('off');
  await c.setFocusMode('locked');
  await c.setExposureMode('locked');
  const mode = m.mode;
  if (mode.kind === 'panorama') {
    m.mode = { ...mode, recording: true };
    m.changed();
    await m.device.playCaptureSound();
    m.recording.startTimer((mark) => void panoramaFrame(m, mark));
    return;
  }
  if (mode.kind === 'multiShot') {
    await m.device.playCaptureSound();
    const mark = m.recording.current;
    const path = await c.takePicture();
    m.recording.keep(path, mark, m.mode.kind === 'multiShot');
    m.changed();
    return;
  }
  await m.device.playCaptureSound();
  const path = await c.takePicture();
  const position = m.device.position;
  if (!position) m.device.startPositionLookup();
  else await tagPhotoFile(path, position);
  try {
    await c.setFocusMode('auto');
    await c.setExposureMode('auto');
  } catch (err) {
    log.error('Error occured while taking picture: ' + String(err));
  }
  await m.fileNewPhoto(path);
}

/**
 * One press of the shutter outside a recording (or a tap on the preview). `busy` holds one capture at a
 * time: a second press while one runs, or waits for the camera, takes nothing.
 */
export async function takeShot(m: ShotModel, busy: { capturing: boolean }): Promise<void> {
  if (isRecording(m.mode) || m.recording.stitching || m.isDisposed) return;
  if (!passesRules(m) || busy.capturing) return;
  const now = m.device.controller;
  if (now?.isTakingPicture) return;
  busy.capturing = true;
  try {
    const c = await m.device.liveController();
    if (!c || c.isTakingPicture || m.isDisposed || isRecording(m.mode)) return;
    if (!withinLimit(m)) return;
    await captureWith(m, c);
  } catch (err) {
    reportShotFailure(m, err);
  } finally {
    busy.capturing = false;
  }
}

/** One frame of a recording panorama (every second). */
async function panoramaFrame(m: ShotModel, mark: number): Promise<void> {
  const c = m.device.controller;
  if (!c || !c.isInitialized || c.isTakingPicture) return;
  try {
    const path = await c.takePicture();
    // a frame that arrives after the recording ended belongs to no stitch, and is not kept
    m.recording.keep(path, mark, isRecording(m.mode));
  } catch (err) {
    try {
      reportShotFailure(m, err);
    } catch {
      log.error('Panorama frame failed', err);
    }
  }
}

/** Ends a running recording and forgets its frames (closing or switching the mode while it records). */
export function dropRecording(m: ShotModel): void {
  if (!isRecording(m.mode) && !m.recording.timerRunning) return;
  m.recording.stopRecording();
  if (m.mode.kind === 'panorama') m.mode = { ...m.mode, recording: false };
}

/** The shutter while recording and the save button: the frames are joined and filed as one photograph. */
export async function finishFrames(m: ShotModel): Promise<void> {
  if (m.recording.stitching || m.isDisposed) return;
  if (!m.recording.enoughFrames) {
    showToast(CaptureTexts.tooFewFrames, { error: true });
    return;
  }
  if (m.mode.kind === 'panorama') {
    m.recording.stopRecording();
    m.mode = { ...m.mode, recording: false };
  }
  const stitchMode = stitchModeOf(m.mode);
  if (stitchMode === undefined) return;
  const outcome = await m.recording.stitch(stitchMode, m.device.position);
  if (!outcome.ok) {
    const err = outcome.error;
    showToast(err instanceof StorageFullError ? storageFullText(m.l10n()) : CaptureTexts.stitchFailed, {
      error: true,
    });
    return;
  }
  if (m.isDisposed) return;
  m.mode = SINGLE_SHOT;
  m.imageChanged();
  const filed = await m.fileNewPhoto(outcome.output);
  // the frames are not needed once their photograph is filed (or could not be kept)
  m.recording.release(outcome.frames);
  if (!filed) log.warn('A stitched photograph could not be kept');
  m.changed();
}
