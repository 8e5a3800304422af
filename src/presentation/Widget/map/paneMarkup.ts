// The markup of the customers' markers and the rules of their container, for the marker layer.

import type { PaneMarker } from './CustomerMarkerPane';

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

/** The element of one marker, at its place (its margin), as markup; `drawn`: whether it is on display. */
export function markerMarkup(m: PaneMarker, classes: string, margin: string, drawn: boolean): string {
  const title = attributeText(m.title);
  let data = '';
  for (const [key, value] of Object.entries(m.data))
    data += ` ${dataAttribute(key)}="${attributeText(value)}"`;
  const style = `margin:${margin}${drawn ? '' : ';display:none'}`;
  return (
    `<div class="leaflet-marker-icon ${attributeText(m.imageClass)} ${classes}" title="${title}" tabindex="0" ` +
    `role="button" aria-label="${title}"${data} data-shown="${String(m.shown)}" style="${style}"></div>`
  );
}

/** The class of the markers' container. */
export const PANE_CLASS = 'customer-marker-pane';
let paneRules: HTMLStyleElement | null = null;

/**
 * The rules of the markers' container, once per page: one grid cell at the map layer's origin (after the
 * container's padding) that every marker shares, each marker at the cell's top left corner and moved to
 * its place by its margin.
 */
export function installPaneRules(): void {
  if (paneRules) return;
  paneRules = document.createElement('style');
  paneRules.dataset['markerPane'] = '';
  paneRules.textContent =
    `.${PANE_CLASS}{position:absolute;left:0;top:0;box-sizing:border-box;display:grid;grid-template:0px/0px}` +
    `.${PANE_CLASS}>.leaflet-marker-icon{position:static;grid-area:1/1;justify-self:start;align-self:start}`;
  document.head.appendChild(paneRules);
}
