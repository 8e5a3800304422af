import { StitchMode } from '../../platform/stitcher';

/** Which way the frames of a panorama run. */
export type PanoramaDirection = 'vertical' | 'horizontal';

/**
 * How the capture screen's shutter works: one photograph per press, a panorama (frames taken every second
 * while it records, then joined in its direction), or a multi-shot (one frame per press, joined side by side).
 */
export type CaptureMode =
  | { readonly kind: 'single' }
  | { readonly kind: 'panorama'; readonly direction: PanoramaDirection; readonly recording: boolean }
  | { readonly kind: 'multiShot' };

/** One of the mode buttons. */
export type ModeButton = PanoramaDirection | 'multiShot';

export const SINGLE_SHOT: CaptureMode = { kind: 'single' };

/** Whether the pressed button's mode is the one on. */
function isOn(mode: CaptureMode, pressed: ModeButton): boolean {
  if (pressed === 'multiShot') return mode.kind === 'multiShot';
  return mode.kind === 'panorama' && mode.direction === pressed;
}

/** The mode after a press of a mode button: the pressed mode turns over, any other goes off. */
export function toggledMode(mode: CaptureMode, pressed: ModeButton): CaptureMode {
  if (isOn(mode, pressed)) return SINGLE_SHOT;
  return pressed === 'multiShot'
    ? { kind: 'multiShot' }
    : { kind: 'panorama', direction: pressed, recording: false };
}

/** Whether a panorama records its frames now. */
export function isRecording(mode: CaptureMode): boolean {
  return mode.kind === 'panorama' && mode.recording;
}

/** The stitcher's mode for the frames of `mode`; undefined for single shots. */
export function stitchModeOf(mode: CaptureMode): number | undefined {
  switch (mode.kind) {
    case 'panorama':
      return mode.direction === 'vertical' ? StitchMode.vertical : StitchMode.horizontal;
    case 'multiShot':
      return StitchMode.multiShot;
    case 'single':
      return undefined;
  }
}
