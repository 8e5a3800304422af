// Small fixtures for the upload and replay tests and the upload benchmark: JPEG-shaped photographs and the
// photo items of a customer's picture rows.

import type { PhotoKind } from '../config/app/PhotoKind';
import { Customer } from '../entities/Customer';
import { PhotoItem } from '../entities/PhotoItem';
import { PictureV1 } from '../entities/PictureV1';
import { PlanogramColors } from '../entities/PlanogramColors';
import { decodeJson } from '../core/json';

/**
 * Bytes that read as a JPEG of `width` × `height` (start marker, a baseline frame header, a scan header,
 * end marker), the scan padded with a pattern of `pad` bytes so that a photograph of a given size can be sent.
 */
export function jpegBytes(width = 1080, height = 1440, pad = 64, seed = 1): Uint8Array {
  const head = [
    0xff,
    0xd8,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x03,
  ];
  head.push(0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01);
  head.push(0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00);
  const out = new Uint8Array(head.length + pad + 2);
  out.set(head, 0);
  let s = seed >>> 0;
  for (let i = 0; i < pad; i++) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    out[head.length + i] = s >>> 24;
  }
  out[out.length - 2] = 0xff;
  out[out.length - 1] = 0xd9;
  return out;
}

/** A customer with a two-door target planogram whose shares are written as doubles. */
export function testCustomer(sapCode = 1100001, name: string | undefined = 'Çınar Market'): Customer {
  return Customer.fromJson(
    decodeJson(
      JSON.stringify({ customer_sap_code: sapCode, customer_name: name, sevk_adresi: null }).replace(
        /}$/,
        ',"target_planogram_for_this_customer":{"1207":{"slot-1":{"1":{"Zarn Kola":50.0},"2":{"Zarn Zero":50.0}}},"45":{"slot-1":{"1":{"Rakip":100.0}}}}}',
      ),
    ),
  );
}

export const TEST_COLORS = [
  new PlanogramColors('Zarn Kola', '#C8102E'),
  new PlanogramColors('Rakip', '#7F8C8D'),
];

/** `count` photo items of one kind, with files "/docs/<prefix><n>.jpg" and capture times a second apart. */
export function testItems(
  kind: PhotoKind,
  count: number,
  options: { customer?: Customer; prefix?: string; ekTip?: string; udate?: number } = {},
): PhotoItem[] {
  const customer = options.customer ?? testCustomer();
  const code = String(customer.customer_sap_code ?? 0);
  const start = options.udate ?? 1_709_647_629_123;
  return Array.from({ length: count }, (_, i) =>
    PhotoItem.fromPicture(
      new PictureV1({
        id: i + 1,
        customerCode: code,
        imageType: kind,
        ekTip: options.ekTip ?? '0',
        image: `/docs/${options.prefix ?? `k${String(kind)}_`}${String(i + 1)}.jpg`,
        orderNumber: i + 1,
        udate: String(start + i * 1000),
        status: 0,
      }),
      kind,
      customer,
      TEST_COLORS,
    ),
  );
}

/** The files of the items, each a small JPEG, as the memory file service takes them. */
export function filesOf(items: readonly PhotoItem[], pad = 64): Record<string, Uint8Array> {
  return Object.fromEntries(items.map((it, i) => [it.image, jpegBytes(1080, 1440, pad, i + 1)]));
}
