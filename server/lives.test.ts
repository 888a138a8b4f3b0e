// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from './app';
import { LiveRooms, livePlaylist } from './lives';

/** The segments a playlist lists, each with its discontinuity number (RFC 8216, 6.2.1). */
function parse(text: string) {
  // Trimming drops the playlist's final newline; an empty last line would otherwise count as a
  // segment and hide the end tag.
  const lines = text.trim().split('\n');
  const tag = (name: string) => Number(lines.find((line) => line.startsWith(`#${name}:`))!.split(':')[1]);
  let sequence = tag('EXT-X-MEDIA-SEQUENCE');
  let discontinuity = tag('EXT-X-DISCONTINUITY-SEQUENCE');
  const segments: { sequence: number; uri: string; discontinuity: number }[] = [];
  // A discontinuity tag applies to the segment after it, so the count rises before that segment is
  // stored. With a window of 4 to 9, the tag stands before 8.ts: segments 4 to 7 get 0, and 8 and
  // 9 get 1.
  for (const line of lines) {
    if (line === '#EXT-X-DISCONTINUITY') discontinuity += 1;
    else if (!line.startsWith('#')) segments.push({ sequence: sequence++, uri: line, discontinuity });
  }
  return { segments, ended: lines.at(-1) === '#EXT-X-ENDLIST' };
}

describe('live playlists', () => {
  it('slide one segment a second; every loop back to the first segment is a discontinuity that keeps its number', () => {
    const rooms = new LiveRooms();
    const room = rooms.room('v1001')!;
    // Kept across all the polls, because a segment shows up in up to six successive windows and
    // must carry the same number in each.
    const seen = new Map<number, { uri: string; discontinuity: number }>();
    for (let second = 0; second < 30; second += 1) {
      // The extra 500 ms puts the clock in the middle of a second, away from the rounding edge.
      const { segments, ended } = parse(livePlaylist(rooms, room, rooms.epoch + second * 1000 + 500));
      expect(ended).toBe(false);
      expect(segments).toHaveLength(6);
      expect(segments[0]!.sequence).toBe(second);
      for (const segment of segments) {
        const earlier = seen.get(segment.sequence);
        if (earlier) expect(earlier).toEqual({ uri: segment.uri, discontinuity: segment.discontinuity });
        seen.set(segment.sequence, { uri: segment.uri, discontinuity: segment.discontinuity });
        expect(segment.uri).toBe(`${segment.sequence}.ts`);
        // The delicate case is second 8, when the window opens on a loop start: the header still
        // says 0 and the tag before 8.ts raises it to 1.
        expect(segment.discontinuity).toBe(Math.floor(segment.sequence / 8));
      }
    }
  });

  it('a stopped room ends its playlist where it stopped', () => {
    const rooms = new LiveRooms();
    const room = rooms.room('v1002')!;
    rooms.stop('v1002', rooms.epoch + 10_000);
    // Asked 50 seconds after the stop, the window still counts from the stop: 10 + 6 - 1 = 15.
    const later = parse(livePlaylist(rooms, room, rooms.epoch + 60_000));
    expect(later.ended).toBe(true);
    expect(later.segments.at(-1)!.sequence).toBe(15);
  });
});

describe('live rooms of the stand-in', () => {
  let standIn: StandIn;
  beforeAll(() => {
    standIn = buildStandIn();
  });
  afterAll(() => standIn.app.close());

  it('serves segments as MPEG-TS from the looped stream, and 404 past the live edge', async () => {
    // Ten seconds into the broadcast: segments 0 to 15 are out.
    standIn.state.lives.epoch -= 10_000;
    // With a fresh epoch the newest segment is 5, so 8 is out only because the clock origin was
    // moved back.
    const first = await standIn.app.inject({ url: '/live/v1001/8.ts' });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('video/mp2t');
    // 0x47 is the sync byte that starts every MPEG-TS packet.
    expect(first.rawPayload[0]).toBe(0x47);
    // A stream has eight segments, so number 8 is the first one again.
    expect(first.rawPayload).toEqual((await standIn.app.inject({ url: '/live/v1001/0.ts' })).rawPayload);
    expect((await standIn.app.inject({ url: '/live/v1001/99999.ts' })).statusCode).toBe(404);
  });

  it('a failing stream answers its playlist with 404 until told otherwise, and a reset undoes it', async () => {
    await standIn.app.inject({ method: 'POST', url: '/__control/lives/stream', payload: { vid: 'v1003' } });
    expect((await standIn.app.inject({ url: '/live/v1003/index.m3u8' })).statusCode).toBe(404);
    await standIn.app.inject({ method: 'POST', url: '/__control/state/reset' });
    expect((await standIn.app.inject({ url: '/live/v1003/index.m3u8' })).statusCode).toBe(200);
  });
});
