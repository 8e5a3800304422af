// Where the customers' marker layer stands its elements: the part of the map whose markers are drawn, the
// area their container spans, and a marker's margin.
import type * as L from 'leaflet';

/** The size of every marker's image and where its point lies on it (from the image's top left corner). */
export interface MarkerShape {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

/** A rectangle of the map's layer, in pixels. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Point {
  x: number;
  y: number;
}

/** The steps (in pixels) by which the markers' container grows to hold them all. */
const AREA_STEP = 1024;

/** The map's view in its layer. */
export function viewOf(map: L.Map): Rect {
  const origin = map.containerPointToLayerPoint([0, 0]);
  const size = map.getSize();
  return { left: origin.x, top: origin.y, right: origin.x + size.x, bottom: origin.y + size.y };
}

/** The part of the layer whose markers are drawn: the view and a view's size on each side. */
export function regionAround(map: L.Map): Rect {
  const view = viewOf(map);
  const w = view.right - view.left;
  const h = view.bottom - view.top;
  return { left: view.left - w, top: view.top - h, right: view.right + w, bottom: view.bottom + h };
}

/** Whether the view still lies half a view's size or more inside `region`'s edges. */
export function viewWellInside(map: L.Map, region: Rect): boolean {
  const view = viewOf(map);
  const w = (view.right - view.left) / 2;
  const h = (view.bottom - view.top) / 2;
  return (
    view.left - w >= region.left &&
    view.right + w <= region.right &&
    view.top - h >= region.top &&
    view.bottom + h <= region.bottom
  );
}

/** Whether any of a marker whose point is `at` may show in `region` (no region: every marker). */
export function isNear(region: Rect | null, shape: MarkerShape, at: Point): boolean {
  if (!region) return true;
  const { width, height } = shape;
  return (
    at.x >= region.left - width &&
    at.x <= region.right + width &&
    at.y >= region.top - height &&
    at.y <= region.bottom + height
  );
}

/** `area` grown by whole steps to hold the marker whose point is `at` (`area` itself when it does). */
export function coverArea(area: Rect, shape: MarkerShape, at: Point): Rect {
  const left = at.x - shape.anchorX;
  const top = at.y - shape.anchorY;
  const right = left + shape.width;
  const bottom = top + shape.height;
  if (left >= area.left && top >= area.top && right <= area.right && bottom <= area.bottom) return area;
  return {
    left: Math.min(area.left, Math.floor(left / AREA_STEP) * AREA_STEP),
    top: Math.min(area.top, Math.floor(top / AREA_STEP) * AREA_STEP),
    right: Math.max(area.right, Math.ceil(right / AREA_STEP) * AREA_STEP),
    bottom: Math.max(area.bottom, Math.ceil(bottom / AREA_STEP) * AREA_STEP),
  };
}

export function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/**
 * Gives the markers' container the area `area` (which holds the layer's origin), its padding keeping its
 * grid cell, the markers' origin, at the layer's origin.
 */
export function applyArea(style: CSSStyleDeclaration, area: Rect): void {
  const { left, top, right, bottom } = area;
  style.left = `${String(left)}px`;
  style.top = `${String(top)}px`;
  style.width = `${String(right - left)}px`;
  style.height = `${String(bottom - top)}px`;
  style.padding = `${String(-top)}px 0 0 ${String(-left)}px`;
}

/** The margin that puts the anchor of a marker's image on its point `at`. */
export function markerMargin(shape: MarkerShape, at: Point): string {
  return `${String(at.y - shape.anchorY)}px 0 0 ${String(at.x - shape.anchorX)}px`;
}
