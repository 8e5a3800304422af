/*
 * Checks the asset table against the files on disk and the channel group lookups against expected
 * paths. The URL list drives one case per file: each URL is mapped to a path under public/, read,
 * and matched against the format its extension promises. PNG reading is shared, since the helper
 * that verifies the signature also returns the dimensions used by the icon and marker size tests.
 * The lookup tests need no files and cover the fallback for unknown groups.
 */
import { readFileSync, statSync, readdirSync } from 'node:fs';
import { join, extname } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  Assets,
  ChannelGroupLogos,
  DefaultChannelGroupLogo,
  MapMarkers,
  allAssetUrls,
  channelGroupLogo,
  mapMarker,
} from './assets';

/**
 * Three levels up from src/config/app is the project root, so moving this test breaks the path.
 */
const publicDir = join(__dirname, '..', '..', '..', 'public');
/**
 * Splitting at the leading slash gives an empty first part, which the filter drops:
 * '/icons/icon-192.png' becomes 'icons' and 'icon-192.png' under public.
 */
const fileOf = (url: string) => join(publicDir, ...url.split('/').filter(Boolean));

/**
 * After the 8-byte signature come the header chunk's length and type, 4 bytes each, so the
 * big-endian width starts at byte 16 and the height at 20. A wrong signature fails the calling
 * test.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Checks the file's leading bytes against the format its extension promises. */
function checkFormat(url: string, bytes: Buffer): void {
  switch (extname(url)) {
    case '.png':
      pngSize(bytes);
      break;
    case '.svg':
      // The pattern is strict: xmlns must be the first attribute, viewBox must sit in the same
      // opening tag, and nothing, not even an XML declaration, may precede it.
      expect(bytes.toString('utf8')).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox=/);
      break;
    case '.json': {
      const data = JSON.parse(bytes.toString('utf8')) as Record<string, unknown>;
      // Only the presence of these keys is tested, so a value of 0 passes.
      for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers'])
        expect(data, `${url} ${key}`).toHaveProperty(key);
      expect((data.layers as unknown[]).length).toBeGreaterThan(0);
      break;
    }
    case '.webm':
      // These four bytes open any EBML file, Matroska included, so the "webm" document type is
      // looked for as well.
      expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
      expect(bytes.includes(Buffer.from('webm'))).toBe(true);
      break;
    case '.mp3':
      // An MPEG audio frame sync at the start (no ID3 tag is written).
      expect(bytes[0]).toBe(0xff);
      // The sync is eleven set bits: the whole first byte and the top three of the second. For
      // example, 0xfb & 0xe0 is 0xe0. A missing byte counts as 0 and fails.
      expect((bytes[1] ?? 0) & 0xe0).toBe(0xe0);
      break;
    case '.pdf':
      expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      break;
    default:
      // An asset with a new extension fails here until it is given a check of its own.
      throw new Error(`unexpected asset type ${url}`);
  }
}

describe('asset files', () => {
  // Read while the tests are being collected, because it.each needs the list before any test runs.
  const urls = allAssetUrls();

  it('lists the assets of every kind the app uses', () => {
    const kinds = new Set(urls.map((u) => extname(u)));
    // Exact equality works both ways: a kind that disappears fails just as a new one does.
    expect([...kinds].sort()).toEqual(['.json', '.mp3', '.pdf', '.png', '.svg', '.webm']);
    expect(urls.length).toBe(new Set(urls).size);
  });

  it.each(urls)('%s ships under public/ in its format', (url) => {
    expect(url.startsWith('/')).toBe(true);
    const bytes = readFileSync(fileOf(url));
    expect(bytes.length).toBeGreaterThan(0);
    checkFormat(url, bytes);
  });

  it('has install icons of the sizes the web app manifest declares', () => {
    for (const [url, size] of [
      [Assets.icons.icon192, 192],
      [Assets.icons.icon512, 512],
      [Assets.icons.maskable512, 512],
    ] as const) {
      expect(pngSize(readFileSync(fileOf(url)))).toEqual({ width: size, height: size });
    }
  });

  it('draws every map marker at the same size', () => {
    const sizes = Object.values(MapMarkers).flatMap((m) =>
      [m.visited, m.notVisited].map((u) => pngSize(readFileSync(fileOf(u)))),
    );
    // Collapsing the sizes into a set leaves one entry only if they all agree. 80x104 is twice the
    // 40x52 of MapMarkerSize.
    expect(new Set(sizes.map((s) => `${s.width}x${s.height}`))).toEqual(new Set(['80x104']));
  });

  it('keeps the shipped assets small', () => {
    // Adds up file sizes recursively through subfolders. The two folders share one limit of
    // 1,048,576 bytes, and reaching it exactly already fails.
    const total = (dir: string): number =>
      readdirSync(dir, { withFileTypes: true }).reduce(
        (sum, e) => sum + (e.isDirectory() ? total(join(dir, e.name)) : statSync(join(dir, e.name)).size),
        0,
      );
    expect(total(join(publicDir, 'assets')) + total(join(publicDir, 'icons'))).toBeLessThan(1024 * 1024);
  });
});

describe('channel group images', () => {
  it.each([
    [1, '/assets/images/map2.png'],
    [2, '/assets/images/map1.png'],
    [3, '/assets/images/map3.png'],
    [4, '/assets/images/map4.png'],
    [5, '/assets/images/map5.png'],
    [6, '/assets/images/map6.png'],
    [7, '/assets/images/map7.png'],
    [0, '/assets/images/map7.png'],
    [8, '/assets/images/map7.png'],
    [-1, '/assets/images/map7.png'],
    [1.5, '/assets/images/map7.png'],
    [Number.NaN, '/assets/images/map7.png'],
    [null, '/assets/images/map7.png'],
    [undefined, '/assets/images/map7.png'],
  ])('group %s has the logo %s', (group, logo) => {
    // Numbers outside 1 to 7, fractions, NaN and absent values all fall back to group 7. Groups 1
    // and 2 are expected crossed over, so "correcting" the table would fail here.
    expect(channelGroupLogo(group)).toBe(logo);
  });

  it.each([
    [1, '/assets/images/map2ok.png', '/assets/images/map2mavi.png'],
    [2, '/assets/images/map1ok.png', '/assets/images/map1mor.png'],
    [3, '/assets/images/eco_miniok.png', '/assets/images/eco_mini.png'],
    [4, '/assets/images/map4ok.png', '/assets/images/carrefour.png'],
    [5, '/assets/images/map5ok.png', '/assets/images/migros.png'],
    [6, '/assets/images/map6ok.png', '/assets/images/macrocenter.png'],
    [7, '/assets/images/map7ok.png', '/assets/images/diger.png'],
    // Groups without a marker of their own show as "others", so that no counted customer is missing.
    [0, '/assets/images/map7ok.png', '/assets/images/diger.png'],
    [9, '/assets/images/map7ok.png', '/assets/images/diger.png'],
    [undefined, '/assets/images/map7ok.png', '/assets/images/diger.png'],
  ])('group %s has the markers %s (visited) and %s (not visited)', (group, visited, notVisited) => {
    expect(mapMarker(group, true)).toBe(visited);
    expect(mapMarker(group, false)).toBe(notVisited);
  });

  it('gives every group its own logo and markers, distinct from one another', () => {
    const logos = Object.values(ChannelGroupLogos);
    expect(new Set(logos).size).toBe(7);
    expect(DefaultChannelGroupLogo).toBe(ChannelGroupLogos[7]);
    const markers = Object.values(MapMarkers).flatMap((m) => [m.visited, m.notVisited]);
    // Seven groups with two markers each make 14, so a file used twice lowers the count.
    expect(new Set(markers).size).toBe(14);
    expect(markers.some((m) => logos.includes(m))).toBe(false);
  });
});
