// Marker icons of the maps. Leaflet's own default marker finds its images through a CSS lookup that the
// bundler's hashed file names defeat, so its image addresses are given here explicitly; our own markers
// are the asset images, each loaded once per process before any marker shows it.

import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { Assets, HomeMarkerSize, MapMarkers, MapMarkerSize } from '../../../config/app/assets';
import { logger } from '../../../core/log/logger';

const log = logger('map');

L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

/** The map's default marker (the own-position marker until its own icon has loaded). */
export const defaultMarkerIcon = new L.Icon.Default() as unknown as L.Icon;

const loads = new Map<string, Promise<boolean>>();
const settled = new Map<string, boolean>();

/**
 * Loads the image at `url` once per process; resolves true when it loaded, false when it did not (the
 * reason goes to the console once).
 */
export function loadIconImage(url: string): Promise<boolean> {
  let load = loads.get(url);
  if (!load) {
    load = new Promise<boolean>((resolve) => {
      const img = new Image();
      img.onload = () => resolve(true);
      img.onerror = () => {
        log.warn(`The marker image ${url} could not be loaded; its customers get no marker`);
        resolve(false);
      };
      img.src = url;
    }).then((ok) => {
      settled.set(url, ok);
      return ok;
    });
    loads.set(url, load);
  }
  return load;
}

/** Whether the image at `url` has loaded (true), failed (false) or is not known yet (undefined). */
export function iconImageState(url: string): boolean | undefined {
  return settled.get(url);
}

const customerClasses = new Map<string, string>();
let iconSheet: HTMLStyleElement | null = null;

/**
 * The classes that paint a customer marker image as its element's background (one class per image). A
 * route has thousands of markers and a dozen images: an element per marker that only names a class costs
 * the page far less than an image element per marker, each of which asks the page's image loader for its
 * picture.
 */
export function customerMarkerClass(url: string): string {
  let classes = customerClasses.get(url);
  if (!classes) {
    const name = `customer-marker-image-${String(customerClasses.size)}`;
    if (!iconSheet) {
      iconSheet = document.createElement('style');
      iconSheet.dataset['mapIcons'] = '';
      document.head.appendChild(iconSheet);
      // the size shared by every customer marker (the marker layer puts its anchor, the pin's tip, on the
      // customer's place: MapMarkerSize)
      iconSheet.sheet?.insertRule(
        `.customer-marker{width:${String(MapMarkerSize.width)}px;height:${String(MapMarkerSize.height)}px}`,
      );
    }
    iconSheet.sheet?.insertRule(
      `.${name}{background-image:url(${JSON.stringify(url)});background-size:100% 100%;background-repeat:no-repeat}`,
      iconSheet.sheet.cssRules.length,
    );
    classes = `customer-marker ${name}`;
    customerClasses.set(url, classes);
  }
  return classes;
}

/** The own-position marker icon of `url` at 32 x 32, anchored at its bottom centre. */
export function homeMarkerIcon(url: string): L.Icon {
  return L.icon({
    iconUrl: url,
    iconSize: [HomeMarkerSize.width, HomeMarkerSize.height],
    iconAnchor: [HomeMarkerSize.anchorX, HomeMarkerSize.anchorY],
    popupAnchor: [0, -HomeMarkerSize.height],
    className: 'home-marker',
  });
}

/**
 * Starts loading every customer marker image and the own-position icon (once per process), so that a map
 * opened later can show all its markers at once.
 */
export function preloadMapIcons(): Promise<boolean[]> {
  const urls = new Set<string>([Assets.logoSmall]);
  for (const m of Object.values(MapMarkers)) {
    urls.add(m.visited);
    urls.add(m.notVisited);
  }
  return Promise.all([...urls].map((u) => loadIconImage(u)));
}
