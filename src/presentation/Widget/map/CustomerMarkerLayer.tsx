import { useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import type { Customer } from '../../../entities/Customer';
import { CustomerMarkerPane, type PaneMarker } from './CustomerMarkerPane';
import { MapMarkerSize } from '../../../config/app/assets';
import { customerMarkerClass, iconImageState, loadIconImage } from './mapIcons';
import type { CustomerMarker } from './mapMarkers';

function sameMarker(a: CustomerMarker, b: CustomerMarker): boolean {
  return a.customer === b.customer && a.lat === b.lat && a.lng === b.lng && a.iconUrl === b.iconUrl;
}

/**
 * The customers' markers on the map. Every customer with readable coordinates has one marker element for
 * the life of the layer; the filters only show and hide them, so a filter change over a long route costs a
 * style change per marker rather than building markers anew. A marker joins the map when its image has
 * loaded (the images still loading are waited for together, and their markers join in one batch); a
 * customer whose image cannot be loaded gets no marker and the others still show.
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
  const layer = useRef<CustomerMarkerPane | null>(null);
  const shown = useRef(new Map<string, CustomerMarker>());
  const wanted = useRef(markers);
  const visible = useRef(shownIds);
  const tap = useRef(onTap);
  const sync = useRef<() => void>(() => undefined);
  /** Images whose load this layer already waits for (one wait each, however often it syncs). */
  const awaited = useRef(new Set<string>());
  /** The markers and the shown ids the pane was last brought up to date with. */
  const synced = useRef<readonly CustomerMarker[] | null>(null);
  const applied = useRef<ReadonlySet<string> | null>(null);

  /** Applies the shown ids to every marker and tells the page how many show. */
  const applyAll = () => {
    const pane = layer.current;
    if (!pane) return;
    let count = 0;
    for (const id of shown.current.keys()) if (pane.setShown(id, visible.current.has(id))) count++;
    applied.current = visible.current;
    tellCount(count);
  };

  const tellCount = (count: number) => {
    map.getContainer().dataset['customerMarkers'] = String(count);
  };

  const syncMarkers = () => {
    const pane = layer.current;
    if (!pane) return;
    synced.current = wanted.current;
    const next = new Map<string, CustomerMarker>();
    for (const m of wanted.current) next.set(m.id, m);
    for (const [id, entry] of shown.current) {
      const keep = next.get(id);
      if (!keep || !sameMarker(keep, entry)) {
        pane.removeMarker(id);
        shown.current.delete(id);
      }
    }
    const waiting = new Set<string>();
    const batch: PaneMarker[] = [];
    // markers kept from before may need their shown state applied; new ones are made with it
    const kept = shown.current.size;
    for (const entry of next.values()) {
      if (shown.current.has(entry.id)) continue;
      const state = iconImageState(entry.iconUrl);
      if (state === false) continue;
      if (state === undefined) {
        waiting.add(entry.iconUrl);
        continue;
      }
      batch.push({
        id: entry.id,
        lat: entry.lat,
        lng: entry.lng,
        imageClass: customerMarkerClass(entry.iconUrl),
        title: entry.customer.customer_name ?? entry.id,
        data: { testid: 'customer-marker', markerId: entry.id, icon: entry.iconUrl },
        shown: visible.current.has(entry.id),
      });
      shown.current.set(entry.id, entry);
    }
    pane.addMarkers(batch);
    // the images not loaded yet are waited for together, so that their markers join the map in one go
    // (one layout and paint) rather than image by image
    const fresh = [...waiting].filter((url) => !awaited.current.has(url));
    if (fresh.length > 0) {
      for (const url of fresh) awaited.current.add(url);
      void Promise.all(fresh.map((url) => loadIconImage(url))).then(() => sync.current());
    }
    if (kept > 0) applyAll();
    else {
      applied.current = visible.current;
      tellCount(batch.filter((m) => m.shown).length);
    }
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
    const items = shown.current;
    const pane = new CustomerMarkerPane(MapMarkerSize, (id) => {
      const entry = items.get(id);
      if (entry) tap.current(entry.customer);
    });
    pane.addTo(map);
    layer.current = pane;
    sync.current();
    return () => {
      pane.remove();
      layer.current = null;
      items.clear();
    };
  }, [map]);

  // (on the first showing the pane has just been brought up to date with both)
  useEffect(() => {
    if (synced.current !== markers) sync.current();
  }, [markers]);

  useEffect(() => {
    if (applied.current !== shownIds) applyShown();
  }, [shownIds]);

  return null;
}
