// Demo images for the file names the world refers to (planogram images, product images, stored
// photographs), drawn in memory and written as PNG with a small encoder of our own (node:zlib deflates the
// pixel rows).

import { deflateSync } from 'node:zlib';
import { CATEGORIES } from './catalogue';
import { fieldArea, planogramImageNames } from './field';
import { isLastVisitPhotoName } from './photoResults';
import type { World } from './world';

/** The content type of every image made here. */
export const DEMO_IMAGE_TYPE = 'image/png';

type Rgb = [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A truecolour image (8 bits per channel) that is drawn into and then written as PNG. */
class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fill(0, 0, width, height, background);
  }

  fill(x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let yy = y0; yy < y1; yy++) {
      let i = (yy * this.width + x0) * 3;
      for (let xx = x0; xx < x1; xx++) {
        this.pixels[i++] = r;
        this.pixels[i++] = g;
        this.pixels[i++] = b;
      }
    }
  }

  png(): Buffer {
    const row = this.width * 3;
    const raw = Buffer.alloc((row + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (row + 1)] = 0; // filter type None
      raw.set(this.pixels.subarray(y * row, (y + 1) * row), y * (row + 1) + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr[8] = 8; // bits per channel
    ihdr[9] = 2; // truecolour
    ihdr[10] = 0;
    ihdr[11] = 0;
    ihdr[12] = 0;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** FNV-1a of the name: the same name always gets the same drawing. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function rgb(color: string): Rgb {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

const PALETTE: Rgb[] = CATEGORIES.filter((c) => c.name !== 'Boş').map((c) => rgb(c.color));
const BRAND: Rgb = [0x1d, 0x49, 0x86];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const FRAME: Rgb = [0x33, 0x33, 0x33];

/** A cooler front: `doors` doors of five shelves, each shelf a row of coloured products. */
function planogram(name: string, doors: number): Canvas {
  const h = hash(name);
  const doorWidth = 120;
  const canvas = new Canvas(doors * doorWidth + 20, 480, WHITE);
  canvas.fill(0, 0, canvas.width, 40, BRAND);
  for (let d = 0; d < doors; d++) {
    const x = 10 + d * doorWidth;
    canvas.fill(x, 50, doorWidth - 6, 420, FRAME);
    for (let s = 0; s < 5; s++) {
      const y = 60 + s * 82;
      canvas.fill(x + 6, y, doorWidth - 18, 72, [0xf4, 0xf4, 0xf4]);
      const products = 4 + ((h >>> (d * 3 + s)) & 3);
      const w = (doorWidth - 18) / products;
      for (let p = 0; p < products; p++) {
        const color = PALETTE[(h >>> ((d * 5 + s + p) % 24)) % PALETTE.length]!;
        canvas.fill(x + 6 + p * w + 2, y + 10, w - 4, 60, color);
      }
    }
  }
  return canvas;
}

/** A product: a bottle-like shape in the product's colour. */
function product(name: string): Canvas {
  const color = PALETTE[hash(name) % PALETTE.length]!;
  const canvas = new Canvas(120, 240, WHITE);
  canvas.fill(50, 10, 20, 16, FRAME);
  canvas.fill(44, 26, 32, 30, color);
  canvas.fill(30, 56, 60, 170, color);
  canvas.fill(30, 110, 60, 40, WHITE);
  canvas.fill(36, 120, 48, 20, FRAME);
  return canvas;
}

/** A stored photograph: a shelf scene in stripes. */
function photo(name: string): Canvas {
  const h = hash(name);
  const canvas = new Canvas(480, 640, [0xdd, 0xdd, 0xdd]);
  for (let s = 0; s < 6; s++) {
    const y = 20 + s * 100;
    canvas.fill(20, y + 88, 440, 8, FRAME);
    for (let p = 0; p < 8; p++) {
      const color = PALETTE[(h + s * 8 + p) % PALETTE.length]!;
      canvas.fill(28 + p * 54, y + 10, 44, 78, color);
    }
  }
  return canvas;
}

/**
 * A PNG for any image name the world refers to: a cooler planogram for "planogram_…" names (as many doors
 * as the name's "<n>kapi" says), a product for "pif-…" names, a shelf photograph for anything else. The
 * same name always gives the same bytes.
 */
export function planogramImagePng(name: string): Buffer {
  if (name.startsWith('planogram_')) {
    const doors = Number(/(\d+)kapi/.exec(name)?.[1] ?? 2);
    return planogram(name, Math.min(Math.max(doors, 1), 6)).png();
  }
  if (name.startsWith('pif-')) return product(name).png();
  return photo(name).png();
}

/**
 * True when the world refers to an image of this name: a customer's planogram image, a product image of
 * the product-image list, or a photograph of a stored transaction.
 */
export function isWorldImageName(world: World, name: string): boolean {
  if (planogramImageNames(world).has(name)) return true;
  const fa = fieldArea(world);
  if (fa.pifList.includes(name)) return true;
  if (isLastVisitPhotoName(world, name)) return true;
  for (const rep of fa.reps.values()) {
    for (const list of rep.transactions.values()) {
      if (list.some((t) => t.files.includes(name))) return true;
    }
  }
  return false;
}
