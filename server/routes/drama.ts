import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import dramas from '../fixtures/dramas.json' with { type: 'json' };
import { controlPrefix } from '../control';
import { requireUser, route, ServiceError, type ServiceCall } from '../service';
import type { StandInState } from '../state';
import { walletState } from './wallet';

/** The clips' colours, in clip order (kept in step with scripts/make-drama-clips.sh). */
export const dramaClipColours = [
  'd32f2f',
  'f57c00',
  'fbc02d',
  '388e3c',
  '0097a7',
  '1976d2',
  '7b1fa2',
  'c2185b',
];
const clipCount = dramaClipColours.length;
/** Seconds of every clip. */
const clipSeconds = 3;

export interface DramaFixture {
  vid: string;
  title: string;
  description?: string;
  /**
   * Also the account name that the watch answer checks for "follow", so it has to match the name
   * used in the social state.
   */
  anchorName: string;
  /** How many episodes (numbered from 1), or their numbers. */
  episodes: number | number[];
  /** Episodes up to this number are free. */
  freeUpTo: number;
  /** Bought by every account from the start. */
  bought?: number[];
  /** Watched through every account's VIP membership. */
  vip?: number[];
  /**
   * Coins for one episode. Without it, buying a single unowned episode is refused with 70003;
   * "totalPrice" works the same way for the whole collection.
   */
  singlePrice?: number;
  totalPrice?: number;
  /** Path of the VIP page on the stand-in. */
  vipPage?: string;
  status?: number;
  watchNumber?: number;
  /**
   * The starting count for any episode of the collection; a user's own like adds one to it. Counts
   * as 0 when absent.
   */
  likeNumber?: number;
  /** "mp4": the episodes play as files; otherwise as HLS. */
  files?: string;
  omitEpisodesList?: boolean;
  /** This episode's list entry has a mistyped key. */
  badEpisode?: number;
}

export const dramaFixtures = dramas.collections as DramaFixture[];

/**
 * Turns both forms of "episodes" into a list: 3 gives 1, 2, 3, while a list such as 2, 5 is used
 * as it stands, so numbers may have gaps.
 */
const numbersOf = (fixture: DramaFixture) =>
  typeof fixture.episodes === 'number'
    ? Array.from({ length: fixture.episodes }, (_, index) => index + 1)
    : fixture.episodes;

/** The clip an episode plays: (n − 1) mod 8, as C1 … C8. */
export const clipOf = (episode: number) => `C${((episode - 1) % clipCount) + 1}`;

/** What accounts did with the collections: bought episodes and likes (follows are the social graph's). */
export class DramaViewerState {
  /** "user vid" to the bought episode numbers (0: the whole collection). */
  readonly bought = new Map<string, Set<number>>();
  /** "user vid episode" of each like. */
  readonly likes = new Set<string>();
  /** How many times an HLS clip plays its segments over (tests that must stay on an episode). */
  clipRepeats = 1;

  /**
   * Clears purchases, likes and the clip repeats. Spent coins and follows live elsewhere and stay
   * as they are.
   */
  reset(): void {
    this.bought.clear();
    this.likes.clear();
    this.clipRepeats = 1;
  }

  /**
   * Creates the set on first request and stores it, so callers can add to the result directly. A
   * mere ownership check therefore leaves an empty set behind, which the control answer shows as
   * an empty list.
   */
  boughtOf(user: string, vid: string): Set<number> {
    const key = `${user} ${vid}`;
    let set = this.bought.get(key);
    if (!set) this.bought.set(key, (set = new Set()));
    return set;
  }
}

const states = new WeakMap<StandInState, DramaViewerState>();

export function dramaViewerState(state: StandInState): DramaViewerState {
  let viewer = states.get(state);
  if (!viewer) states.set(state, (viewer = new DramaViewerState()));
  return viewer;
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

function textParam(call: ServiceCall, key: string): string {
  const value = call.params[key];
  if (typeof value !== 'string' || value === '') throw new ServiceError(40002, `参数错误: ${key}`);
  return value;
}

/**
 * Takes numbers, not numeric text: 3 passes, "3" is refused. Zero passes too, because the buy
 * request uses it for the whole collection.
 */
function integerParam(call: ServiceCall, key: string): number {
  const value = call.params[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw new ServiceError(40002, `参数错误: ${key}`);
  return value;
}

function fixtureOf(vid: string): DramaFixture {
  const fixture = dramaFixtures.find((item) => item.vid === vid);
  if (!fixture) throw new ServiceError(70001, '短剧不存在');
  return fixture;
}

export function registerDramaRoutes(app: FastifyInstance, state: StandInState): void {
  const viewer = dramaViewerState(state);

  // An episode is open if it is free, bought or VIP in the fixture, or bought by this user singly
  // or as part of the whole collection (0). Pass real episode numbers: 0 would count as free,
  // since 0 <= freeUpTo.
  const owns = (user: string, fixture: DramaFixture, episode: number) => {
    const bought = viewer.boughtOf(user, fixture.vid);
    return (
      episode <= fixture.freeUpTo ||
      (fixture.bought ?? []).includes(episode) ||
      (fixture.vip ?? []).includes(episode) ||
      bought.has(0) ||
      bought.has(episode)
    );
  };
  const likeKey = (user: string, vid: string, episode: number) => `${user} ${vid} ${episode}`;
  const likesOf = (user: string, fixture: DramaFixture, episode: number) =>
    (fixture.likeNumber ?? 0) + (viewer.likes.has(likeKey(user, fixture.vid, episode)) ? 1 : 0);

  // An episode the user doesn't own is no error: the answer describes it with "own" false and
  // leaves out "videoInfo", so the app can offer to unlock it.
  route(app, state, 'gw', 'POST', '/clips/theater/watch', (call) => {
    const user = requireUser(call);
    const fixture = fixtureOf(textParam(call, 'vid'));
    const episode = integerParam(call, 'episodes');
    if (!numbersOf(fixture).includes(episode)) throw new ServiceError(70002, '剧集不存在');
    const origin = originOf(call.request);
    const clipAddress = (number: number, file: string) => `${origin}/drama/${clipOf(number)}/${file}`;
    const own = owns(user, fixture, episode);
    // Ownership and likes are worked out per entry for this user. The "badEpisode" entry gets its
    // like count as text, for example "12" in place of 12, to give the app one entry of the wrong
    // type.
    const episodesList = numbersOf(fixture).map((number) => ({
      episodes: number,
      free: number <= fixture.freeUpTo,
      own: owns(user, fixture, number),
      vip: (fixture.vip ?? []).includes(number),
      duration: clipSeconds,
      snapshotUrl: clipAddress(number, 'cover.jpg'),
      title: number % 2 === 0 ? `第${number}集的标题` : '',
      likeNumber:
        number === fixture.badEpisode
          ? String(likesOf(user, fixture, number))
          : likesOf(user, fixture, number),
    }));
    // Optional fixture values may be undefined here; JSON has no such value, so those keys are
    // absent from the answer.
    const data: Record<string, unknown> = {
      vid: fixture.vid,
      anchorLogo: `${origin}/drama/C8/cover.jpg`,
      anchorName: fixture.anchorName,
      description: fixture.description,
      likeNumber: likesOf(user, fixture, episode),
      follow: state.social.isFollowing(user, fixture.anchorName),
      liked: viewer.likes.has(likeKey(user, fixture.vid, episode)),
      living: false,
      own,
      shareUrl: `${origin}/h5/echo?share=${fixture.vid}`,
      singlePrice: fixture.singlePrice,
      totalPrice: fixture.totalPrice,
      buyVipUrl: fixture.vipPage === undefined ? undefined : origin + fixture.vipPage,
      status: fixture.status,
      title: fixture.title,
      watchNumber: fixture.watchNumber,
    };
    if (!fixture.omitEpisodesList) data['episodesList'] = episodesList;
    // The play address is handed out for owned episodes alone. With "files" set to "mp4", episode
    // 9 plays C1/clip.mp4; otherwise it plays C1/index.m3u8, and its id is 1009.
    if (own) {
      data['videoInfo'] = {
        id: 1000 + episode,
        episodes: episode,
        duration: clipSeconds,
        playUrl: clipAddress(episode, fixture.files === 'mp4' ? 'clip.mp4' : 'index.m3u8'),
        snapshotUrl: clipAddress(episode, 'cover.jpg'),
      };
    }
    return { data };
  });

  route(app, state, 'gw', 'POST', '/clips/theater/buy', (call) => {
    const user = requireUser(call);
    const fixture = fixtureOf(textParam(call, 'vid'));
    const episode = integerParam(call, 'episodes');
    const numbers = numbersOf(fixture);
    // Episode 0 stands for the whole collection and so skips the check against the episode
    // numbers.
    if (episode !== 0 && !numbers.includes(episode)) throw new ServiceError(70002, '剧集不存在');
    const whole = episode === 0;
    // The whole collection counts as owned when each of its episodes is, whichever way it was
    // opened.
    const owned = whole
      ? numbers.every((number) => owns(user, fixture, number))
      : owns(user, fixture, episode);
    // Buying something already owned succeeds without charging, so a repeated request costs
    // nothing. A whole purchase costs the full total price even if some episodes were bought
    // singly before.
    if (!owned) {
      const price = whole ? fixture.totalPrice : fixture.singlePrice;
      if (price === undefined)
        throw new ServiceError(70003, whole ? '该短剧不支持整部解锁' : '该剧集不支持解锁');
      const balance = walletState(state).balanceOf(user);
      // Both refusals come before the deduction, so a failed buy changes neither the coins nor the
      // purchases.
      if (balance.drelm < price) throw new ServiceError(60012, '金币不足');
      balance.drelm -= price;
      // For a whole purchase this stores 0, which opens every episode in the ownership check.
      viewer.boughtOf(user, fixture.vid).add(episode);
    }
    return { data: null };
  });

  route(app, state, 'gw', 'POST', '/clips/theater/click', (call) => {
    const user = requireUser(call);
    const fixture = fixtureOf(textParam(call, 'vid'));
    const episode = integerParam(call, 'episodes');
    const isClick = call.params['isClick'];
    if (typeof isClick !== 'boolean') throw new ServiceError(40002, '参数错误: isClick');
    if (!numbersOf(fixture).includes(episode)) throw new ServiceError(70002, '剧集不存在');
    const key = likeKey(user, fixture.vid, episode);
    // Likes form a set, so liking twice still adds one to the count, and taking back a missing
    // like does nothing. Ownership isn't required.
    if (isClick) viewer.likes.add(key);
    else viewer.likes.delete(key);
    return { data: null };
  });

  // The clips: plain GETs that players make, with byte ranges for the files.
  const dramaDir = fileURLToPath(new URL('../fixtures/streams/drama/', import.meta.url));
  const types: Record<string, string> = {
    'index.m3u8': 'application/vnd.apple.mpegurl',
    'clip.mp4': 'video/mp4',
    'cover.jpg': 'image/jpeg',
  };
  app.get<{ Params: { clip: string; file: string } }>('/drama/:clip/:file', async (request, reply) => {
    const { clip, file } = request.params;
    // The clip name becomes part of a file path, so it must be exactly C1 to C8 before anything is
    // read.
    if (!/^C[1-8]$/.test(clip)) return reply.code(404).send();
    const type = types[file] ?? (/^\d+\.m2t$/.test(file) ? 'video/mp2t' : null);
    if (type === null) return reply.code(404).send();
    // With more than one repeat the playlist is built in memory, and the segments it names are
    // still read from disk. With one repeat the stored playlist is sent.
    if (file === 'index.m3u8' && viewer.clipRepeats > 1)
      return reply.type(type).send(repeatedPlaylist(viewer.clipRepeats));
    let bytes: Buffer;
    try {
      bytes = await readFile(`${dramaDir}${clip}/${file}`);
    } catch {
      return reply.code(404).send();
    }
    return sendRange(request, reply, bytes, type);
  });

  app.post<{ Body: { clipRepeats?: number } }>(`${controlPrefix}/drama`, async (request) => {
    const repeats = request.body.clipRepeats;
    // Other values are ignored and the setting stays as it was, though the answer is still ok. The
    // setting applies to all HLS clips.
    if (typeof repeats === 'number' && Number.isInteger(repeats) && repeats >= 1)
      viewer.clipRepeats = repeats;
    return { ok: true };
  });
  app.post(`${controlPrefix}/drama/reset`, async () => {
    viewer.reset();
    return { ok: true };
  });
  app.get<{ Querystring: { user?: string } }>(`${controlPrefix}/drama`, async (request) => {
    const user = request.query.user ?? '';
    // The space after the user name in the prefix keeps user "2000" from matching the keys of
    // "20001".
    return {
      bought: Object.fromEntries(
        [...viewer.bought].filter(([key]) => key.startsWith(`${user} `)).map(([key, set]) => [key, [...set]]),
      ),
      follows: state.social.follows(user),
      likes: [...viewer.likes].filter((key) => key.startsWith(`${user} `)),
      coins: walletState(state).balanceOf(user).drelm,
    };
  });
}

/** A clip's playlist whose three segments play `repeats` times over. */
function repeatedPlaylist(repeats: number): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:1',
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  // Two repeats list segments 0, 1, 2, then a discontinuity, then 0, 1, 2 again, for 6 seconds.
  // The mark tells the player that timestamps start over.
  for (let round = 0; round < repeats; round++) {
    if (round > 0) lines.push('#EXT-X-DISCONTINUITY');
    // The clip's seconds serve as the segment count because each segment lasts one second.
    for (let segment = 0; segment < clipSeconds; segment++) lines.push('#EXTINF:1.000000,', `${segment}.m2t`);
  }
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

/** The bytes, or the one range the request asks for. */
export function sendRange(request: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string) {
  reply.header('Accept-Ranges', 'bytes').type(type);
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  // No header, or one this pattern doesn't fit (such as several ranges), gets the whole file with
  // status 200.
  if (!range) return reply.send(bytes);
  const size = bytes.length;
  // In 2000 bytes, "bytes=500-" gives 500 to 1999, and "bytes=-500", the last 500 bytes, gives
  // 1500 to 1999.
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
  // A suffix longer than the file starts at 0, and an end past the file stops at its last byte. A
  // start at or beyond the size can't be met and gets 416.
  start = Math.max(0, start);
  end = Math.min(end, size - 1);
  if (start > end || start >= size) return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  // The header's end is inclusive but that of "subarray" isn't: "bytes=0-99" sends subarray(0,
  // 100), which is 100 bytes.
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .send(bytes.subarray(start, end + 1));
}
