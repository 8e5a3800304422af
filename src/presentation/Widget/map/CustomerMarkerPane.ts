import * as L from 'leaflet';
import {
  applyArea,
  coverArea,
  isNear,
  markerMargin,
  regionAround,
  sameRect,
  viewWellInside,
  type MarkerShape,
  type Rect,
} from './paneGeometry';
import { installPaneRules, markerMarkup, PANE_CLASS } from './paneMarkup';

export type { MarkerShape } from './paneGeometry';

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
  /** Whether the filters show it. */
  shown: boolean;
  /** Whether it lies in the part of the map whose markers are drawn. */
  near: boolean;
  /** Whether the element stands at (x, y): a marker away from the view is moved once it comes near. */
  atPlace: boolean;
  /** Whether the element is on display (shown and near). */
  drawn: boolean;
}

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
 * and they stack by their order in the container (kept from north to south). Every element of the map
 * takes the map's own touch handling, and the browser keeps the area of each such element for the touch
 * screen: positioned elements (each painted as a piece of its own) keep one area each, and thousands of
 * small scattered areas cost time that grows with the square of their number on every drawing. Elements
 * painted with their container within its area add none, so the container spans every marker (growing by
 * whole steps as markers join or move). Only while the map animates a zoom do the elements take a
 * transform (the shift to their new place), which the zoom's transition animates as it does for Leaflet's
 * own markers.
 *
 * Every marker has its element, but only those in and around the view (a view's size on each side) are
 * drawn: the others wait out of the page's layout and are placed and drawn as the map moves near them.
 */
export class CustomerMarkerPane extends L.Layer {
  private container: HTMLElement | null = null;
  private readonly placed = new Map<string, Placed>();
  private readonly ids = new WeakMap<Element, string>();
  private readonly onTap: (id: string) => void;
  private readonly shape: MarkerShape;
  /** The container's area in the map's layer: whole steps, holding the layer's origin and every marker. */
  private area: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  /** The part of the map's layer whose markers are drawn (none before the layer is on a map). */
  private region: Rect | null = null;
  /** The markers whose elements carry the shift of a zoom animation. */
  private shifted: Placed[] = [];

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
    this.region = null;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    const events: Record<string, L.LeafletEventHandlerFn> = {
      zoom: this.updateAll,
      viewreset: this.updateAll,
      move: this.followView,
      resize: this.followView,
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
    if (map && !this.region) this.region = regionAround(map);
    // north to south, so that a marker further down the map stands in front (equal: the later one)
    const sorted = markers.map((m, i) => ({ m, i })).sort((a, b) => b.m.lat - a.m.lat || a.i - b.i);
    const places: { latLng: L.LatLng; x: number; y: number }[] = [];
    let markup = '';
    let grown = false;
    for (const { m } of sorted) {
      this.removeMarker(m.id);
      const latLng = L.latLng(m.lat, m.lng);
      const at = map?.latLngToLayerPoint(latLng).round();
      const place = { latLng, x: at?.x ?? 0, y: at?.y ?? 0 };
      places.push(place);
      markup += markerMarkup(m, classes, markerMargin(this.shape, place), m.shown && this.isNear(place));
      grown = this.cover(place) || grown;
    }
    if (grown) this.applyArea();
    const range = document.createRange();
    range.selectNodeContents(this.container ?? document.body);
    const fragment = range.createContextualFragment(markup);
    const elements = fragment.children;
    const made: Placed[] = [];
    for (let i = 0; i < places.length && i < elements.length; i++) {
      const el = elements[i] as HTMLElement;
      const { latLng, x, y } = places[i]!;
      const { id, shown } = sorted[i]!.m;
      const near = this.isNear({ x, y });
      const item = { el, latLng, x, y, shown, near, atPlace: true, drawn: shown && near };
      this.placed.set(id, item);
      this.ids.set(el, id);
      made.push(item);
    }
    if (!this.container) return;
    if (this.container.firstElementChild === null) this.container.appendChild(fragment);
    else this.insertInOrder(this.container, made);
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
      item.el.dataset['shown'] = String(show);
      this.draw(item);
    }
    return show;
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

  /** Puts the element on display or off it, as its shown state and nearness say. */
  private draw(item: Placed): void {
    const drawn = item.shown && item.near;
    if (drawn && !item.atPlace) {
      item.el.style.margin = markerMargin(this.shape, item);
      item.atPlace = true;
    }
    if (item.drawn === drawn) return;
    item.drawn = drawn;
    item.el.style.display = drawn ? '' : 'none';
  }

  private isNear(at: { x: number; y: number }): boolean {
    return isNear(this.region, this.shape, at);
  }

  private cover(at: { x: number; y: number }): boolean {
    const before = this.area;
    this.area = coverArea(before, this.shape, at);
    return this.area !== before;
  }

  private applyArea(): void {
    if (this.container) applyArea(this.container.style, this.area);
  }

  /** A zoom or a new view: every marker has a new place in the layer; those near the view are moved. */
  private readonly updateAll = (): void => {
    const map = this._map as L.Map | undefined;
    if (!map) return;
    for (const item of this.shifted) item.el.style.transform = '';
    this.shifted = [];
    const before = this.area;
    this.area = { left: 0, top: 0, right: 0, bottom: 0 };
    this.region = regionAround(map);
    for (const item of this.placed.values()) {
      const at = map.latLngToLayerPoint(item.latLng).round();
      item.x = at.x;
      item.y = at.y;
      item.near = this.isNear(at);
      item.atPlace = false;
      this.draw(item);
      this.cover(item);
    }
    const a = this.area;
    if (!sameRect(a, before) || this.container?.style.width === '') this.applyArea();
  };

  /**
   * The map moved: once the view has come within half a view's size of the drawn region's edge, the region
   * is centred on the view again and the markers that came near are drawn (those that left it are not).
   */
  private readonly followView = (): void => {
    const map = this._map as L.Map | undefined;
    if (!map || !this.region || viewWellInside(map, this.region)) return;
    this.region = regionAround(map);
    for (const item of this.placed.values()) {
      const near = this.isNear(item);
      if (near === item.near) continue;
      item.near = near;
      this.draw(item);
    }
  };

  private readonly animateZoom = (e: L.ZoomAnimEvent): void => {
    const map = this._map as unknown as AnimatedMap | undefined;
    if (!map) return;
    for (const item of this.placed.values()) {
      if (!item.drawn) continue;
      this.shifted.push(item);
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
