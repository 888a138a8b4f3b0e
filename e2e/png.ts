/*
 * Turns a PNG buffer into pixels that can be read by coordinate, and compares one pixel with a
 * colour. The chunk walk gathers the size, the channel count and the compressed parts; one inflate
 * then yields filtered rows, which are rebuilt from top to bottom because a row may be predicted
 * from the one above.
 */
import { inflateSync } from 'node:zlib';

/** A decoded screenshot: RGBA pixels, row by row. */
export interface Pixels {
  width: number;
  height: number;
  at(x: number, y: number): [number, number, number, number];
}

/** Decodes the 8-bit RGBA or RGB PNG a screenshot gives. */
export function decodePng(png: Buffer): Pixels {
  // Chunks begin after the 8-byte PNG signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      channels = body[9] === 2 ? 3 : 4;
    } else if (type === 'IDAT') data.push(body);
    // Length, type and the trailing CRC take 4 bytes each, so 12 on top of the body; the CRC is
    // not checked.
    offset += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    // One filter byte precedes each row: at width 2 in RGB the stride is 6, so row 1 starts at
    // byte 7.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      const left = x >= channels ? (pixels[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (pixels[(y - 1) * stride + x - channels] ?? 0) : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = Math.floor((left + up) / 2);
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // Sums wrap at a byte: 200 + 100 is stored as 44.
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return {
    width,
    height,
    at(x, y) {
      const start = y * stride + x * channels;
      return [
        pixels[start] ?? 0,
        pixels[start + 1] ?? 0,
        pixels[start + 2] ?? 0,
        channels === 4 ? (pixels[start + 3] ?? 0) : 255,
      ];
    },
  };
}

/** Whether a pixel is within `tolerance` of a colour on each channel. */
export function near(pixel: readonly number[], colour: readonly number[], tolerance = 24): boolean {
  return colour.every((value, index) => Math.abs((pixel[index] ?? 0) - value) <= tolerance);
}
