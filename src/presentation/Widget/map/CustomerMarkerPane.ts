import * as L from 'leaflet';

/** One customer's element on the map. */
export interface PaneMarker {
  id: string;
  lat: number;
  lng: number;
  /** The classes that size the marker and paint its image (see customerMarkerClass). */
  imageClass: string;
  /** The marker's name for its tooltip and for assistive technology. */
  title: string;
  /** Data attributes of the element (without the `data-` prefix, in dataset spelling). */
  data: Record<string, string>;
  shown: boolean;
}

interface Placed {
  el: HTMLElement;
  latLng: L.LatLng;
  /** Where the marker's point stands in the map's layer. */
  x: number;
  y: number;
  shown: boolean;
}

/** The size of every marker's image and where its point lies on it (from the image's top left corner). */
export interface MarkerShape {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

/** The steps (in pixels) by which the markers' container grows to hold them all. */
const AREA_STEP = 1024;

/** The private parts of the map this layer needs to follow a zoom animation. */
interface AnimatedMap {
  _zoomAnimated?: boolean;
  _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point;
}

/**
 * The customers' markers as one map layer. A route has thousands of customers: one Leaflet marker per
 * customer costs a layer object, a dozen event listeners and listener bookkeeping on the map that grows
 * with every marker added. Here the markers are plain elements made in one batch and inserted at once, one
 * set of map listeners moves them all, and one listener on their container handles the taps. Each element
 * still stacks like a Leaflet marker among the others (the lower on the map, the further in front).
 *
 * A batch of markers is written as one piece of markup that the browser parses in one go, each element
 * already in its place and with its shown state, rather than built attribute by attribute. The elements
 * are not positioned: they share the one cell of a grid and stand at their place through their margins,
 * and they stack by their order in the container (kept from north to south). A positioned element, or one
 * with a z-index, is a layer of its own in the browser's painting, and the browser's work to combine a
 * few thousand such layers into what it draws grows with the square of their number; a thousand
 * transformed elements are moreover a thousand separately composited pieces on every frame. Only while the
 * map animates a zoom do the elements take a transform (the shift to their new place), which the zoom's
 * transition animates as it does for Leaflet's own markers.
 *
 * The container itself spans every marker (growing by whole steps as markers join or move). Every element
 * of the map takes the map's own touch handling, and the browser keeps the area of each such element for
 * the touch screen's sake: thousands of small scattered areas cost it time that grows with the square of
 * their number on every drawing, while markers that lie within their container's area add none of their own.
 */
export class CustomerMarkerPane extends L.Layer {
  private container: HTMLElement | null = null;
  private readonly placed = new Map<string, Placed>();
  private readonly ids = new WeakMap<Element, string>();
  private readonly onTap: (id: string) => void;
  private readonly shape: MarkerShape;
  /** The container's area in the map's layer: whole steps, holding the layer's origin and every marker. */
  private area = { left: 0, top: 0, right: 0, bottom: 0 };

  /** `shape`: the size and anchor of every marker of this layer. */
  constructor(shape: MarkerShape, onTap: (id: string) => void) {
    super();
    this.shape = shape;
    this.onTap = onTap;
  }

  override onAdd(map: L.Map): this {
    installPaneRules();
    const box = document.createElement('div');
    box.className = PANE_CLASS;
    box.addEventListener('click', this.handleClick);
    box.addEventListener('dblclick', this.handleClick);
    box.addEventListener('keydown', this.handleKey);
    map.getPane('markerPane')?.appendChild(box);
    this.container = box;
    const fragment = document.createDocumentFragment();
    const items = [...this.placed.values()].sort((a, b) => b.latLng.lat - a.latLng.lat);
    for (const item of items) fragment.appendChild(item.el);
    box.appendChild(fragment);
    this.updateAll();
    return this;
  }

  override onRemove(): this {
    this.container?.remove();
    this.container = null;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    const events: Record<string, L.LeafletEventHandlerFn> = {
      zoom: this.updateAll,
      viewreset: this.updateAll,
    };
    if ((this._map as unknown as AnimatedMap | undefined)?._zoomAnimated) {
      events['zoomanim'] = this.animateZoom as unknown as L.LeafletEventHandlerFn;
    }
    return events;
  }

  /** Adds markers in one batch (an id already placed is replaced). */
  addMarkers(markers: readonly PaneMarker[]): void {
    if (markers.length === 0) return;
    const map = this._map as L.Map | undefined;
    const animated = (map as unknown as AnimatedMap | undefined)?._zoomAnimated ?? true;
    const classes = `leaflet-interactive ${animated ? 'leaflet-zoom-animated' : 'leaflet-zoom-hide'}`;
    // north to south, so that a marker further down the map stands in front (equal: the later one)
    const sorted = markers.map((m, i) => ({ m, i })).sort((a, b) => b.m.lat - a.m.lat || a.i - b.i);
    const places: Omit<Placed, 'el'>[] = [];
    let markup = '';
    let grown = false;
    for (const { m } of sorted) {
      this.removeMarker(m.id);
      const latLng = L.latLng(m.lat, m.lng);
      const at = map?.latLngToLayerPoint(latLng).round();
      const place = { latLng, x: at?.x ?? 0, y: at?.y ?? 0, shown: m.shown };
      places.push(place);
      markup += markerMarkup(m, classes, this.margin(place));
      grown = this.cover(place) || grown;
    }
    if (grown) this.applyArea();
    const range = document.createRange();
    range.selectNodeContents(this.container ?? document.body);
    const fragment = range.createContextualFragment(markup);
    const made: Placed[] = [];
    let el = fragment.firstElementChild;
    for (let i = 0; i < sorted.length && el instanceof HTMLElement; i++, el = el.nextElementSibling) {
      const id = sorted[i]!.m.id;
      const item = { el, ...places[i]! };
      this.placed.set(id, item);
      this.ids.set(el, id);
      made.push(item);
    }
    if (!this.container) return;
    if (this.container.firstElementChild === null) this.container.appendChild(fragment);
    else this.insertInOrder(this.container, made);
  }

  /** Puts `made` (north to south) among the container's elements, keeping them north to south. */
  private insertInOrder(box: HTMLElement, made: readonly Placed[]): void {
    let next = box.firstElementChild;
    for (const item of made) {
      const lat = item.latLng.lat;
      while (next && this.latOf(next) >= lat) next = next.nextElementSibling;
      box.insertBefore(item.el, next);
    }
  }

  private latOf(el: Element): number {
    const id = this.ids.get(el);
    return (id === undefined ? undefined : this.placed.get(id)?.latLng.lat) ?? Infinity;
  }

  removeMarker(id: string): void {
    const item = this.placed.get(id);
    if (!item) return;
    item.el.remove();
    this.placed.delete(id);
  }

  /** Shows or hides the marker `id`; returns whether it is shown. */
  setShown(id: string, show: boolean): boolean {
    const item = this.placed.get(id);
    if (!item) return false;
    if (item.shown !== show) {
      item.shown = show;
      item.el.style.display = show ? '' : 'none';
      item.el.dataset['shown'] = String(show);
    }
    return show;
  }

  /** Whether some element still carries the shift of a zoom animation. */
  private shifted = false;

  /** The margin that puts the image's anchor on the marker's point. */
  private margin(at: { x: number; y: number }): string {
    return `${String(at.y - this.shape.anchorY)}px 0 0 ${String(at.x - this.shape.anchorX)}px`;
  }

  /** Grows the container's area to hold the marker at `at`; returns whether it grew. */
  private cover(at: { x: number; y: number }): boolean {
    const a = this.area;
    const left = at.x - this.shape.anchorX;
    const top = at.y - this.shape.anchorY;
    const right = left + this.shape.width;
    const bottom = top + this.shape.height;
    if (left >= a.left && top >= a.top && right <= a.right && bottom <= a.bottom) return false;
    const down = (v: number) => Math.floor(v / AREA_STEP) * AREA_STEP;
    const up = (v: number) => Math.ceil(v / AREA_STEP) * AREA_STEP;
    this.area = {
      left: Math.min(a.left, down(left)),
      top: Math.min(a.top, down(top)),
      right: Math.max(a.right, up(right)),
      bottom: Math.max(a.bottom, up(bottom)),
    };
    return true;
  }

  /** Gives the container its area; its grid cell (the markers' origin) stays at the layer's origin. */
  private applyArea(): void {
    const style = this.container?.style;
    if (!style) return;
    const { left, top, right, bottom } = this.area;
    style.left = `${String(left)}px`;
    style.top = `${String(top)}px`;
    style.width = `${String(right - left)}px`;
    style.height = `${String(bottom - top)}px`;
    style.padding = `${String(-top)}px 0 0 ${String(-left)}px`;
  }

  private place(item: Placed, pos: L.Point): void {
    item.x = pos.x;
    item.y = pos.y;
    item.el.style.margin = this.margin(pos);
  }

  private readonly updateAll = (): void => {
    const map = this._map as L.Map | undefined;
    if (!map) return;
    const shifted = this.shifted;
    this.shifted = false;
    const before = this.area;
    this.area = { left: 0, top: 0, right: 0, bottom: 0 };
    for (const item of this.placed.values()) {
      this.place(item, map.latLngToLayerPoint(item.latLng).round());
      this.cover(item);
      if (shifted) item.el.style.transform = '';
    }
    const a = this.area;
    const same =
      a.left === before.left &&
      a.top === before.top &&
      a.right === before.right &&
      a.bottom === before.bottom;
    if (!same || this.container?.style.width === '') this.applyArea();
  };

  private readonly animateZoom = (e: L.ZoomAnimEvent): void => {
    const map = this._map as unknown as AnimatedMap | undefined;
    if (!map) return;
    this.shifted = true;
    for (const item of this.placed.values()) {
      const to = map._latLngToNewLayerPoint(item.latLng, e.zoom, e.center).round();
      item.el.style.transform = `translate(${String(to.x - item.x)}px,${String(to.y - item.y)}px)`;
    }
  };

  private markerIdOf(target: EventTarget | null): string | undefined {
    if (!(target instanceof Element)) return undefined;
    const el = target.closest<HTMLElement>('.leaflet-marker-icon');
    if (!el || !this.container?.contains(el)) return undefined;
    return this.ids.get(el);
  }

  private readonly handleClick = (e: MouseEvent): void => {
    const id = this.markerIdOf(e.target);
    if (id === undefined) return;
    // a marker's tap is its own, not the map's (no map click, no double-click zoom)
    L.DomEvent.stopPropagation(e);
    if (e.type !== 'click') return;
    // the click that ends a drag of the map is no tap
    if ((this._map?.dragging as { moved?: () => boolean } | undefined)?.moved?.()) return;
    this.onTap(id);
  };

  private readonly handleKey = (e: KeyboardEvent): void => {
    if (e.key !== 'Enter') return;
    const id = this.markerIdOf(e.target);
    if (id !== undefined) this.onTap(id);
  };
}

const ATTRIBUTE_SPECIAL = /[&"]/;

/** `text` as the value of a double-quoted attribute. */
function attributeText(text: string): string {
  return ATTRIBUTE_SPECIAL.test(text) ? text.replace(/&/g, '&amp;').replace(/"/g, '&quot;') : text;
}

const dataNames = new Map<string, string>();

/** The attribute of a dataset key: "markerId" is "data-marker-id". */
function dataAttribute(key: string): string {
  let name = dataNames.get(key);
  if (name === undefined) {
    name = `data-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
    dataNames.set(key, name);
  }
  return name;
}

/** The element of one marker, at its place (its margin), as markup. */
function markerMarkup(m: PaneMarker, classes: string, margin: string): string {
  const title = attributeText(m.title);
  let data = '';
  for (const [key, value] of Object.entries(m.data))
    data += ` ${dataAttribute(key)}="${attributeText(value)}"`;
  const style = `margin:${margin}${m.shown ? '' : ';display:none'}`;
  return (
    `<div class="leaflet-marker-icon ${attributeText(m.imageClass)} ${classes}" title="${title}" tabindex="0" ` +
    `role="button" aria-label="${title}"${data} data-shown="${String(m.shown)}" style="${style}"></div>`
  );
}

const PANE_CLASS = 'customer-marker-pane';
let paneRules: HTMLStyleElement | null = null;

/**
 * The rules of the markers' container, once per page: one grid cell at the map layer's origin (after the
 * container's padding) that every marker shares, each marker at the cell's top left corner and moved to
 * its place by its margin.
 */
function installPaneRules(): void {
  if (paneRules) return;
  paneRules = document.createElement('style');
  paneRules.dataset['markerPane'] = '';
  paneRules.textContent =
    `.${PANE_CLASS}{position:absolute;left:0;top:0;box-sizing:border-box;display:grid;grid-template:0px/0px}` +
    `.${PANE_CLASS}>.leaflet-marker-icon{position:static;grid-area:1/1;justify-self:start;align-self:start}`;
  document.head.appendChild(paneRules);
}
