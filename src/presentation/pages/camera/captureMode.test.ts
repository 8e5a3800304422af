/*
 * Checks the two sets of rules behind the shutter: how the mode buttons change the capture mode,
 * and whether a press may take a photograph. Both are plain functions, so tables of inputs and
 * expected results cover them without a camera or a rendered screen.
 */
import { describe, expect, it } from 'vitest';
import { StitchMode } from '../../../platform/stitcher';
import {
  isRecording,
  SINGLE_SHOT,
  stitchModeOf,
  toggledMode,
  type CaptureMode,
  type ModeButton,
} from './captureMode';
import { shutterVerdict, CaptureTexts, type ShutterInput } from './captureRules';

const vertical: CaptureMode = { kind: 'panorama', direction: 'vertical', recording: false };
/**
 * Differs from `vertical` only in `recording`, to show that the vertical button also switches off
 * a panorama that is already running.
 */
const recordingVertical: CaptureMode = { kind: 'panorama', direction: 'vertical', recording: true };
const horizontal: CaptureMode = { kind: 'panorama', direction: 'horizontal', recording: false };
const multiShot: CaptureMode = { kind: 'multiShot' };

describe('capture mode', () => {
  // Each row is the current mode, the pressed button and the mode expected next. Pressing the
  // active button returns to single shot; pressing another switches straight over, and a panorama
  // entered this way is not yet recording.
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

  it.each<[CaptureMode, number | undefined, boolean]>([
    [SINGLE_SHOT, undefined, false],
    [vertical, StitchMode.vertical, false],
    [recordingVertical, StitchMode.vertical, true],
    [horizontal, StitchMode.horizontal, false],
    [multiShot, StitchMode.multiShot, false],
  ])('%j stitches as %s, recording %s', (mode, stitch, recording) => {
    // Both results are compared as one pair, so a failure shows the stitch mode and the recording
    // flag together.
    expect([stitchModeOf(mode), isRecording(mode)]).toEqual([stitch, recording]);
  });
});

describe('shutter rules', () => {
  // A cooler photograph in project "1", held upright. The '0' in the sub-kind fields stands for
  // "not chosen yet", which is why changing only `kind` to 3 is enough to have the press refused.
  const base: ShutterInput = {
    projectCode: '1',
    kind: 1,
    signKind: '0',
    displayKind: '0',
    signCount: 0,
    specialMode: false,
    badAngle: false,
  };
  // Shared by two rows: the third sign brings up this dialog whether or not the angle then stops
  // the photograph.
  const repeat = { text: CaptureTexts.signRepeat, testId: 'sign-repeat-dialog' };

  // Each row names only the fields that differ from `base`. A verdict can combine parts: the third
  // sign held flat gets both the dialog and the toast, and `go` is false because of the angle.
  // With two signs taken the press still goes through, with five it is refused.
  it.each<[string, Partial<ShutterInput>, ReturnType<typeof shutterVerdict>]>([
    ['a cooler photo held upright', {}, { go: true }],
    ['a cooler photo held flat', { badAngle: true }, { go: false, toast: CaptureTexts.badAngle }],
    ['a panorama held flat', { badAngle: true, specialMode: true }, { go: true }],
    ['a sign without its sub-kind', { kind: 3 }, { go: false, toast: CaptureTexts.chooseSignKind }],
    ['the second sign', { kind: 3, signKind: 'Diger', signCount: 1 }, { go: true }],
    ['the third sign', { kind: 3, signKind: 'Diger', signCount: 2 }, { go: true, dialog: repeat }],
    [
      'the third sign held flat',
      { kind: 3, signKind: 'Diger', signCount: 2, badAngle: true },
      { go: false, dialog: repeat, toast: CaptureTexts.badAngle },
    ],
    [
      'the sixth sign',
      { kind: 3, signKind: 'Diger', signCount: 5 },
      { go: false, dialog: { text: CaptureTexts.signMax, testId: 'sign-max-dialog' } },
    ],
    ['a sign before the session is loaded', { kind: 3, projectCode: undefined }, { go: true }],
    ['a sign in project "5"', { kind: 3, projectCode: '5' }, { go: true }],
    [
      'a display in project "5" without its sub-kind',
      { kind: 2, projectCode: '5' },
      { go: false, toast: CaptureTexts.chooseDisplayKind },
    ],
    [
      'a display in project "5" with its sub-kind',
      { kind: 2, projectCode: '5', displayKind: 'Havuz' },
      { go: true },
    ],
    ['a display elsewhere without its sub-kind', { kind: 2 }, { go: true }],
  ])('%s', (_what, input, verdict) => {
    expect(shutterVerdict({ ...base, ...input })).toEqual(verdict);
  });
});
