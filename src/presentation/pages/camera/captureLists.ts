// The photo lists of the capture screen as one value: the six lists with their cooler door slots, the
// selected kind and the order its next photo takes. `reduceCaptureLists` gives the value after an action;
// it reads and writes nothing else.

import { PHOTO_KIND_ORDER, type PhotoKind } from '../../../config/app/PhotoKind';
import {
  doorSlots,
  emptyLists,
  photoCount,
  placePhoto,
  restoreInto,
  totalPhotos,
  type CaptureRecord,
  type PhotoLists,
  type PhotoListsView,
} from './captureRecords';

/** The six lists by kind, never changed in place. */
export type CaptureListsValue = PhotoListsView;

export interface CaptureListsState {
  readonly lists: CaptureListsValue;
  readonly currentKind: PhotoKind;
  /** The order (1-based) the next photo of the selected kind takes. */
  readonly currentOrder: number;
  /** The photograph last filed or restored (the thumbnail). */
  readonly lastImagePath: string | undefined;
}

export type CaptureListsAction =
  /** The empty door slots 1 to `doors` go to the end of the cooler list. */
  | { readonly type: 'doorsAdded'; readonly doors: number }
  /** Stored rows come back at the opening: door photos into their slots, the others at the end. */
  | { readonly type: 'restored'; readonly records: readonly CaptureRecord[] }
  /** Every list is emptied (the table holds everything since the complete action). */
  | { readonly type: 'cleared' }
  /** Rows read again from the table go to the end of their kind's list as they are. */
  | { readonly type: 'rowsAppended'; readonly records: readonly CaptureRecord[] }
  /** A tap on a kind's tab: the next photo of it goes to the end of its list. */
  | { readonly type: 'kindSelected'; readonly kind: PhotoKind }
  /** A new photo of the selected kind, filed at the current order (an empty door slot is filled). */
  | { readonly type: 'photoFiled'; readonly ekTip: string; readonly path: string; readonly tarih: number };

export const INITIAL_CAPTURE_LISTS: CaptureListsState = {
  lists: emptyLists(),
  currentKind: 1,
  currentOrder: 1,
  lastImagePath: undefined,
};

/** A copy of one list whose records may be changed without touching the value they came from. */
function copied(list: readonly CaptureRecord[]): CaptureRecord[] {
  return list.map((r) => ({ ...r }));
}

function withList(lists: CaptureListsValue, kind: PhotoKind, list: readonly CaptureRecord[]) {
  return { ...lists, [kind]: list };
}

/** The value after `action`. */
export function reduceCaptureLists(state: CaptureListsState, action: CaptureListsAction): CaptureListsState {
  switch (action.type) {
    case 'doorsAdded':
      return { ...state, lists: withList(state.lists, 1, [...state.lists[1], ...doorSlots(action.doors)]) };
    case 'restored': {
      if (action.records.length === 0) return state;
      let lists = state.lists;
      for (const kind of PHOTO_KIND_ORDER) {
        const records = action.records.filter((r) => r.tip === kind);
        if (records.length === 0) continue;
        const list = copied(lists[kind]);
        restoreInto(list, records);
        lists = withList(lists, kind, list);
      }
      return { ...state, lists, lastImagePath: action.records[action.records.length - 1]!.resim };
    }
    case 'cleared':
      return { ...state, lists: emptyLists() };
    case 'rowsAppended': {
      const lists = { ...state.lists } as PhotoLists;
      for (const kind of PHOTO_KIND_ORDER) {
        const added = action.records.filter((r) => r.tip === kind);
        if (added.length > 0) lists[kind] = [...lists[kind], ...added.map((r) => ({ ...r }))];
      }
      return { ...state, lists };
    }
    case 'kindSelected':
      return { ...state, currentKind: action.kind, currentOrder: state.lists[action.kind].length + 1 };
    case 'photoFiled': {
      const kind = state.currentKind;
      const list = copied(state.lists[kind]);
      const currentOrder = placePhoto(list, state.currentOrder, {
        kind,
        ekTip: action.ekTip,
        path: action.path,
        tarih: action.tarih,
      });
      return { ...state, lists: withList(state.lists, kind, list), currentOrder, lastImagePath: action.path };
    }
  }
}

/** The list of the selected kind. */
export function currentListOf(state: CaptureListsState): readonly CaptureRecord[] {
  return state.lists[state.currentKind];
}

/** Photos over all six lists. */
export function photoTotalOf(state: CaptureListsState): number {
  return totalPhotos(state.lists);
}

/** Whether the selected kind holds `limit` photos or more (no limit: never). */
export function atLimit(state: CaptureListsState, limit: number | undefined): boolean {
  return limit !== undefined && photoCount(currentListOf(state)) >= limit;
}
