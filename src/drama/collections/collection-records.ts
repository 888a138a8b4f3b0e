import type { JsonMap } from '../../core/json-map';
import { isPlainMap, RouteArgumentError, RouteArguments } from '../../shell/routes/route-arguments';

// The collection records the lists, the player and the studio hand each other through routes,
// and their map forms.

/** A collection as a list shows it, handed to the collection player. */
export interface CollectionSummary {
  readonly cover: string | null;
  readonly introduction: string | null;
  readonly tag: string | null;
  readonly title: string | null;
  readonly keywordsList: readonly string[] | null;
  readonly vid: string;
  /** The video the list suggests; its episode is where the player may start. */
  readonly videoInfo: CollectionVideo | null;
}

/** A playable episode video of a collection. */
export interface CollectionVideo {
  readonly id: number;
  readonly episodes: number;
  readonly duration: number;
  /** An absolute address, as text. */
  readonly playUrl: string;
  readonly snapshotUrl: string | null;
}

/** An absolute address as text; anything else is refused. */
export function absoluteAddress(text: string): string | null {
  if (!URL.canParse(text)) return null;
  return text;
}

/** Reads a collection's video map; a missing or mistyped key, or a bad play address, fails. */
export function collectionVideoFromMap(route: string, map: JsonMap): CollectionVideo {
  const video = RouteArguments.of(route, map);
  const playUrl = video.text('playUrl');
  if (absoluteAddress(playUrl) === null)
    throw new RouteArgumentError(route, '"playUrl" must be an absolute address');
  return {
    id: video.integer('id'),
    episodes: video.integer('episodes'),
    duration: video.integer('duration'),
    playUrl,
    snapshotUrl: video.optionalText('snapshotUrl'),
  };
}

/** The map form of a collection's video. */
export function collectionVideoToMap(video: CollectionVideo): JsonMap {
  return {
    id: video.id,
    duration: video.duration,
    episodes: video.episodes,
    playUrl: video.playUrl,
    snapshotUrl: video.snapshotUrl,
  };
}

/** The map form of a collection summary: the seven keys, "videoInfo" as a map or null. */
export function collectionSummaryToMap(summary: CollectionSummary): JsonMap {
  return {
    cover: summary.cover,
    introduction: summary.introduction,
    tag: summary.tag,
    title: summary.title,
    keywordsList: summary.keywordsList === null ? null : [...summary.keywordsList],
    vid: summary.vid,
    videoInfo: summary.videoInfo === null ? null : collectionVideoToMap(summary.videoInfo),
  };
}

/** The map form of a host's collection: the nine keys. */
export function collectionRecordToMap(record: CollectionRecord): JsonMap {
  return { ...record };
}

/** A host's own collection, handed to the collection form in edit mode. */
export interface CollectionRecord {
  readonly vid: string;
  readonly cover: string;
  readonly title: string;
  readonly introduction: string | null;
  readonly totalPrice: number;
  readonly singlePrice: number;
  readonly freeNum: number;
  readonly accumIncome: number;
  readonly total: number;
}

/** Reads the "dramaFromList" map; a missing or mistyped key fails the route. */
export function collectionSummaryFromMap(route: string, map: JsonMap): CollectionSummary {
  const read = RouteArguments.of(route, map);
  const keywords = map['keywordsList'];
  let keywordsList: string[] | null = null;
  if (keywords !== undefined && keywords !== null) {
    if (!Array.isArray(keywords))
      throw new RouteArgumentError(route, '"keywordsList" must be a list of texts');
    keywordsList = keywords.map((word: unknown) => {
      if (typeof word !== 'string')
        throw new RouteArgumentError(route, '"keywordsList" must hold texts only');
      return word;
    });
  }
  const videoMap = map['videoInfo'];
  let videoInfo: CollectionVideo | null = null;
  if (videoMap !== undefined && videoMap !== null) {
    if (!isPlainMap(videoMap)) throw new RouteArgumentError(route, '"videoInfo" must be a map');
    videoInfo = collectionVideoFromMap(route, videoMap);
  }
  return {
    cover: read.optionalText('cover'),
    introduction: read.optionalText('introduction'),
    tag: read.optionalText('tag'),
    title: read.optionalText('title'),
    keywordsList,
    vid: read.text('vid'),
    videoInfo,
  };
}

/** Reads the "model" map of the collection form; a missing or mistyped key fails. */
export function collectionRecordFromMap(route: string, map: JsonMap): CollectionRecord {
  const read = RouteArguments.of(route, map);
  return {
    vid: read.text('vid'),
    cover: read.text('cover'),
    title: read.text('title'),
    introduction: read.optionalText('introduction'),
    totalPrice: read.integer('totalPrice'),
    singlePrice: read.integer('singlePrice'),
    freeNum: read.integer('freeNum'),
    accumIncome: read.integer('accumIncome'),
    total: read.integer('total'),
  };
}
