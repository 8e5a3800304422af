// The checks of an uploaded photograph's bytes: that it is laid out as a JPEG, and its pixel size.

/** The pixel size in a JPEG's frame header, when there is one. */
export function jpegSize(data: Buffer): { width: number; height: number } | undefined {
  let i = 2;
  while (i + 9 < data.length) {
    if (data[i] !== 0xff) return undefined;
    const marker = data[i + 1]!;
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    const length = data.readUInt16BE(i + 2);
    // SOF0..SOF15 without DHT (c4), JPG (c8) and DAC (cc)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: data.readUInt16BE(i + 5), width: data.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  return undefined;
}

/**
 * True when a file reads as a JPEG: the start-of-image marker, then well-formed segments (a marker and a
 * length that fits) up to and including the start-of-scan header, and the end-of-image marker as its last
 * bytes. `head` is the file's first bytes (the segments before the scan must lie within them), `tail` its
 * last two and `size` its length.
 */
export function isWellFormedJpeg(head: Buffer, tail: Buffer, size: number): boolean {
  if (head.length < 4 || head[0] !== 0xff || head[1] !== 0xd8) return false;
  if (size < 6 || tail.length !== 2 || tail[0] !== 0xff || tail[1] !== 0xd9) return false;
  let i = 2;
  for (;;) {
    if (head[i] !== 0xff) return false;
    while (head[i + 1] === 0xff) i++; // fill bytes before a marker
    const marker = head[i + 1];
    // a marker without a segment (or a second start of image) has no place before the scan
    if (marker === undefined || marker === 0x00 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9))
      return false;
    if (i + 4 > head.length) return false;
    const end = i + 2 + head.readUInt16BE(i + 2);
    if (end < i + 4 || end > head.length) return false;
    if (marker === 0xda) return end <= size - 2;
    i = end;
  }
}
