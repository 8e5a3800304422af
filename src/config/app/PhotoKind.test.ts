/*
 * Pins the table of photo kinds and the functions that read it: lookups by code, file names, tab
 * visibility and sub-kind rules. The functions under test are pure, so no set-up is needed. The
 * expected codes are written out as literals, so an accidental edit of the table shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  CAPTURE_KIND_ORDER,
  PHOTO_KINDS,
  PhotoKind,
  isCaptureTabShown,
  isPhotoKind,
  isSubKindRequired,
  photoKindByQueueCode,
  photoKindInfo,
  replayFileName,
  subKindHeaderFor,
  uploadFileName,
} from './PhotoKind';

describe('PhotoKind', () => {
  // The order matters beyond display: photoKindInfo finds a row at index kind - 1. Last-visit
  // codes do not follow the kind numbers, since sign (3) has "4" and hot shelf (4) has "3".
  it('holds the six kinds in number order with their codes', () => {
    expect(
      PHOTO_KINDS.map((k) => [
        k.kind,
        k.fileNameCode,
        k.queueCode,
        k.resultKey,
        k.endpointWord,
        k.lastVisitTypeCode,
      ]),
    ).toEqual([
      [1, '-C-', 'C', 'dolapdata', 'cooler', null],
      [2, '-D-', 'D', 'teshirdata', 'display', '2'],
      [3, '-S-', 'S', 'tabeladata', 'sign', '4'],
      [4, '-SH-', 'SH', 'sicakdata', 'shelf', '3'],
      [5, '-BS-', 'BS', 'backdata', 'backstock', '5'],
      [6, '-P-', 'PS', 'posmdata', 'posm', '6'],
    ]);
    expect(CAPTURE_KIND_ORDER).toEqual([1, 2, 3, 5, 4, 6]);
    expect(photoKindInfo(PhotoKind.posm).limitKey).toBeNull();
    expect(photoKindInfo(PhotoKind.posm).limitToast).toBeNull();
    // The cooler is the one kind whose capture label and readings heading use different catalogue
    // keys.
    expect(photoKindInfo(PhotoKind.cooler).readingsHeadingKey).toBe('dolap');
    expect(photoKindInfo(PhotoKind.cooler).captureLabelKey).toBe('sogutucu');
  });

  it('finds kinds by their codes', () => {
    expect(photoKindByQueueCode('PS')?.kind).toBe(6);
    // "P" occurs only in POSM's upload file name; its queue code is "PS".
    expect(photoKindByQueueCode('P')).toBeUndefined();
    expect([0, 7, '1', 1.5, 3].map(isPhotoKind)).toEqual([false, false, false, false, true]);
  });

  it('names upload and replay files; only POSM differs on replay', () => {
    // The 13-digit time 1709647629123 is cut to its first ten characters, 1709647629. Text and
    // number arguments give the same form.
    expect(uploadFileName(PhotoKind.cooler, '1709647629123', 120001, '1001', 2)).toBe(
      '1709647629-120001-1001-C-2.jpg',
    );
    expect(uploadFileName(PhotoKind.posm, 1709647629123, 120001, 1001, 1)).toBe(
      '1709647629-120001-1001-P-1.jpg',
    );
    for (const info of PHOTO_KINDS) {
      const online = uploadFileName(info.kind, '1709647629123', 5, 7, 3);
      const replayed = replayFileName(info.queueCode, '1709647629123', 5, 7, 3);
      expect(replayed === online).toBe(info.kind !== PhotoKind.posm);
    }
    expect(replayFileName('PS', '1709647629123', 5, 7, 3)).toBe('1709647629-5-7-PS-3.jpg');
  });

  // Project codes are compared whole, so "12" does not count as "1" for the hot shelf. Back stock
  // and POSM depend on the user alone, whatever the project.
  it.each([
    [PhotoKind.sign, '5', false, false],
    [PhotoKind.sign, '1', false, true],
    [PhotoKind.hotShelf, '12', false, false],
    [PhotoKind.hotShelf, '4', false, true],
    [PhotoKind.backStock, '1', false, false],
    [PhotoKind.posm, '1', true, true],
    [PhotoKind.display, '12', false, true],
  ])('tab of kind %i on project %s (back-stock user %s) shown: %s', (kind, project, backStock, shown) => {
    expect(isCaptureTabShown(kind, project, backStock)).toBe(shown);
  });

  it('asks for sub-kinds and sends their headers by the rules', () => {
    expect(isSubKindRequired(PhotoKind.display, '5')).toBe(true);
    expect(isSubKindRequired(PhotoKind.display, '1')).toBe(false);
    expect(isSubKindRequired(PhotoKind.sign, '5')).toBe(true);
    expect(isSubKindRequired(PhotoKind.cooler, '5')).toBe(false);
    expect(subKindHeaderFor(PhotoKind.display, '5')).toBe('display_type');
    // The table row names a header for display, yet none is sent outside project "5", matching the
    // case where no sub-kind is asked for.
    expect(subKindHeaderFor(PhotoKind.display, '1')).toBeNull();
    expect(subKindHeaderFor(PhotoKind.sign, '1')).toBe('shoot_type');
    expect(subKindHeaderFor(PhotoKind.backStock, '5')).toBeNull();
  });
});
