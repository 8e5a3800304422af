/*
 * Pins down the capture mode rules as two tables: which mode follows a button press, and which
 * stitch mode and recording flag belong to a mode. The modes are plain values, so results are
 * compared by content and no set-up is needed.
 */
import { describe, expect, it } from 'vitest';
import { StitchMode } from '../../platform/stitcher';
import {
  isRecording,
  SINGLE_SHOT,
  stitchModeOf,
  toggledMode,
  type CaptureMode,
  type ModeButton,
} from './captureMode';

const vertical: CaptureMode = { kind: 'panorama', direction: 'vertical', recording: false };
const recordingVertical: CaptureMode = { kind: 'panorama', direction: 'vertical', recording: true };
const horizontal: CaptureMode = { kind: 'panorama', direction: 'horizontal', recording: false };
const multiShot: CaptureMode = { kind: 'multiShot' };

describe('capture mode', () => {
  // Pressing the active mode's own button returns to single shot, even during a recording, while
  // another button switches directly. A panorama entered this way starts with recording false.
  it.each<[CaptureMode, ModeButton, CaptureMode]>([
    [SINGLE_SHOT, 'vertical', vertical],
    [SINGLE_SHOT, 'horizontal', horizontal],
    [SINGLE_SHOT, 'multiShot', multiShot],
    [vertical, 'vertical', SINGLE_SHOT],
    [recordingVertical, 'vertical', SINGLE_SHOT],
    [vertical, 'horizontal', horizontal],
    [vertical, 'multiShot', multiShot],
    [multiShot, 'multiShot', SINGLE_SHOT],
    [multiShot, 'vertical', vertical],
  ])('%j with the %s button gives %j', (mode, pressed, next) => {
    expect(toggledMode(mode, pressed)).toEqual(next);
  });

  // Single shot has no stitch mode, hence undefined. Recording changes only the flag: both
  // vertical rows give the same stitch mode.
  it.each<[CaptureMode, number | undefined, boolean]>([
    [SINGLE_SHOT, undefined, false],
    [vertical, StitchMode.vertical, false],
    [recordingVertical, StitchMode.vertical, true],
    [horizontal, StitchMode.horizontal, false],
    [multiShot, StitchMode.multiShot, false],
  ])('%j stitches as %s, recording %s', (mode, stitch, recording) => {
    expect([stitchModeOf(mode), isRecording(mode)]).toEqual([stitch, recording]);
  });
});
