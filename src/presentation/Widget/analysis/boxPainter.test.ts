/*
 * Checks the arithmetic that places detection boxes over a scaled photograph, and the rules by
 * which product image names are accepted and matched to codes. The layout cases go from
 * `containFrame` to `layoutBoxes`, as the drawing code does, and need no canvas.
 */
import { describe, expect, it } from 'vitest';
import type { Detection } from '../../../entities/analysis';
import { containFrame, layoutBoxes } from './boxPainter';
import { isSafeImageName, productImageForDialog, productImageForRow } from './productImages';

function det(key: string, box: Detection['box'], label = 'X'): Detection {
  return { key, label, sapCode: '', shelfShareCategory: '', displayCategory: '', box };
}

describe('box painter layout', () => {
  it('scales a 4000 px wide photograph shown 400 px wide by one tenth', () => {
    const frame = containFrame({ width: 4000, height: 3000 }, { width: 400, height: 300 });
    // `yMin` is larger than `yMax` on purpose: the corners are sorted, so the top is 200 * 0.1 =
    // 20 and the height (900 - 200) * 0.1 = 70.
    const [r] = layoutBoxes([det('1', { xMin: 1000, xMax: 1500, yMin: 900, yMax: 200 })], frame);
    expect(r).toMatchObject({ x: 100, y: 20, width: 50, height: 70, color: '#F44336' });
  });

  it('adds the letterbox margin of a contained photograph', () => {
    // a tall photograph in a wide box: scale 0.5, centred horizontally
    const centred = containFrame({ width: 200, height: 400 }, { width: 300, height: 200 });
    // The scale is the smaller of 300 / 200 and 200 / 400. The photograph is then 100 wide,
    // leaving (300 - 100) / 2 = 100 on each side.
    expect(centred).toEqual({ scale: 0.5, offsetX: 100, offsetY: 0 });
    // a wide photograph in a tall box: centred or at the top
    expect(containFrame({ width: 400, height: 200 }, { width: 200, height: 300 })).toEqual({
      scale: 0.5,
      offsetX: 0,
      offsetY: 100,
    });
    expect(containFrame({ width: 400, height: 200 }, { width: 200, height: 300 }, 'top')?.offsetY).toBe(0);
  });

  it.each([
    ['unknown natural size', undefined, { width: 10, height: 10 }],
    ['zero natural width', { width: 0, height: 10 }, { width: 10, height: 10 }],
    ['a box not laid out', { width: 10, height: 10 }, { width: 0, height: 0 }],
    ['NaN', { width: NaN, height: 10 }, { width: 10, height: 10 }],
  ])('draws nothing for %s', (_, natural, displayed) => {
    const frame = containFrame(natural, displayed);
    expect(frame).toBeUndefined();
    // The detection has a valid box, so the empty result comes from the missing frame alone.
    expect(layoutBoxes([det('1', { xMin: 0, xMax: 1, yMin: 0, yMax: 1 })], frame)).toEqual([]);
  });

  it('leaves out detections without a box and colours each by its label', () => {
    const frame = { scale: 1, offsetX: 0, offsetY: 0 };
    const rects = layoutBoxes(
      [
        det('1', undefined),
        det('2', { xMin: 0, xMax: 1, yMin: 0, yMax: 1 }, 'A'),
        det('3', { xMin: 0, xMax: 1, yMin: 0, yMax: 1 }, 'Q'),
      ],
      frame,
      (d) => (d.label === 'A' ? '#000000' : '#F44336'),
    );
    // Detection 1 is skipped without shifting the others, which keep their own keys and order.
    expect(rects.map((r) => [r.key, r.color])).toEqual([
      ['2', '#000000'],
      ['3', '#F44336'],
    ]);
  });
});

describe('product images', () => {
  it.each([
    ['pif-100-zarn.png', true],
    ['1709-120001-C-1.jpg', true],
    ['a b/ç.png', true],
    ['', false],
    ['..', false],
    ['../secret', false],
    ['a/../../b', false],
    ['/etc/passwd', false],
    ['\\\\host\\x', false],
    ['http://evil/x.png', false],
    ['javascript:alert(1)', false],
    ['C:\\x.png', false],
    ['a\nb', false],
  ])('%j is safe: %s', (name, safe) => {
    // An inner slash, a space and a non-ASCII letter are accepted. `C:\x.png` falls to the same
    // scheme pattern as `http:`, and `a/../../b` to its ".." segments.
    expect(isSafeImageName(name)).toBe(safe);
  });

  it('matches a row by the second "-" part and a dialog row by containment', () => {
    // The order is deliberate: `pif-1001x-a.png` stands before `pif-100-b.png` and contains "100",
    // so containment stops at it, while the row match compares the whole part "1001x" and moves
    // on.
    const list = ['nodash.png', 'pif-1001x-a.png', 'pif-100-b.png', 'pif-200-c.png'];
    expect(productImageForRow(list, '100')).toBe('pif-100-b.png');
    // Without a dash the single part equals the code, yet a second part is required.
    expect(productImageForRow(list, 'nodash.png')).toBe('');
    expect(productImageForDialog(list, '100')).toBe('pif-1001x-a.png');
    expect(productImageForDialog(list, '999')).toBe('');
    // Every string contains the empty one, so without its own check an empty code would get the
    // first image.
    expect(productImageForDialog(list, '')).toBe('');
  });
});
