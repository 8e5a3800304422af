// The two halves of a long reply decoded off the page: the worker decodes the text in text order and notes
// the key order of the objects whose order would not survive the crossing (a structured copy lists
// integer-like keys first, like any object); the page gives those objects their order back.

import { orderedKeys, withOrder, type JsonObject, type JsonValue } from '../../core/json';
import type { DecodedOffPage } from './customersProtocol';

function sameKeys(a: string[], b: string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The worker's half: a decoded value (decoded in text order) with the orders to restore noted. */
export function decodedForPage(json: JsonValue): DecodedOffPage {
  const orders: DecodedOffPage['orders'] = [];
  const path: (string | number)[] = [];
  const visit = (v: JsonValue) => {
    if (typeof v !== 'object' || v === null) return;
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        path.push(i);
        visit(v[i]!);
        path.pop();
      }
      return;
    }
    const keys = orderedKeys(v);
    if (!sameKeys(keys, Object.keys(v))) orders.push({ path: path.slice(), keys });
    for (const k of keys) {
      path.push(k);
      visit(v[k]!);
      path.pop();
    }
  };
  visit(json);
  return { json, orders };
}

/** The page's half: the decoded value with the noted orders given back to its objects. */
export function valueOnPage(decoded: DecodedOffPage): JsonValue {
  for (const { path, keys } of decoded.orders) {
    let at: JsonValue = decoded.json;
    for (const step of path) at = (at as Record<string | number, JsonValue>)[step]!;
    withOrder(at as JsonObject, keys);
  }
  return decoded.json;
}
