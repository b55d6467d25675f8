// A small PNG reader for the native check: 8-bit images without interlacing, as the project's
// asset tools write them, decoded to RGBA.
import { inflateSync } from 'node:zlib';

export interface Rgba {
  width: number;
  height: number;
  /** Four bytes per pixel, row by row. */
  pixels: Uint8Array;
}

/**
 * The eight bytes that open a PNG; input that is shorter or differs is refused before any chunk is
 * read.
 */
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Bytes per pixel for each colour type, as samples are 8-bit. Palette pixels (type 3) hold one
 * index, and a type with no entry here is rejected while reading IHDR.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

export function readPng(bytes: Buffer): Rgba {
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let colourType = -1;
  let palette: Buffer = Buffer.alloc(0);
  let paletteAlpha: Buffer = Buffer.alloc(0);
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, so 12 bytes
    // surround the body. The checksum is stepped over, not compared.
    at += 12 + length;
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9];
      if (body[8] !== 8 || body[12] !== 0 || CHANNELS[colourType] === undefined)
        throw new Error(
          `unsupported PNG (depth ${body[8]}, colour ${colourType}, interlace ${body[12]})`,
        );
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') paletteAlpha = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
  }
  const channels = CHANNELS[colourType];
  const stride = width * channels;
  // The IDAT bodies are slices of one zlib stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each raw row starts with its filter byte, hence stride + 1. For 2 RGB pixels the stride is 6
    // and row 1 starts at raw byte 7.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let x = 0; x < stride; x++) {
      // The left neighbour comes from the already decoded output, so bytes must be processed left
      // to right and rows top to bottom.
      const a = x >= channels ? out[x - channels] : 0;
      const b = up[x];
      const c = x >= channels ? up[x - channels] : 0;
      // Sums wrap at a byte: 250 + 10 gives 4.
      out[x] = (line[x] + predict(filter, a, b, c)) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0, s = 0, o = 0; i < width * height; i++, s += channels, o += 4) {
    if (colourType === 3) {
      const entry = rows[s];
      pixels[o] = palette[entry * 3];
      pixels[o + 1] = palette[entry * 3 + 1];
      pixels[o + 2] = palette[entry * 3 + 2];
      // The alpha table may be shorter than the palette; entries past its end are opaque.
      pixels[o + 3] = entry < paletteAlpha.length ? paletteAlpha[entry] : 255;
    } else if (channels >= 3) {
      pixels[o] = rows[s];
      pixels[o + 1] = rows[s + 1];
      pixels[o + 2] = rows[s + 2];
      pixels[o + 3] = channels === 4 ? rows[s + 3] : 255;
    } else {
      pixels[o] = pixels[o + 1] = pixels[o + 2] = rows[s];
      pixels[o + 3] = channels === 2 ? rows[s + 1] : 255;
    }
  }
  return { width, height, pixels };
}

function predict(filter: number, a: number, b: number, c: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4: {
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // Picks the neighbour nearest to p, with ties going to a, then b. With a 10, b 20 and c 12,
      // p is 18 and the distances are 8, 2 and 6, so b wins.
      return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
    }
    default:
      throw new Error(`unknown PNG filter ${filter}`);
  }
}
