/*
 * Checks which Lottie animations `compositedPlan` turns into moving dots and which it refuses with
 * undefined. The shipped loading animation is the accepted case; the refusals mostly come from
 * changing one thing in its first layer, so each shows a single rule at work.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { compositedPlan } from './compositedAnimation';

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds `public`.
 */
const loading = JSON.parse(readFileSync('public/assets/animations/loading.json', 'utf8')) as {
  layers: Record<string, unknown>[];
};
const location = JSON.parse(readFileSync('public/assets/animations/location.json', 'utf8')) as unknown;

/** The loading animation with `change` made to a copy of its first layer. */
function withFirstLayer(change: (layer: Record<string, unknown>) => void): unknown {
  // A deep copy, since the changes reach into nested keyframes and would otherwise leak into the
  // tests that follow.
  const copy = structuredClone(loading);
  change(copy.layers[0]!);
  return copy;
}

describe('compositedPlan', () => {
  it('plays the loading dots as moves and growths over one 1.2 s loop, the first layer on top', () => {
    const plan = compositedPlan(loading)!;
    expect(plan).toMatchObject({ width: 200, height: 200, durationMs: 1200 });
    expect(plan.dots).toHaveLength(3);
    // drawn bottom first: the last layer (the right-hand dot) first
    const top = plan.dots[2]!;
    // The offsets are relative to the layer's anchor: -15 with a side of 30 centres the dot on it.
    expect(top).toMatchObject({ left: -15, top: -15, width: 30, height: 30, colour: 'rgba(29, 73, 134, 1)' });
    // keyframes at 0, 9 and 18 of 36 frames (the repeated first one taken once), held to the end
    expect(top.translate).toEqual([
      { offset: 0, transform: 'translate(55px, 100px)', easing: 'cubic-bezier(0.6, 0, 0.4, 1)' },
      { offset: 0.25, transform: 'translate(55px, 82px)', easing: 'cubic-bezier(0.6, 0, 0.4, 1)' },
      { offset: 0.5, transform: 'translate(55px, 100px)', easing: 'cubic-bezier(0.6, 0, 0.4, 1)' },
      { offset: 1, transform: 'translate(55px, 100px)' },
    ]);
    // Lottie gives scale in percent, so 70 becomes 0.7.
    expect(top.scale.map((k) => k['transform'])).toEqual([
      'scale(0.7, 0.7)',
      'scale(1, 1)',
      'scale(0.7, 0.7)',
      'scale(0.7, 0.7)',
    ]);
    // a move whose first keyframe comes later holds its first value from the start
    const later = compositedPlan(
      withFirstLayer((l) => {
        const p = (l['ks'] as Record<string, { k: unknown[] }>)['p']!;
        // Drops both keyframes at frame 0, so the first one left is at frame 9, a quarter of the
        // loop.
        p.k = p.k.slice(2);
      }),
    )!;
    expect(later.dots[2]!.translate.slice(0, 2)).toEqual([
      { offset: 0, transform: 'translate(55px, 82px)' },
      { offset: 0.25, transform: 'translate(55px, 82px)', easing: 'cubic-bezier(0.6, 0, 0.4, 1)' },
    ]);
  });

  it.each([
    ['a parented layer', (l: Record<string, unknown>) => (l['parent'] = 2)],
    ['a layer that is not a shape layer', (l: Record<string, unknown>) => (l['ty'] = 2)],
    [
      'a rotating layer',
      (l: Record<string, unknown>) => ((l['ks'] as Record<string, unknown>)['r'] = { a: 1, k: [] }),
    ],
    [
      'a hold keyframe',
      (l: Record<string, unknown>) => {
        const p = (l['ks'] as Record<string, { k: Record<string, unknown>[] }>)['p']!;
        p.k[2]!['h'] = 1;
      },
    ],
    [
      'a curved motion path',
      (l: Record<string, unknown>) => {
        const p = (l['ks'] as Record<string, { k: Record<string, unknown>[] }>)['p']!;
        // A single non-zero component is enough to count as a curve; a list of zeros would pass.
        p.k[2]!['to'] = [10, 0, 0];
      },
    ],
    [
      'a shape other than an ellipse',
      (l: Record<string, unknown>) => {
        const group = (l['shapes'] as { it: Record<string, unknown>[] }[])[0]!;
        // The group keeps its three items, so it is the missing ellipse that is refused, not the
        // count.
        group.it[0]!['ty'] = 'rc';
      },
    ],
    ['a layer shown for part of the loop', (l: Record<string, unknown>) => (l['op'] = 20)],
  ])('leaves %s to the Lottie engine', (_what, change) => {
    // Only the first layer is changed: one layer that cannot be played rules out the whole
    // animation.
    expect(compositedPlan(withFirstLayer(change))).toBeUndefined();
  });

  it('leaves other animations and what is not an animation to the Lottie engine', () => {
    expect(compositedPlan(location)).toBeUndefined();
    expect(compositedPlan(null)).toBeUndefined();
    // Start and end frame are equal, so the loop has no length and keyframe offsets would divide
    // by zero.
    expect(compositedPlan({ fr: 30, ip: 0, op: 0, w: 1, h: 1, layers: [] })).toBeUndefined();
  });
});
