import { followedHosts, liveRooms, type LiveRoomFixture } from './fixtures/live-rooms';

/** A room's broadcast as the stand-in keeps it. */
export interface LiveRoomState {
  readonly fixture: LiveRoomFixture;
  /** Since when (ms) the broadcast is over; null while live. */
  stoppedAt: number | null;
  /** The playlist answers 404 and segments stall. */
  streamFails: boolean;
  /** "/app/video/watch" fails this many more times for the room (-1: until reset). */
  watchFailures: number;
  /** The room plays the whole-file MP4 cut of the first stream instead of its live stream. */
  fileStream: boolean;
}

/** The segments each test stream has, one second each. */
export const segmentsPerStream = 8;
/** The segments a live playlist lists. */
export const playlistWindow = 6;

/**
 * The live rooms of the stand-in and what tests changed of them: stopped and restarted
 * broadcasts, failing streams and watch calls, the hot list's length. Other features (the room
 * chat) read whether a room is live from here.
 */
export class LiveRooms {
  readonly rooms = new Map<string, LiveRoomState>();
  /** The clock origin of every room's playlist: segment numbers count seconds from it. */
  epoch = Date.now();
  /** How many of the hot-listed rooms the hot list answers; null: all. */
  hotLength: number | null = null;
  /** The recommended living list answers no room. */
  noRecommendedLive = false;
  /** The paid lives each viewer paid for, as "user vid". */
  readonly paidBy = new Set<string>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.rooms.clear();
    this.epoch = Date.now();
    this.hotLength = null;
    this.noRecommendedLive = false;
    this.paidBy.clear();
    for (const fixture of liveRooms) {
      this.rooms.set(fixture.vid, {
        fixture,
        stoppedAt: fixture.ended ? this.epoch - 3_600_000 : null,
        streamFails: false,
        watchFailures: 0,
        fileStream: false,
      });
    }
  }

  room(vid: string): LiveRoomState | undefined {
    return this.rooms.get(vid);
  }

  isLive(vid: string): boolean {
    const room = this.rooms.get(vid);
    return room !== undefined && room.stoppedAt === null;
  }

  /** Ends a broadcast; lists, the watch call, the stopped vids and the playlist follow. */
  stop(vid: string, at = Date.now()): boolean {
    const room = this.rooms.get(vid);
    if (!room) return false;
    room.stoppedAt ??= at;
    return true;
  }

  restart(vid: string): boolean {
    const room = this.rooms.get(vid);
    if (!room) return false;
    room.stoppedAt = null;
    return true;
  }

  /** The hot list as the service answers it: listed rooms, stale ended ones included. */
  hotList(): LiveRoomState[] {
    const listed = [...this.rooms.values()].filter(
      (room) => room.fixture.hot && (room.stoppedAt === null || room.fixture.ended),
    );
    return this.hotLength === null ? listed : listed.slice(0, this.hotLength);
  }

  /** The live rooms of the hosts `user` follows: the fixture's follows and `alsoFollowed`. */
  followedLives(user: string, alsoFollowed: readonly string[] = []): LiveRoomState[] {
    const hosts = [...(followedHosts[user] ?? []), ...alsoFollowed];
    return [...this.rooms.values()].filter(
      (room) => room.stoppedAt === null && hosts.includes(room.fixture.host.name),
    );
  }

  /** The host's live room, if any. */
  roomOfHost(name: string): LiveRoomState | undefined {
    return [...this.rooms.values()].find(
      (room) => room.stoppedAt === null && room.fixture.host.name === name,
    );
  }

  /** The rooms whose broadcast ended at `since` or later. */
  stoppedSince(since: number): string[] {
    return [...this.rooms.values()]
      .filter((room) => room.stoppedAt !== null && room.stoppedAt >= since)
      .map((room) => room.fixture.vid);
  }

  /** The number of the newest segment a live playlist lists now (it grows by one a second). */
  lastSegment(room: LiveRoomState, now = Date.now()): number {
    const at = room.stoppedAt ?? now;
    return Math.floor(Math.max(0, at - this.epoch) / 1000) + playlistWindow - 1;
  }
}

/**
 * The room's live playlist: a window of six one-second segments numbered from the clock; each
 * loop back to the stream's first segment is marked as a discontinuity; a stopped room's
 * playlist ends.
 */
export function livePlaylist(rooms: LiveRooms, room: LiveRoomState, now = Date.now()): string {
  const last = rooms.lastSegment(room, now);
  const first = last - playlistWindow + 1;
  const wrapsBefore = (segment: number) => Math.floor(segment / segmentsPerStream);
  const startsLoop = (segment: number) => segment > 0 && segment % segmentsPerStream === 0;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:1',
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${wrapsBefore(first) - (startsLoop(first) ? 1 : 0)}`,
  ];
  for (let segment = first; segment <= last; segment += 1) {
    if (startsLoop(segment)) lines.push('#EXT-X-DISCONTINUITY');
    lines.push('#EXTINF:1.000,', `${segment}.ts`);
  }
  if (room.stoppedAt !== null) lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}
