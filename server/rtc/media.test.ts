// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hostMedia, vp8Payloads } from './media';

describe('the host media', () => {
  it('reads 4 s of VP8 at 15 frames a second with a key frame each second, on the 90 kHz clock', () => {
    const { frames, durationMs } = hostMedia().video;
    expect(frames).toHaveLength(60);
    // The length is the last frame's time plus one frame step, about 3933.3 + 66.7 ms, so
    // fractions call for a tolerance.
    expect(durationMs).toBeCloseTo(4000, 0);
    expect(frames.flatMap((frame, index) => (frame.key ? [index] : []))).toEqual([0, 15, 30, 45]);
    expect(frames[15]!.ticks).toBe(90_000);
  });

  it('reads the Opus packets after the two header packets, 20 ms apart', () => {
    const { packets } = hostMedia().audio;
    expect(packets.length).toBeGreaterThanOrEqual(199);
    expect(packets[0]!.data.subarray(0, 8).toString('latin1')).not.toBe('OpusHead');
    // Opus ticks run at 48 kHz, so 20 ms is 960.
    expect(packets[1]!.ticks - packets[0]!.ticks).toBe(960);
  });

  it('cuts a frame into payloads behind the start-bit descriptor, losing no byte', () => {
    const frame = Buffer.alloc(2500, 7);
    const payloads = vp8Payloads(frame);
    // At most 1100 frame bytes go in a payload: 1100, 1100, then 300.
    expect(payloads.map((payload) => payload[0])).toEqual([0x10, 0x00, 0x00]);
    // Each length counts its descriptor byte, hence the 1 taken off: 1101 + 1101 + 301 - 3.
    expect(payloads.reduce((sum, payload) => sum + payload.length - 1, 0)).toBe(2500);
  });
});
