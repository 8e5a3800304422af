import * as L from 'leaflet';
import { useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import type { Customer } from '../../../entities/Customer';
import { customerMarkerIcon, iconImageState, loadIconImage } from './mapIcons';
import type { CustomerMarker } from './routeMapModel';

interface Shown {
  entry: CustomerMarker;
  marker: L.Marker;
}

/**
 * A customer's marker placed with a plain 2D translation. Leaflet places marker icons with `translate3d`,
 * which gives every icon a compositing layer of its own: over a route of a thousand customers the browser
 * then spends most of the map's first frame building and drawing those layers. The icons here share the
 * marker pane's layer instead; the map's panes still move with their own transforms.
 */
class CustomerMapMarker extends L.Marker {
  _setPos(pos: L.Point): void {
    const icon = this.getElement() as (HTMLElement & { _leaflet_pos?: L.Point }) | undefined;
    if (icon) {
      icon._leaflet_pos = pos;
      icon.style.transform = `translate(${String(pos.x)}px,${String(pos.y)}px)`;
    }
    const self = this as unknown as { _zIndex: number; _resetZIndex: () => void };
    self._zIndex = pos.y + (this.options.zIndexOffset ?? 0);
    self._resetZIndex();
  }
}

function sameMarker(a: CustomerMarker, b: CustomerMarker): boolean {
  return a.customer === b.customer && a.lat === b.lat && a.lng === b.lng && a.iconUrl === b.iconUrl;
}

/**
 * The customers' markers on the map. Every customer with readable coordinates has one marker object for
 * the life of the layer; the filters only show and hide them, so a filter change over a long route costs a
 * style change per marker rather than building markers anew. A marker joins the map when its image has
 * loaded (the images still loading are waited for together); a customer whose image cannot be loaded gets no marker and the others still show.
 */
export function CustomerMarkerLayer({
  markers,
  shownIds,
  onTap,
}: {
  /** The markers of every customer that can have one. */
  markers: readonly CustomerMarker[];
  /** The ids of the markers to show (the others are hidden). */
  shownIds: ReadonlySet<string>;
  onTap: (customer: Customer) => void;
}) {
  const map = useMap();
  const layer = useRef<L.LayerGroup | null>(null);
  const shown = useRef(new Map<string, Shown>());
  const wanted = useRef(markers);
  const visible = useRef(shownIds);
  const tap = useRef(onTap);
  const sync = useRef<() => void>(() => undefined);
  /** Images whose load this layer already waits for (one wait each, however often it syncs). */
  const awaited = useRef(new Set<string>());

  /** Shows or hides one marker's element; returns whether it is shown. */
  const apply = (id: string, marker: L.Marker): boolean => {
    const el = marker.getElement();
    const show = visible.current.has(id);
    if (el && el.dataset['shown'] !== String(show)) {
      el.style.display = show ? '' : 'none';
      el.dataset['shown'] = String(show);
    }
    return show;
  };

  /** Applies the shown ids to every marker and tells the page how many show. */
  const applyAll = () => {
    let count = 0;
    for (const [id, item] of shown.current) if (apply(id, item.marker)) count++;
    map.getContainer().dataset['customerMarkers'] = String(count);
  };

  const syncMarkers = () => {
    const group = layer.current;
    if (!group) return;
    const next = new Map<string, CustomerMarker>();
    for (const m of wanted.current) next.set(m.id, m);
    for (const [id, item] of shown.current) {
      const keep = next.get(id);
      if (!keep || !sameMarker(keep, item.entry)) {
        group.removeLayer(item.marker);
        shown.current.delete(id);
      }
    }
    const waiting = new Set<string>();
    for (const entry of next.values()) {
      if (shown.current.has(entry.id)) continue;
      const state = iconImageState(entry.iconUrl);
      if (state === false) continue;
      if (state === undefined) {
        waiting.add(entry.iconUrl);
        continue;
      }
      const marker = new CustomerMapMarker([entry.lat, entry.lng], {
        icon: customerMarkerIcon(entry.iconUrl),
        alt: entry.customer.customer_name ?? entry.id,
        title: entry.customer.customer_name ?? entry.id,
        keyboard: true,
      });
      marker.on('click', () => tap.current(entry.customer));
      marker.on('add', () => {
        const el = marker.getElement();
        if (!el) return;
        el.dataset['testid'] = 'customer-marker';
        el.dataset['markerId'] = entry.id;
        el.dataset['icon'] = entry.iconUrl;
        apply(entry.id, marker);
      });
      group.addLayer(marker);
      shown.current.set(entry.id, { entry, marker });
    }
    // the images not loaded yet are waited for together, so that their markers join the map in one go
    // (one layout and paint) rather than image by image
    const fresh = [...waiting].filter((url) => !awaited.current.has(url));
    if (fresh.length > 0) {
      for (const url of fresh) awaited.current.add(url);
      void Promise.all(fresh.map((url) => loadIconImage(url))).then(() => sync.current());
    }
    applyAll();
  };

  // the latest props and functions, for the map's callbacks and the effects below
  useLayoutEffect(() => {
    wanted.current = markers;
    visible.current = shownIds;
    tap.current = onTap;
    sync.current = syncMarkers;
  });
  const applyShown = useEffectEvent(applyAll);

  useEffect(() => {
    const group = L.layerGroup().addTo(map);
    layer.current = group;
    const items = shown.current;
    sync.current();
    return () => {
      group.remove();
      layer.current = null;
      items.clear();
    };
  }, [map]);

  useEffect(() => {
    sync.current();
  }, [markers]);

  useEffect(() => {
    applyShown();
  }, [shownIds]);

  return null;
}
