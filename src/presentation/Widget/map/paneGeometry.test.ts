/*
 * Checks the marker layer's geometry with plain numbers, so no Leaflet map is built. One pin shape
 * goes through coverArea, isNear and markerMargin, with cases on both sides of their limits.
 */
import { describe, expect, it } from 'vitest';
import { coverArea, isNear, markerMargin, type Rect } from './paneGeometry';

const PIN = { width: 40, height: 52, anchorX: 20, anchorY: 52 };
const ORIGIN: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

describe('the container area of the customer markers', () => {
  // At (10, 30) the image's left edge is -10 and its top -22, so both floor to -1024. At (-3000,
  // -5) the right edge -2980 rounds up to -2048, but the area keeps its old 0.
  it.each([
    // a marker's image stands from (x - 20, y - 52) to (x + 20, y); the area grows by whole 1,024 px steps
    { at: { x: 100, y: 100 }, area: { left: 0, top: 0, right: 1024, bottom: 1024 } },
    { at: { x: 10, y: 30 }, area: { left: -1024, top: -1024, right: 1024, bottom: 1024 } },
    { at: { x: 1010, y: 1030 }, area: { left: 0, top: 0, right: 2048, bottom: 2048 } },
    { at: { x: -3000, y: -5 }, area: { left: -3072, top: -1024, right: 0, bottom: 0 } },
  ])('holds the origin and the marker at $at', ({ at, area }) => {
    expect(coverArea(ORIGIN, PIN, at)).toEqual(area);
  });

  it('stays the same object while it already holds the marker, and never shrinks', () => {
    const area = coverArea(ORIGIN, PIN, { x: 500, y: 500 });
    // toBe compares identity, so an equal copy would fail here.
    expect(coverArea(area, PIN, { x: 600, y: 900 })).toBe(area);
    expect(coverArea(area, PIN, { x: 5000, y: 500 })).toEqual({ ...area, right: 5120 });
  });
});

describe('the drawn region', () => {
  const region: Rect = { left: -400, top: -900, right: 800, bottom: 1800 };
  // The region is widened by the full image size: the left limit is -400 - 40 = -440, the bottom
  // one 1800 + 52 = 1852, itself included.
  it.each([
    { at: { x: 0, y: 0 }, near: true },
    // a marker whose image still reaches into the region is drawn
    { at: { x: -439, y: 0 }, near: true },
    { at: { x: -441, y: 0 }, near: false },
    { at: { x: 0, y: 1852 }, near: true },
    { at: { x: 0, y: 1853 }, near: false },
    { at: { x: 5000, y: 5000 }, near: false },
  ])('a marker at $at is near: $near', ({ at, near }) => {
    expect(isNear(region, PIN, at)).toBe(near);
  });

  it('without a region (no map yet) every marker is near', () => {
    expect(isNear(null, PIN, { x: 1e6, y: -1e6 })).toBe(true);
  });
});

describe('a marker margin', () => {
  it('puts the tip of the pin on the point', () => {
    // Top is 200 - 52 = 148, left is 100 - 20 = 80.
    expect(markerMargin(PIN, { x: 100, y: 200 })).toBe('148px 0 0 80px');
    expect(markerMargin(PIN, { x: -5, y: 10 })).toBe('-42px 0 0 -25px');
  });
});
