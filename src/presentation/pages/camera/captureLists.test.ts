/*
 * Runs lists of actions through `reduceCaptureLists` and checks the resulting photo lists, next
 * order, thumbnail path and limit answers. Each case starts from `INITIAL_CAPTURE_LISTS` and folds
 * its actions from left to right, so their order within a case matters. That starting value is
 * shared by the cases, which therefore also rely on the reducer copying records before changing
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoKind } from '../../../config/app/PhotoKind';
import {
  atLimit,
  INITIAL_CAPTURE_LISTS,
  photoTotalOf,
  reduceCaptureLists,
  type CaptureListsAction,
  type CaptureListsState,
} from './captureLists';
import type { CaptureRecord } from './captureRecords';

function row(tip: PhotoKind, sira: number, resim: string): CaptureRecord {
  return { tip, ek_tip: tip === 1 ? '' : '0', sira, resim, tarih: '1' };
}

function after(...actions: CaptureListsAction[]): CaptureListsState {
  return actions.reduce(reduceCaptureLists, INITIAL_CAPTURE_LISTS);
}

/**
 * Carries no kind: the reducer files it under the selected one, which is 1 until a `kindSelected`
 * action comes first.
 */
const shot = (path: string): CaptureListsAction => ({ type: 'photoFiled', ekTip: '0', path, tarih: 5 });
const doors = (n: number): CaptureListsAction => ({ type: 'doorsAdded', doors: n });

/** A list as "order:path" texts ("" for an empty door slot). */
const orders = (s: CaptureListsState, kind: PhotoKind) => s.lists[kind].map((r) => `${r.sira}:${r.resim}`);

describe('the capture lists', () => {
  it.each<[string, CaptureListsAction[], PhotoKind, string[], number]>([
    ['door slots start empty', [doors(2)], 1, ['1:', '2:'], 1],
    ['a shot fills the first door', [doors(2), shot('/a')], 1, ['1:/a', '2:'], 2],
    ['shots past the doors go to the end', [doors(1), shot('/a'), shot('/b')], 1, ['1:/a', '2:/b'], 3],
    [
      'a restored door photo keeps its door; a new one takes the next free slot',
      [doors(3), { type: 'restored', records: [row(1, 2, '/r2')] }, shot('/a'), shot('/b')],
      1,
      ['1:/a', '2:/r2', '3:/b'],
      4,
    ],
    [
      'a restored photo whose order is taken goes to the end under a new order',
      [doors(1), shot('/a'), { type: 'restored', records: [row(1, 1, '/r1')] }],
      1,
      ['1:/a', '2:/r1'],
      2,
    ],
    [
      'another kind is filed after its tab is chosen, after what it holds',
      [{ type: 'restored', records: [row(2, 1, '/r')] }, { type: 'kindSelected', kind: 2 }, shot('/a')],
      2,
      ['1:/r', '2:/a'],
      3,
    ],
    [
      'cleared and read again from the table, rows keep their orders',
      [doors(2), shot('/a'), { type: 'cleared' }, { type: 'rowsAppended', records: [row(1, 1, '/a')] }],
      1,
      ['1:/a'],
      2,
    ],
  ])('%s', (_what, actions, kind, list, nextOrder) => {
    const s = after(...actions);
    expect(orders(s, kind)).toEqual(list);
    // `currentOrder` belongs to the selected kind alone, so it is compared just for that list. For
    // kind 2, one restored row makes `kindSelected` give 1 + 1 = 2, and the shot moves it to 3.
    // Neither `cleared` nor `rowsAppended` resets it, hence 2 in the last case.
    if (s.currentKind === kind) expect(s.currentOrder).toBe(nextOrder);
  });

  it('never changes the value it was given', () => {
    const before = after(doors(2));
    const slot = before.lists[1][0]!;
    const next = reduceCaptureLists(before, shot('/a'));
    // `slot` was taken before the shot, so filling the record in place would show up here as '/a'.
    expect([slot.resim, before.lists[1][0]!.resim, next.lists[1][0]!.resim]).toEqual(['', '', '/a']);
    // `toBe` checks identity: a list the action does not touch is passed on, not copied.
    expect(next.lists[2]).toBe(before.lists[2]);
    expect(next.lastImagePath).toBe('/a');
  });

  it.each<[string, CaptureListsAction[], number | undefined, boolean, number]>([
    ['no limit', [shot('/a')], undefined, false, 1],
    ['below the limit', [doors(3), shot('/a')], 2, false, 1],
    ['at the limit (empty slots do not count)', [doors(3), shot('/a'), shot('/b')], 2, true, 2],
    [
      'restored photos count',
      [{ type: 'restored', records: [row(1, 1, '/r1'), row(1, 2, '/r2'), row(6, 1, '/p')] }],
      2,
      true,
      3,
    ],
  ])('limit: %s', (_what, actions, limit, reached, total) => {
    const s = after(...actions);
    // The limit looks at the selected kind, the total at all six lists: two restored rows of kind
    // 1 reach the limit of 2, while the kind 6 row only raises the total to 3.
    expect([atLimit(s, limit), photoTotalOf(s)]).toEqual([reached, total]);
  });

  it('the last restored row becomes the thumbnail; an empty restore changes nothing', () => {
    const s = after({ type: 'restored', records: [row(1, 1, '/r1'), row(6, 1, '/p')] });
    expect(s.lastImagePath).toBe('/p');
    // An empty restore returns the same state object, which keeps the thumbnail path.
    expect(reduceCaptureLists(s, { type: 'restored', records: [] })).toBe(s);
  });
});
