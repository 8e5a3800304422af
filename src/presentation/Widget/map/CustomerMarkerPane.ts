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
  /** Where the element stands in the map's layer (its left and top). */
  x: number;
  y: number;
  shown: boolean;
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
 * still looks and stacks like a Leaflet marker (the lower on the map, the further in front).
 *
 * A batch of markers is written as one piece of markup that the browser parses in one go, each element
 * already in its place and with its shown state, rather than built attribute by attribute. The elements
 * stand at their place through their left and top rather than a transform each: a thousand transformed
 * elements cost the browser a thousand separately composited pieces on every frame that repaints the map.
 * Only while the map animates a zoom do they take a transform (the shift to their new place), which the
 * zoom's transition animates as it does for Leaflet's own markers.
 */
export class CustomerMarkerPane extends L.Layer {
  private container: HTMLElement | null = null;
  private readonly placed = new Map<string, Placed>();
  private readonly ids = new WeakMap<Element, string>();
  private readonly onTap: (id: string) => void;

  constructor(onTap: (id: string) => void) {
    super();
    this.onTap = onTap;
  }

  override onAdd(map: L.Map): this {
    const box = document.createElement('div');
    box.style.position = 'absolute';
    box.style.left = '0';
    box.style.top = '0';
    box.addEventListener('click', this.handleClick);
    box.addEventListener('dblclick', this.handleClick);
    box.addEventListener('keydown', this.handleKey);
    map.getPane('markerPane')?.appendChild(box);
    this.container = box;
    const fragment = document.createDocumentFragment();
    for (const item of this.placed.values()) fragment.appendChild(item.el);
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
    const places: Omit<Placed, 'el'>[] = [];
    let markup = '';
    for (const m of markers) {
      this.removeMarker(m.id);
      const latLng = L.latLng(m.lat, m.lng);
      const at = map?.latLngToLayerPoint(latLng).round();
      const place = { latLng, x: at?.x ?? 0, y: at?.y ?? 0, shown: m.shown };
      places.push(place);
      markup += markerMarkup(m, classes, place);
    }
    const range = document.createRange();
    range.selectNodeContents(this.container ?? document.body);
    const fragment = range.createContextualFragment(markup);
    let el = fragment.firstElementChild;
    for (let i = 0; i < markers.length && el instanceof HTMLElement; i++, el = el.nextElementSibling) {
      const id = markers[i]!.id;
      this.placed.set(id, { el, ...places[i]! });
      this.ids.set(el, id);
    }
    if (this.container) this.container.appendChild(fragment);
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

  private place(item: Placed, pos: L.Point): void {
    item.x = pos.x;
    item.y = pos.y;
    const style = item.el.style;
    style.left = `${String(pos.x)}px`;
    style.top = `${String(pos.y)}px`;
    style.zIndex = String(pos.y);
  }

  private readonly updateAll = (): void => {
    const map = this._map as L.Map | undefined;
    if (!map) return;
    const shifted = this.shifted;
    this.shifted = false;
    for (const item of this.placed.values()) {
      this.place(item, map.latLngToLayerPoint(item.latLng).round());
      if (shifted) item.el.style.transform = '';
    }
  };

  private readonly animateZoom = (e: L.ZoomAnimEvent): void => {
    const map = this._map as unknown as AnimatedMap | undefined;
    if (!map) return;
    this.shifted = true;
    for (const item of this.placed.values()) {
      const to = map._latLngToNewLayerPoint(item.latLng, e.zoom, e.center).round();
      item.el.style.transform = `translate(${String(to.x - item.x)}px,${String(to.y - item.y)}px)`;
      item.el.style.zIndex = String(to.y);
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

/** The element of one marker, at its place, as markup. */
function markerMarkup(m: PaneMarker, classes: string, at: Omit<Placed, 'el'>): string {
  const title = attributeText(m.title);
  let data = '';
  for (const [key, value] of Object.entries(m.data))
    data += ` ${dataAttribute(key)}="${attributeText(value)}"`;
  const y = String(at.y);
  const style = `left:${String(at.x)}px;top:${y}px;z-index:${y}${m.shown ? '' : ';display:none'}`;
  return (
    `<div class="leaflet-marker-icon ${attributeText(m.imageClass)} ${classes}" title="${title}" tabindex="0" ` +
    `role="button" aria-label="${title}"${data} data-shown="${String(m.shown)}" style="${style}"></div>`
  );
}
