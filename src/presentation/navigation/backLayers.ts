// What opens over a page without being a page of its own (a customer's card, a bottom sheet) and closes on
// the browser's Back or on Escape before the page itself goes: the newest open layer of the page on top
// closes first. Components take part through `useBackLayer` (Navigator.tsx).

interface Layer {
  routeKey: number;
  close: () => void;
}

/** The open layers, oldest first. */
const layers: Layer[] = [];

/** Adds a layer over the page with this key; returns its removal. */
export function addBackLayer(routeKey: number, close: () => void): () => void {
  const layer: Layer = { routeKey, close };
  layers.push(layer);
  return () => {
    const i = layers.indexOf(layer);
    if (i >= 0) layers.splice(i, 1);
  };
}

/**
 * Closes the newest layer open over the page with this key; tells whether there was one (the Back step or
 * the key press is then spent on it).
 */
export function closeTopLayer(routeKey: number): boolean {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]!;
    if (layer.routeKey !== routeKey) continue;
    layers.splice(i, 1);
    layer.close();
    return true;
  }
  return false;
}
