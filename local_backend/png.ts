/*
 * Builds PNG images in memory. `encodePng` asks a callback for the colour of each pixel, packs the
 * rows, deflates them and wraps the result in chunks, each closed by a checksum. `documentPicture`
 * supplies the callback for a fixed card.
 */
import { deflateSync } from 'node:zlib';

// Small generated pictures for the seeded documents and receipt, so that their URLs show
// something without shipping binary files.

type Rgb = readonly [number, number, number];

/**
 * One entry per byte value, with the eight shift steps done ahead, so `crc32` needs a single
 * lookup per byte.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // `^` yields a signed 32-bit number; `>>> 0` makes it unsigned, since `writeUInt32BE` throws on
  // a negative one.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, and the length counts the data
  // alone. An empty IEND therefore has length 0 and a checksum over its four type letters.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row takes a filter byte plus three bytes per pixel: 320 pixels need 961 bytes, and 200
  // such rows 192,200.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    rows[offset++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A card-like picture: a coloured band on top and grey text lines below. */
export function documentPicture(band: Rgb): Buffer {
  const width = 320;
  const height = 200;
  const paper: Rgb = [250, 250, 247];
  const line: Rgb = [190, 190, 190];
  return encodePng(width, height, (x, y) => {
    if (y < 44) return band;
    const inMargin = x < 24 || x > width - 24;
    const row = Math.floor((y - 64) / 28);
    // Four lines, 8 pixels high, start at y = 64, 92, 120 and 148, each 40 pixels shorter than the
    // one above. At y = 99 the row is 1 and the remainder 7, so the line is drawn up to x = 255;
    // at y = 100 the remainder is 8 and paper shows.
    const onLine = y >= 64 && (y - 64) % 28 < 8 && row < 4 && x < width - 24 - row * 40;
    return !inMargin && onLine ? line : paper;
  });
}
