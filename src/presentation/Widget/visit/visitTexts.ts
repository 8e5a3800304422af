// The visit protocol's own texts: the distance warning, the open-visit warning, and the could-not-visit
// reasons as the reasons reply lists them.

import { decodeJson, type JsonValue } from '../../../core/json';

/** The distance warning's text: the distance in kilometres with one decimal ("... 1.2 km uzaklıkta ..."). */
export function distanceWarningText(metres: number): string {
  return 'Ziyaret noktadan ' + (metres / 1000).toFixed(1) + ' km uzaklıkta başlatılacak.';
}

/** The open-visit warning's text, naming the customer being visited. */
export function openVisitWarningText(visitedName: string): string {
  return 'Şuanda ' + visitedName + ' müşterisi ziyaret ediliyor.\n\nLütfen önce ziyareti bitiriniz!';
}

/** The reasons of a reasons reply: "content" is a list of {id, value}, in list order. */
export function parseVisitReasons(text: string): { id: string; label: string }[] {
  let json: JsonValue;
  try {
    json = decodeJson(text);
  } catch {
    return [];
  }
  const content =
    typeof json === 'object' && json !== null && !Array.isArray(json) ? json['content'] : undefined;
  if (!Array.isArray(content)) return [];
  const out: { id: string; label: string }[] = [];
  for (const el of content) {
    if (typeof el !== 'object' || el === null || Array.isArray(el)) continue;
    const id = el['id'];
    const value = el['value'];
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    out.push({ id: String(id), label: typeof value === 'string' ? value : String(value ?? '') });
  }
  return out;
}
