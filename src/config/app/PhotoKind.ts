// The six photo kinds and everything that depends on the kind: capture tab, count limit, sub-kind, wire file
// name, result key, queue code and the back end's word for it. Every part of the app that handles
// photographs takes its per-kind values from here; the back-end paths per kind are in
// dataaccess/photoKindPaths.

import type { AppLocalizations } from '../../gen_l10n/app_localizations';

/** A photo kind by its number, the only form in which a kind is stored or passed between screens. */
export type PhotoKind = 1 | 2 | 3 | 4 | 5 | 6;

/** The kinds by name. */
export const PhotoKind = {
  cooler: 1,
  display: 2,
  sign: 3,
  hotShelf: 4,
  backStock: 5,
  posm: 6,
} as const satisfies Record<string, PhotoKind>;

/** Catalogue keys used as kind labels. */
export type PhotoKindLabelKey = keyof AppLocalizations &
  ('sogutucu' | 'dolap' | 'teshir' | 'tabela' | 'sicakRaf' | 'backStok');

/** When the capture screen shows a kind's tab. */
export type CaptureTabRule =
  | 'always'
  /** Not on project "5". */
  | 'notProject5'
  /** Only on projects "1", "3", "4" and "5". */
  | 'hotShelfProjects'
  /** Only for users in the remote list "back_stock_users". */
  | 'backStockUsers';

/** The sub-kind (`ekTip`) a kind asks for on the capture screen. */
export type SubKindRule =
  | 'none'
  /** Display type: offered and required (not "0") on project "5" only. */
  | 'displayTypeOnProject5'
  /** Sign type: always required (not "0"). */
  | 'signType';

export interface PhotoKindInfo {
  kind: PhotoKind;
  /** Internal name of the kind. */
  name: 'cooler' | 'display' | 'sign' | 'hotShelf' | 'backStock' | 'posm';
  /** Catalogue key of the capture tab's label (the tab appends one blank); null for POSM. */
  captureLabelKey: PhotoKindLabelKey | null;
  /** Fixed tab text where there is no catalogue key ("Posm "). */
  captureLabelText: string | null;
  /** Catalogue key heading the kind's section on the readings page; null for POSM. */
  readingsHeadingKey: PhotoKindLabelKey | null;
  /** Fixed heading where there is no catalogue key ("Posm"). */
  readingsHeadingText: string | null;
  /** Fixed Turkish label shown in every language (dashboard kind tabs, managers' last-visit tabs). */
  fixedLabel: string;
  /** When the capture screen shows the kind's tab. */
  captureTab: CaptureTabRule;
  /** Remote-configuration key of the count limit; null when the kind has no limit. */
  limitKey: 'dolap' | 'teshir' | 'tabela' | 'sicakRaf' | 'backStok' | null;
  /** Toast shown when the count limit is reached; null without a limit. */
  limitToast: string | null;
  subKind: SubKindRule;
  /** Code in the wire file name of an uploaded photograph ("-C-"). */
  fileNameCode: string;
  /** Header carrying the sub-kind on upload; null when none is sent. */
  subKindHeader: 'display_type' | 'shoot_type' | null;
  /** Key-value key holding the reply of the kind's last upload. */
  resultKey: 'dolapdata' | 'teshirdata' | 'tabeladata' | 'sicakdata' | 'backdata' | 'posmdata';
  /** Prefix of the error message of a failed upload. */
  errorPrefix: string;
  /** `fileShortCode` of a queued upload; also in the names of replayed files. */
  queueCode: string;
  /** The back end's word for the kind in the transaction-list and per-photo result paths. */
  endpointWord: string;
  /** `tip_kodu` of the last-visit lookup; null for the cooler, whose transaction id is the route row's BE_ID. */
  lastVisitTypeCode: string | null;
}

/** The six kinds in kind-number order. */
export const PHOTO_KINDS: readonly PhotoKindInfo[] = [
  {
    kind: 1,
    name: 'cooler',
    captureLabelKey: 'sogutucu',
    captureLabelText: null,
    readingsHeadingKey: 'dolap',
    readingsHeadingText: null,
    fixedLabel: 'Soğutucu',
    captureTab: 'always',
    limitKey: 'dolap',
    limitToast: 'Soğutucu için fotoğraf adet sınıra ulaştınız.',
    subKind: 'none',
    fileNameCode: '-C-',
    subKindHeader: null,
    resultKey: 'dolapdata',
    errorPrefix: 'Dolap Analiz Hatası : ',
    queueCode: 'C',
    endpointWord: 'cooler',
    lastVisitTypeCode: null,
  },
  {
    kind: 2,
    name: 'display',
    captureLabelKey: 'teshir',
    captureLabelText: null,
    readingsHeadingKey: 'teshir',
    readingsHeadingText: null,
    fixedLabel: 'Teşhir',
    captureTab: 'always',
    limitKey: 'teshir',
    limitToast: 'Teşhir için fotoğraf adet sınıra ulaştınız.',
    subKind: 'displayTypeOnProject5',
    fileNameCode: '-D-',
    subKindHeader: 'display_type',
    resultKey: 'teshirdata',
    errorPrefix: 'Teşhir Analiz Hatası : ',
    queueCode: 'D',
    endpointWord: 'display',
    lastVisitTypeCode: '2',
  },
  {
    kind: 3,
    name: 'sign',
    captureLabelKey: 'tabela',
    captureLabelText: null,
    readingsHeadingKey: 'tabela',
    readingsHeadingText: null,
    fixedLabel: 'Tabela',
    captureTab: 'notProject5',
    limitKey: 'tabela',
    limitToast: 'Tabela için fotoğraf adet sınıra ulaştınız.',
    subKind: 'signType',
    fileNameCode: '-S-',
    subKindHeader: 'shoot_type',
    resultKey: 'tabeladata',
    errorPrefix: 'Tabela Analiz Hatası : ',
    queueCode: 'S',
    endpointWord: 'sign',
    lastVisitTypeCode: '4',
  },
  {
    kind: 4,
    name: 'hotShelf',
    captureLabelKey: 'sicakRaf',
    captureLabelText: null,
    readingsHeadingKey: 'sicakRaf',
    readingsHeadingText: null,
    fixedLabel: 'Sıcak Raf',
    captureTab: 'hotShelfProjects',
    limitKey: 'sicakRaf',
    limitToast: 'Sıcak raf için fotoğraf adet sınıra ulaştınız.',
    subKind: 'none',
    fileNameCode: '-SH-',
    subKindHeader: null,
    resultKey: 'sicakdata',
    errorPrefix: 'Sıcak Raf Analiz Hatası : ',
    queueCode: 'SH',
    endpointWord: 'shelf',
    lastVisitTypeCode: '3',
  },
  {
    kind: 5,
    name: 'backStock',
    captureLabelKey: 'backStok',
    captureLabelText: null,
    readingsHeadingKey: 'backStok',
    readingsHeadingText: null,
    fixedLabel: 'Depo',
    captureTab: 'backStockUsers',
    limitKey: 'backStok',
    limitToast: 'Back Stok için fotoğraf adet sınıra ulaştınız.',
    subKind: 'none',
    fileNameCode: '-BS-',
    subKindHeader: null,
    resultKey: 'backdata',
    errorPrefix: 'Back Stok Analiz Hatası : ',
    queueCode: 'BS',
    endpointWord: 'backstock',
    lastVisitTypeCode: '5',
  },
  {
    kind: 6,
    name: 'posm',
    captureLabelKey: null,
    captureLabelText: 'Posm ',
    readingsHeadingKey: null,
    readingsHeadingText: 'Posm',
    fixedLabel: 'Posm',
    captureTab: 'backStockUsers',
    limitKey: null,
    limitToast: null,
    subKind: 'none',
    fileNameCode: '-P-',
    subKindHeader: null,
    resultKey: 'posmdata',
    errorPrefix: 'Posm Analiz Hatası : ',
    queueCode: 'PS',
    endpointWord: 'posm',
    lastVisitTypeCode: '6',
  },
];

/** Kind numbers 1 to 6: the order of lists and uploads that run over all kinds. */
export const PHOTO_KIND_ORDER: readonly PhotoKind[] = [1, 2, 3, 4, 5, 6];

/** The order of the capture screen's tabs and the readings page's sections (back stock before hot shelf). */
export const CAPTURE_KIND_ORDER: readonly PhotoKind[] = [1, 2, 3, 5, 4, 6];

/** True for the numbers 1 to 6. */
export function isPhotoKind(value: unknown): value is PhotoKind {
  return value === 1 || value === 2 || value === 3 || value === 4 || value === 5 || value === 6;
}

/** The table row of a kind. */
export function photoKindInfo(kind: PhotoKind): PhotoKindInfo {
  return PHOTO_KINDS[kind - 1]!;
}

/** The kind whose queue code is `code` ("C", "D", "S", "SH", "BS", "PS"), or undefined. */
export function photoKindByQueueCode(code: string): PhotoKindInfo | undefined {
  return PHOTO_KINDS.find((k) => k.queueCode === code);
}

/** The kind whose result key is `key` ("dolapdata", ...), or undefined. */
export function photoKindByResultKey(key: string): PhotoKindInfo | undefined {
  return PHOTO_KINDS.find((k) => k.resultKey === key);
}

/** The kind whose back-end word is `word` ("cooler", "display", ...), or undefined. */
export function photoKindByEndpointWord(word: string): PhotoKindInfo | undefined {
  return PHOTO_KINDS.find((k) => k.endpointWord === word);
}

/** Whether the capture screen shows the kind's tab for this project and user. */
export function isCaptureTabShown(kind: PhotoKind, projectCode: string, isBackStockUser: boolean): boolean {
  switch (photoKindInfo(kind).captureTab) {
    case 'always':
      return true;
    case 'notProject5':
      return projectCode !== '5';
    case 'hotShelfProjects':
      return projectCode === '1' || projectCode === '3' || projectCode === '4' || projectCode === '5';
    case 'backStockUsers':
      return isBackStockUser;
  }
}

/** Whether the capture screen asks for (and requires) a sub-kind of this kind on this project. */
export function isSubKindRequired(kind: PhotoKind, projectCode: string): boolean {
  switch (photoKindInfo(kind).subKind) {
    case 'none':
      return false;
    case 'displayTypeOnProject5':
      return projectCode === '5';
    case 'signType':
      return true;
  }
}

/** The upload's sub-kind header name for this kind on this project, or null when none is sent. */
export function subKindHeaderFor(kind: PhotoKind, projectCode: string): 'display_type' | 'shoot_type' | null {
  const info = photoKindInfo(kind);
  if (info.subKindHeader === 'display_type') return projectCode === '5' ? 'display_type' : null;
  return info.subKindHeader;
}

function fileNameStart(
  udate: string | number,
  customerCode: string | number,
  userId: string | number,
): string {
  return `${String(udate).slice(0, 10)}-${String(customerCode)}-${String(userId)}`;
}

/**
 * The wire name of an uploaded photograph: the first ten characters of its capture time in milliseconds
 * (its whole seconds), "-", the customer code, "-", the user id, the kind's file-name code, its position n
 * in the kind's upload (from 1) and ".jpg" — e.g. "1709647629-120001-1001-C-2.jpg".
 */
export function uploadFileName(
  kind: PhotoKind,
  udate: string | number,
  customerCode: string | number,
  userId: string | number,
  n: number,
): string {
  return `${fileNameStart(udate, customerCode, userId)}${photoKindInfo(kind).fileNameCode}${n}.jpg`;
}

/**
 * The wire name of a photograph of a replayed (queued) upload: as {@link uploadFileName} with "-" + queue
 * code + "-" in place of the file-name code (the same for kinds 1 to 5; "-PS-" instead of "-P-" for POSM).
 */
export function replayFileName(
  queueCode: string,
  udate: string | number,
  customerCode: string | number,
  userId: string | number,
  n: number,
): string {
  return `${fileNameStart(udate, customerCode, userId)}-${queueCode}-${n}.jpg`;
}
