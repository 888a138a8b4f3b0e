import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The colour of the host's picture (kept in step with scripts/make-test-streams.sh). */
export const callColour = { r: 0x00, g: 0xc8, b: 0x53 };

const fixture = (name: string): string =>
  fileURLToPath(new URL(`../fixtures/calls/${name}`, import.meta.url));

/** One coded frame or packet and when it is due, from the start of the loop. */
export interface TimedPacket {
  readonly data: Buffer;
  readonly atMs: number;
  /** RTP timestamp units from the start of the loop. */
  readonly ticks: number;
  readonly key: boolean;
}

/** The frames of an IVF file, timed by their timestamps (VP8 ticks at 90 kHz). */
export function readIvf(bytes: Buffer): { frames: TimedPacket[]; durationMs: number } {
  if (bytes.toString('ascii', 0, 4) !== 'DKIF') throw new Error('not an IVF file');
  const headerLength = bytes.readUInt16LE(6);
  const rate = bytes.readUInt32LE(16);
  const scale = bytes.readUInt32LE(20);
  const frames: TimedPacket[] = [];
  let offset = headerLength;
  while (offset + 12 <= bytes.length) {
    const size = bytes.readUInt32LE(offset);
    const pts = Number(bytes.readBigUInt64LE(offset + 4));
    const data = bytes.subarray(offset + 12, offset + 12 + size);
    const seconds = (pts * scale) / rate;
    // A VP8 key frame has the lowest bit of its first byte clear.
    frames.push({
      data,
      atMs: seconds * 1000,
      ticks: Math.round(seconds * 90_000),
      key: (data[0]! & 1) === 0,
    });
    offset += 12 + size;
  }
  const step = frames.length > 1 ? frames[1]!.atMs - frames[0]!.atMs : 1000 / 15;
  return { frames, durationMs: (frames.at(-1)?.atMs ?? 0) + step };
}

/** The Opus packets of an Ogg file, after its two header packets, 20 ms each (48 kHz ticks). */
export function readOggOpus(bytes: Buffer): { packets: TimedPacket[]; durationMs: number } {
  const all: Buffer[] = [];
  let pending: Buffer[] = [];
  let offset = 0;
  while (offset + 27 <= bytes.length) {
    if (bytes.toString('ascii', offset, offset + 4) !== 'OggS') throw new Error('not an Ogg page');
    const count = bytes[offset + 26]!;
    const table = bytes.subarray(offset + 27, offset + 27 + count);
    let data = offset + 27 + count;
    for (const lacing of table) {
      pending.push(bytes.subarray(data, data + lacing));
      data += lacing;
      if (lacing < 255) {
        all.push(Buffer.concat(pending));
        pending = [];
      }
    }
    offset = data;
  }
  const packets = all
    .slice(2)
    .map((data, index) => ({ data, atMs: index * 20, ticks: index * 960, key: true }));
  return { packets, durationMs: packets.length * 20 };
}

let cached: { video: ReturnType<typeof readIvf>; audio: ReturnType<typeof readOggOpus> } | null = null;

/** The host's committed media, read once. */
export function hostMedia(): NonNullable<typeof cached> {
  cached ??= {
    video: readIvf(readFileSync(fixture('host.ivf'))),
    audio: readOggOpus(readFileSync(fixture('host.ogg'))),
  };
  return cached;
}

const maxPayload = 1100;

/** Cuts a VP8 frame into RTP payloads, each behind the one-byte descriptor (start bit on the first). */
export function vp8Payloads(frame: Buffer): Buffer[] {
  const payloads: Buffer[] = [];
  for (let offset = 0; offset < frame.length; offset += maxPayload) {
    const descriptor = Buffer.from([offset === 0 ? 0x10 : 0x00]);
    payloads.push(Buffer.concat([descriptor, frame.subarray(offset, offset + maxPayload)]));
  }
  return payloads;
}
