/*
 * Builds small files in memory, box by box, and checks what the reader makes of them. A
 * well-formed file gives the config under the reader's own field names; a missing or malformed one
 * gives null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { readVapConfig } from './vap-config';

/**
 * The size is big-endian and counts the 8 header bytes: an 8-byte body gives 16.
 */
function box(type: string, body: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(8 + body.byteLength);
  new DataView(bytes.buffer).setUint32(0, bytes.byteLength);
  bytes.set(new TextEncoder().encode(type), 4);
  bytes.set(body, 8);
  return bytes;
}

const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const join = (...parts: Uint8Array[]) => {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.byteLength;
  }
  return bytes;
};

/**
 * The 400-pixel-wide frame holds colour in its left half and alpha from x = 200.
 */
const info = {
  w: 200,
  h: 200,
  videoW: 400,
  videoH: 200,
  rgbFrame: [0, 0, 200, 200],
  aFrame: [200, 0, 200, 200],
};

describe('readVapConfig', () => {
  it('finds the "vapc" box among the top-level boxes', () => {
    // The reader must skip 16 and then 108 bytes to reach "vapc" at offset 124.
    const file = join(
      box('ftyp', new Uint8Array(8)),
      box('mdat', new Uint8Array(100)),
      box('vapc', json({ info })),
    );
    expect(readVapConfig(file)).toEqual({
      width: 200,
      height: 200,
      videoWidth: 400,
      videoHeight: 200,
      rgbFrame: [0, 0, 200, 200],
      alphaFrame: [200, 0, 200, 200],
    });
  });

  it.each([
    ['no "vapc" box', join(box('ftyp', new Uint8Array(8)))],
    [
      'a box whose size runs past the file',
      (() => {
        const file = box('ftyp', new Uint8Array(8));
        // The box claims 9999 bytes in a 16-byte file, so the reader gives up before looking at
        // its type.
        new DataView(file.buffer).setUint32(0, 9999);
        return file;
      })(),
    ],
    ['unreadable JSON', box('vapc', new TextEncoder().encode('{info'))],
    ['a missing rectangle', box('vapc', json({ info: { ...info, aFrame: [1, 2] } }))],
  ])('gives none for %s', (_name, file) => {
    expect(readVapConfig(file)).toBeNull();
  });
});
