/*
 * Checks `shutterVerdict` with a table of cases, each laid over one passing baseline, so a row
 * states only what differs from it. Verdicts are compared whole: a stray dialog or toast fails a
 * case just as a wrong `go` does.
 */
import { describe, expect, it } from 'vitest';
import { shutterVerdict, CaptureTexts, type ShutterInput } from './captureRules';

describe('shutter rules', () => {
  // Both sub-kinds start at "0" (nothing chosen), so a row that only switches `kind` meets the
  // missing sub-kind rule.
  const base: ShutterInput = {
    projectCode: '1',
    kind: 1,
    signKind: '0',
    displayKind: '0',
    signCount: 0,
    specialMode: false,
    badAngle: false,
  };
  const repeat = { text: CaptureTexts.signRepeat, testId: 'sign-repeat-dialog' };

  // `signCount` is the number already taken: the third sign has 2, which reaches the reminder
  // threshold, and the sixth has 5, which is refused before the reminder is considered.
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
    // `input` must be spread last; its explicit `projectCode: undefined` then replaces the
    // baseline's "1".
    expect(shutterVerdict({ ...base, ...input })).toEqual(verdict);
  });
});
