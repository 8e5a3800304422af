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
    const animated = (this._map as unknown as AnimatedMap | undefined)?._zoomAnimated ?? true;
    const fragment = document.createDocumentFragment();
    const added: Placed[] = [];
    for (const m of markers) {
      this.removeMarker(m.id);
      const el = document.createElement('div');
      el.className = `leaflet-marker-icon ${m.imageClass} leaflet-interactive ${
        animated ? 'leaflet-zoom-animated' : 'leaflet-zoom-hide'
      }`;
      el.title = m.title;
      el.tabIndex = 0;
      el.setAttribute('role', 'button');
      el.setAttribute('aria-label', m.title);
      for (const [key, value] of Object.entries(m.data)) el.dataset[key] = value;
      setShown(el, m.shown);
      const item = { el, latLng: L.latLng(m.lat, m.lng) };
      this.placed.set(m.id, item);
      this.ids.set(el, m.id);
      added.push(item);
      fragment.appendChild(el);
    }
    if (this._map && this.container) {
      for (const item of added) this.place(item, this._map.latLngToLayerPoint(item.latLng).round());
      this.container.appendChild(fragment);
    }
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
    setShown(item.el, show);
    return show;
  }

  private place(item: Placed, pos: L.Point): void {
    item.el.style.transform = `translate(${String(pos.x)}px,${String(pos.y)}px)`;
    item.el.style.zIndex = String(pos.y);
  }

  private readonly updateAll = (): void => {
    const map = this._map as L.Map | undefined;
    if (!map) return;
    for (const item of this.placed.values()) this.place(item, map.latLngToLayerPoint(item.latLng).round());
  };

  private readonly animateZoom = (e: L.ZoomAnimEvent): void => {
    const map = this._map as unknown as AnimatedMap | undefined;
    if (!map) return;
    for (const item of this.placed.values())
      this.place(item, map._latLngToNewLayerPoint(item.latLng, e.zoom, e.center).round());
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

function setShown(el: HTMLElement, show: boolean): void {
  const text = String(show);
  if (el.dataset['shown'] === text) return;
  el.style.display = show ? '' : 'none';
  el.dataset['shown'] = text;
}
