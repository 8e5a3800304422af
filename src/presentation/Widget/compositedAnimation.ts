// Some Lottie animations are simple enough to play without the Lottie engine: filled ellipses that only
// move and grow (the loading animation's dots). Those are played as transform animations of plain boxes,
// which the browser runs off the page's thread, so that they keep moving while the page is busy loading
// and cost it nothing per frame. Anything else is left to the Lottie engine.

/** One dot of a composited animation: a filled ellipse moved and scaled over time. */
export interface CompositedDot {
  /** Where the ellipse lies in its layer (its box's top-left corner, relative to the layer's anchor). */
  left: number;
  top: number;
  width: number;
  height: number;
  /** A CSS colour with its alpha. */
  colour: string;
  /** The keyframes of its layer's move (CSS transforms), in composition units. */
  translate: Keyframe[];
  /** The keyframes of its layer's growth (CSS transforms about the layer's anchor). */
  scale: Keyframe[];
}

/** A Lottie animation as composited dots, bottom first. */
export interface CompositedPlan {
  width: number;
  height: number;
  /** One loop, in milliseconds. */
  durationMs: number;
  dots: CompositedDot[];
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isNumbers = (v: unknown, min: number): v is number[] =>
  Array.isArray(v) && v.length >= min && v.every(isNumber);

/** Not of the kind played here. */
class Unplayable extends Error {}

function check(ok: boolean): void {
  if (!ok) throw new Unplayable();
}

/** The value of a property that does not change. */
function fixed(prop: unknown): unknown {
  check(isObject(prop) && prop['a'] !== 1 && 'k' in prop);
  return (prop as Json)['k'];
}

function fixedNumbers(prop: unknown, min: number): number[] {
  const v = fixed(prop);
  check(isNumbers(v, min));
  return v as number[];
}

function fixedNumber(prop: unknown): number {
  const v = fixed(prop);
  const n = Array.isArray(v) && v.length === 1 ? v[0] : v;
  check(isNumber(n));
  return n as number;
}

/** The first component of a bezier handle's x or y (a number or a list of them). */
function handle(v: unknown): number {
  const n = Array.isArray(v) ? v[0] : v;
  check(isNumber(n));
  return n as number;
}

function easingOf(k: Json): string {
  const o = k['o'];
  const i = k['i'];
  check(isObject(o) && isObject(i));
  const x1 = handle((o as Json)['x']);
  const y1 = handle((o as Json)['y']);
  const x2 = handle((i as Json)['x']);
  const y2 = handle((i as Json)['y']);
  check(x1 >= 0 && x1 <= 1 && x2 >= 0 && x2 <= 1);
  return `cubic-bezier(${String(x1)}, ${String(y1)}, ${String(x2)}, ${String(y2)})`;
}

/**
 * The keyframes of a two-dimensional property as CSS transforms written by `value`: at the composition's
 * start and end too (a value holds before its first keyframe and after its last one).
 */
function keyframesOf(prop: unknown, value: (v: number[]) => string, from: number, to: number): Keyframe[] {
  check(isObject(prop));
  const p = prop as Json;
  if (p['a'] !== 1) {
    const v = fixedNumbers(p, 2);
    return [
      { offset: 0, transform: value(v) },
      { offset: 1, transform: value(v) },
    ];
  }
  const ks = p['k'] as unknown[];
  check(Array.isArray(ks) && ks.length > 0 && ks.every(isObject));
  const frames: Keyframe[] = [];
  let last: { t: number; v: number[] } | undefined;
  (ks as Json[]).forEach((k, index) => {
    const t = k['t'];
    const v = k['s'];
    check(isNumber(t) && isNumbers(v, 2) && t >= from && t <= to);
    // no holds, no curved motion paths
    check(k['h'] !== 1 && !('ti' in k && (k['ti'] as number[]).some((n) => n !== 0)));
    check(!('to' in k && (k['to'] as number[]).some((n) => n !== 0)));
    check(last === undefined || (t as number) >= last.t);
    const isLast = index === ks.length - 1;
    // of keyframes at one time, the later one holds
    if (last !== undefined && last.t === t) frames.pop();
    else if (last === undefined && (t as number) > from)
      frames.push({ offset: 0, transform: value(v as number[]) });
    const frame: Keyframe = { offset: ((t as number) - from) / (to - from), transform: value(v as number[]) };
    if (!isLast) frame.easing = easingOf(k);
    frames.push(frame);
    last = { t: t as number, v: v as number[] };
  });
  if (last!.t < to) frames.push({ offset: 1, transform: value(last!.v) });
  return frames;
}

const px = (n: number) => `${String(n)}px`;

function colourOf(c: number[], opacity: number): string {
  const [r, g, b] = c.map((x) => Math.round(Math.min(1, Math.max(0, x)) * 255));
  const a = Math.min(1, Math.max(0, (c[3] ?? 1) * opacity));
  return `rgba(${String(r)}, ${String(g)}, ${String(b)}, ${String(a)})`;
}

/** A group's transform that changes nothing. */
function isIdentity(tr: Json): boolean {
  const same = (key: string, v: number[]) => {
    const k = fixedNumbers(tr[key], v.length);
    return v.every((x, i) => k[i] === x);
  };
  return (
    same('p', [0, 0]) &&
    same('a', [0, 0]) &&
    same('s', [100, 100]) &&
    fixedNumber(tr['r']) === 0 &&
    fixedNumber(tr['o']) === 100 &&
    (!('sk' in tr) || fixedNumber(tr['sk']) === 0)
  );
}

function dotOf(layer: unknown, from: number, to: number): CompositedDot {
  check(isObject(layer));
  const l = layer as Json;
  // a shape layer shown throughout, on its own: no parent, mask, effect, 3D, time stretch or blending
  check(l['ty'] === 4 && !('parent' in l) && !l['hasMask'] && !('ef' in l) && !l['ddd']);
  check((l['sr'] ?? 1) === 1 && (l['st'] ?? 0) === 0 && (l['bm'] ?? 0) === 0);
  check(isNumber(l['ip']) && isNumber(l['op']) && l['ip'] <= from && l['op'] >= to);
  const ks = l['ks'];
  check(isObject(ks));
  const t = ks as Json;
  check(fixedNumber(t['r'] ?? { k: 0 }) === 0 && !('rx' in t) && !('ry' in t) && !('sk' in t));
  const opacity = fixedNumber(t['o'] ?? { k: 100 }) / 100;
  const [ax, ay] = fixedNumbers(t['a'] ?? { k: [0, 0] }, 2);
  check(isObject(t['p']) && !(t['p'] as Json)['s']);

  const shapes = l['shapes'] as unknown[];
  check(Array.isArray(shapes) && shapes.length === 1 && isObject(shapes[0]));
  const group = shapes[0] as Json;
  check(group['ty'] === 'gr' && Array.isArray(group['it']) && (group['it'] as unknown[]).every(isObject));
  const items = group['it'] as Json[];
  check(items.length === 3);
  const el = items.find((i) => i['ty'] === 'el');
  const fl = items.find((i) => i['ty'] === 'fl');
  const tr = items.find((i) => i['ty'] === 'tr');
  check(el !== undefined && fl !== undefined && tr !== undefined && isIdentity(tr));
  const [ex, ey] = fixedNumbers(el!['p'], 2);
  const [ew, eh] = fixedNumbers(el!['s'], 2);
  const fill = fixedNumbers(fl!['c'], 3);
  const fillOpacity = fixedNumber(fl!['o'] ?? { k: 100 }) / 100;

  return {
    left: ex! - ax! - ew! / 2,
    top: ey! - ay! - eh! / 2,
    width: ew!,
    height: eh!,
    colour: colourOf(fill, opacity * fillOpacity),
    translate: keyframesOf(t['p'], (v) => `translate(${px(v[0]!)}, ${px(v[1]!)})`, from, to),
    scale: keyframesOf(t['s'], (v) => `scale(${String(v[0]! / 100)}, ${String(v[1]! / 100)})`, from, to),
  };
}

/**
 * How `animation` (a Lottie animation's JSON) plays as composited dots, or undefined when it holds anything
 * but filled ellipses that move and grow along straight lines.
 */
export function compositedPlan(animation: unknown): CompositedPlan | undefined {
  try {
    check(isObject(animation));
    const a = animation as Json;
    const { fr, ip, op, w, h, layers } = a;
    check(isNumber(fr) && fr > 0 && isNumber(ip) && isNumber(op) && op > ip && isNumber(w) && isNumber(h));
    check(Array.isArray(layers) && layers.length > 0 && !a['ddd']);
    check(!Array.isArray(a['assets']) || a['assets'].length === 0);
    const dots = (layers as unknown[]).map((l) => dotOf(l, ip as number, op as number));
    // the first layer is drawn on top
    dots.reverse();
    return {
      width: w as number,
      height: h as number,
      durationMs: (((op as number) - (ip as number)) / (fr as number)) * 1000,
      dots,
    };
  } catch (err) {
    if (err instanceof Unplayable) return undefined;
    throw err;
  }
}
