// The capture screen's texts and the rules a press of the shutter must pass before a photograph is taken.

import type { PhotoKind } from '../../../config/app/PhotoKind';
import { TOO_FEW_FRAMES_TEXT } from '../../../state/capture/frameRecording';

/** Toast texts of the capture screen. */
export const CaptureTexts = {
  chooseSignKind: 'Lütfen tabela/tente tipi seçiniz.',
  signRepeat:
    'Çekmiş olduğunuz fotoğraftaki tabela/tente/totemleri bir sonraki fotoğrafta tekrar çekmemenizi rica ederiz.',
  signMax: 'Bir noktada en fazla 5 tabela/tente çekimi yapabilirsiniz',
  chooseDisplayKind: 'Teşhir tip bilgisi seçimi zorunludur.',
  badAngle: 'Kamera açısı hatalı, Telefonu dik tutunuz',
  tooFewFrames: TOO_FEW_FRAMES_TEXT,
  stitchFailed: 'Fotoğraflar birleştirilemedi. Lütfen tekrar deneyiniz.',
  cropFailed: 'Fotoğraf kırpılamadı. Fotoğrafın aslı korundu.',
  saveFailed: 'Fotoğraflar kaydedilemedi. Lütfen tekrar deneyiniz.',
  noCamera: 'Bu cihazda kamera bulunamadı.',
} as const;

/** The most sign photographs at one point. */
const SIGN_MAX = 5;
/** From this many sign photographs on, each shot reminds not to photograph the same signs again. */
const SIGN_REPEAT_FROM = 2;

/** What the shutter rules look at. */
export interface ShutterInput {
  projectCode: string | undefined;
  kind: PhotoKind;
  signKind: string;
  displayKind: string;
  /** Photographs in the sign list. */
  signCount: number;
  /** Whether a panorama or multi-shot mode is on (the angle is not checked then). */
  specialMode: boolean;
  /** Whether the last tilt reading said the phone is not held upright. */
  badAngle: boolean;
}

/** The verdict of the shutter rules: a warning dialog and a toast to show, and whether the shot goes on. */
export interface ShutterVerdict {
  go: boolean;
  dialog?: { text: string; testId: string };
  toast?: string;
}

/**
 * The rules before a shot: outside project "5" a sign needs its sub-kind and at most five per point (from
 * the third one on, a reminder); in project "5" a display needs its sub-kind; a single shot needs the phone
 * upright.
 */
export function shutterVerdict(input: ShutterInput): ShutterVerdict {
  const { projectCode: project, kind } = input;
  const signRules = project !== undefined && project !== '5' && kind === 3;
  if (signRules && input.signKind === '0') return { go: false, toast: CaptureTexts.chooseSignKind };
  if (signRules && input.signCount >= SIGN_MAX) {
    return { go: false, dialog: { text: CaptureTexts.signMax, testId: 'sign-max-dialog' } };
  }
  const dialog =
    signRules && input.signCount >= SIGN_REPEAT_FROM
      ? { text: CaptureTexts.signRepeat, testId: 'sign-repeat-dialog' }
      : undefined;
  const verdict = (go: boolean, toast?: string): ShutterVerdict => ({
    go,
    ...(dialog && { dialog }),
    ...(toast !== undefined && { toast }),
  });
  if (project === '5' && kind === 2 && input.displayKind === '0')
    return verdict(false, CaptureTexts.chooseDisplayKind);
  if (!input.specialMode && input.badAngle) return verdict(false, CaptureTexts.badAngle);
  return verdict(true);
}
