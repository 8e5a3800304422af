/*
 * Decodes generated PNGs by hand to check their layout, size, repeatability and checksums, then
 * asks which file names belong to a seeded world. readPng walks the chunks and hands back the
 * inflated rows that the size test measures, while the CRC test walks the same layout by itself.
 * The './areas' import binds no name and is there for its side effects alone.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import './areas';
import { fieldArea, planogramImageNames, transactionsOf } from './field';
import { isWorldImageName, planogramImagePng } from './images';
import { createWorld } from './world';

/** Reads a PNG's chunks, checking the signature and the chunk order, and inflates its pixel rows. */
function readPng(png: Buffer): { width: number; height: number; pixels: Buffer } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  const types: string[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    types.push(type);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8 and colour type 2 mean three bytes per pixel, which the row-length formula
      // below relies on.
      expect([body[8], body[9]]).toEqual([8, 2]);
    }
    if (type === 'IDAT') data.push(body);
    // The length counts the body alone; the other 12 bytes are length, type and CRC, four each.
    at += 12 + length;
  }
  expect(types).toEqual(['IHDR', 'IDAT', 'IEND']);
  return { width, height, pixels: inflateSync(Buffer.concat(data)) };
}

describe('demo images', () => {
  it.each([
    ['planogram_acik_3kapi.png', 380, 480],
    ['pif-100101-zarn-cola-25-cam.png', 120, 240],
    ['1709647629-1100001-1001-C-1.jpg', 480, 640],
  ])('%s is a valid truecolour PNG', (name, width, height) => {
    const png = planogramImagePng(name);
    const image = readPng(png);
    expect([image.width, image.height]).toEqual([width, height]);
    // Each row has one filter byte before its pixels: at width 380 that is 1141 bytes, times 480
    // rows 547,680.
    expect(image.pixels.length).toBe((width * 3 + 1) * height);
    expect(planogramImagePng(name).equals(png)).toBe(true);
  });

  it('carry the CRC of every chunk', async () => {
    // Checked against zlib's own crc32 where this Node has it.
    const zlib = (await import('node:zlib')) as unknown as { crc32?: (data: Buffer) => number };
    if (!zlib.crc32) return;
    const png = planogramImagePng('planogram_modern_2kapi.png');
    let at = 8;
    while (at < png.length) {
      const length = png.readUInt32BE(at);
      const crc = png.readUInt32BE(at + 8 + length);
      // The checksum covers the type and the body, not the length field.
      expect(zlib.crc32(png.subarray(at + 4, at + 8 + length))).toBe(crc);
      at += 12 + length;
    }
  });

  it('knows which names the world refers to', () => {
    const world = createWorld(3);
    const planogram = [...planogramImageNames(world)][0]!;
    const photo = transactionsOf(world, 1001, 1)[0]!.files[0]!;
    expect(isWorldImageName(world, planogram)).toBe(true);
    expect(isWorldImageName(world, fieldArea(world).pifList[0]!)).toBe(true);
    expect(isWorldImageName(world, photo)).toBe(true);
    // The name has the right shape, but no customer carries it: the world decides, not the
    // pattern.
    expect(isWorldImageName(world, 'planogram_acik_9kapi.png')).toBe(false);
    expect(isWorldImageName(world, '../secret')).toBe(false);
  });
});
