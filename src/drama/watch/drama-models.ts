import { toJsonMap, type JsonMap } from '../../core/json-map';
import {
  ReaderError,
  readBool,
  readInt,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
  readText,
} from '../../core/readers';
import {
  absoluteAddress,
  collectionVideoToMap,
  type CollectionRecord,
  type CollectionSummary,
  type CollectionVideo,
} from '../collections/collection-records';

/** The playable video of one episode. */
export type DramaVideoInfo = CollectionVideo;
/** A collection as list pages show it and hand it to the watch page. */
export type DramaListItem = CollectionSummary;
/** A host's own collection as the studio lists it. */
export type HostDramaCollection = CollectionRecord;

export { collectionVideoToMap as dramaVideoInfoToMap };

export function readDramaVideoInfo(value: unknown): DramaVideoInfo {
  const map = toJsonMap(value);
  const playUrl = readText(map, 'playUrl');
  if (absoluteAddress(playUrl) === null) throw new ReaderError('playUrl', 'absolute address', playUrl);
  return {
    id: readInt(map, 'id'),
    episodes: readInt(map, 'episodes'),
    duration: readInt(map, 'duration'),
    playUrl,
    snapshotUrl: readOptionalText(map, 'snapshotUrl'),
  };
}

/** One episode of a collection's list. */
export interface DramaEpisode {
  readonly episodes: number;
  readonly free: boolean;
  readonly own: boolean;
  readonly vip: boolean;
  /** Seconds. */
  readonly duration: number;
  readonly snapshotUrl: string;
  readonly title: string;
  readonly likeNumber: number;
}

export function readDramaEpisode(value: unknown): DramaEpisode {
  const map = toJsonMap(value);
  return {
    episodes: readInt(map, 'episodes'),
    free: readBool(map, 'free'),
    own: readBool(map, 'own'),
    vip: readBool(map, 'vip'),
    duration: readInt(map, 'duration'),
    snapshotUrl: readText(map, 'snapshotUrl'),
    title: readText(map, 'title'),
    likeNumber: readInt(map, 'likeNumber'),
  };
}

/**
 * A collection as the watch call answers it, with the video of the episode asked for. A like or
 * a follow replaces it with a copy whose `follow`, `liked` or `likeNumber` differ.
 */
export interface DramaCollection {
  readonly vid: string;
  readonly anchorLogo: string | null;
  readonly anchorName: string | null;
  readonly description: string | null;
  readonly likeNumber: number;
  readonly episodesList: readonly DramaEpisode[];
  readonly follow: boolean;
  readonly liked: boolean;
  readonly own: boolean | null;
  readonly singlePrice: number | null;
  readonly totalPrice: number | null;
  readonly buyVipUrl: string | null;
  readonly status: number | null;
  readonly title: string | null;
  readonly videoInfo: DramaVideoInfo | null;
  readonly watchNumber: number | null;
}

/** Every episode must read: one of another shape fails the whole reply. */
function readEpisodeList(value: unknown): DramaEpisode[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReaderError('episodesList', 'list', value);
  return value.map(readDramaEpisode);
}

export function readDramaCollection(value: unknown): DramaCollection {
  const map = toJsonMap(value);
  readOptionalBool(map, 'living');
  readOptionalText(map, 'shareUrl');
  const vipUrl = readOptionalText(map, 'buyVipUrl');
  const video = map['videoInfo'];
  return {
    vid: readText(map, 'vid'),
    anchorLogo: readOptionalText(map, 'anchorLogo'),
    anchorName: readOptionalText(map, 'anchorName'),
    description: readOptionalText(map, 'description'),
    likeNumber: readOptionalInt(map, 'likeNumber') ?? 0,
    episodesList: readEpisodeList(map['episodesList']),
    follow: readOptionalBool(map, 'follow') ?? false,
    liked: readOptionalBool(map, 'liked') ?? false,
    own: readOptionalBool(map, 'own'),
    singlePrice: readOptionalInt(map, 'singlePrice'),
    totalPrice: readOptionalInt(map, 'totalPrice'),
    buyVipUrl: vipUrl === null ? null : absoluteAddress(vipUrl),
    status: readOptionalInt(map, 'status'),
    title: readOptionalText(map, 'title'),
    videoInfo: video === undefined || video === null ? null : readDramaVideoInfo(video),
    watchNumber: readOptionalInt(map, 'watchNumber'),
  };
}

export type DramaEpisodeAccessStatus = 'free' | 'purchased' | 'vip' | 'locked';

export function accessStatusOf(
  episode: Pick<DramaEpisode, 'free' | 'own' | 'vip'>,
): DramaEpisodeAccessStatus {
  if (episode.free) return 'free';
  if (episode.own && episode.vip) return 'vip';
  if (episode.own) return 'purchased';
  return 'locked';
}

/** The text form of an access status. */
export const accessStatusText = (status: DramaEpisodeAccessStatus) => `DramaEpisodeAccessStatus.${status}`;

/** What the app remembers of one collection. */
export interface DramaWatchRecord {
  /** The episode whose page was last closed. */
  readonly lastWatchedEpisode: number | null;
  readonly lastWatchedTimestamp: number | null;
  /** The episode whose video last started playing: the page opens here. */
  readonly latestWatchEpisode: number | null;
  readonly latestWatchTimestamp: number | null;
}

export const emptyWatchRecord: DramaWatchRecord = {
  lastWatchedEpisode: null,
  lastWatchedTimestamp: null,
  latestWatchEpisode: null,
  latestWatchTimestamp: null,
};

export function readDramaWatchRecord(map: JsonMap): DramaWatchRecord {
  return {
    lastWatchedEpisode: readOptionalInt(map, 'lastWatchedEpisode'),
    lastWatchedTimestamp: readOptionalInt(map, 'lastWatchedTimestamp'),
    latestWatchEpisode: readOptionalInt(map, 'latestWatchEpisode'),
    latestWatchTimestamp: readOptionalInt(map, 'latestWatchTimestamp'),
  };
}
