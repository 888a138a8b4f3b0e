import { toJsonMap, type JsonMap } from '../../core/json-map';
import { exclusivePageIdKey } from './route-name';

/**
 * A route opened with a missing or mistyped argument. It is the caller's programming error:
 * the navigation fails and nothing opens.
 */
export class RouteArgumentError extends Error {
  constructor(route: string, message: string) {
    super(`route "${route}": ${message}`);
    this.name = 'RouteArgumentError';
  }
}

/** An enumeration whose members carry the number the caller passes. */
export interface Enumeration<N extends string> {
  readonly members: readonly { readonly name: N; readonly value: number }[];
}

function enumeration<N extends string>(members: Record<N, number>): Enumeration<N> {
  return {
    members: Object.entries(members).map(([name, value]) => ({ name: name as N, value: value as number })),
  };
}

export const LiveEntrance = enumeration({ root: 0, homeFromList: 1, homeFromGrid: 2 });
export type LiveEntrance = (typeof LiveEntrance.members)[number]['name'];
export const ReplayEntrance = enumeration({ root: 0, list: 1 });
export type ReplayEntrance = (typeof ReplayEntrance.members)[number]['name'];
export const ReplayListKind = enumeration({ free: 0, topic: 1, pay: 2 });
export type ReplayListKind = (typeof ReplayListKind.members)[number]['name'];
export const CollectionFormMode = enumeration({ create: 0, edit: 1 });
export type CollectionFormMode = (typeof CollectionFormMode.members)[number]['name'];
export const collectionFormTitles: Readonly<Record<CollectionFormMode, string>> = {
  create: '创建合集',
  edit: '编辑合集',
};

/** The member whose number is `value`; the first member when none is. */
export function memberOf<N extends string>(kind: Enumeration<N>, value: number | null): N {
  return (kind.members.find((member) => member.value === value) ?? kind.members[0]!).name;
}

const describe = (value: unknown) =>
  value === undefined ? 'nothing' : value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;

function isPlainMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Reads one route's arguments; every read names the route in its failure. */
export class RouteArguments {
  readonly route: string;
  readonly map: JsonMap;

  private constructor(route: string, map: JsonMap) {
    this.route = route;
    this.map = map;
  }

  /** The arguments as given: nothing, or a string-keyed map. */
  static of(route: string, extra: unknown): RouteArguments {
    if (extra === undefined || extra === null) return new RouteArguments(route, {});
    if (!isPlainMap(extra))
      throw new RouteArgumentError(route, `arguments must be a map, got ${describe(extra)}`);
    return new RouteArguments(route, extra);
  }

  /** The arguments after the map coercion: anything that is not a map reads as an empty map. */
  static coerced(route: string, extra: unknown): RouteArguments {
    return new RouteArguments(route, toJsonMap(extra));
  }

  #fail(key: string, expected: string): never {
    throw new RouteArgumentError(this.route, `"${key}" must be ${expected}, got ${describe(this.map[key])}`);
  }

  #present(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  text(key: string): string {
    const value = this.map[key];
    return typeof value === 'string' ? value : this.#fail(key, 'a text');
  }

  optionalText(key: string): string | null {
    return this.#present(key) ? this.text(key) : null;
  }

  integer(key: string): number {
    const value = this.map[key];
    return typeof value === 'number' && Number.isInteger(value) ? value : this.#fail(key, 'an integer');
  }

  optionalInteger(key: string): number | null {
    return this.#present(key) ? this.integer(key) : null;
  }

  real(key: string): number {
    const value = this.map[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : this.#fail(key, 'a number');
  }

  address(key: string): URL {
    const value = this.map[key];
    return value instanceof URL ? value : this.#fail(key, 'an address');
  }

  file(key: string): Blob {
    const value = this.map[key];
    return value instanceof Blob ? value : this.#fail(key, 'a file');
  }

  /** A model object of another part of the app (a profile, a list item, an upload queue …). */
  object(key: string): object {
    const value = this.map[key];
    return value !== null && typeof value === 'object' ? value : this.#fail(key, 'an object');
  }

  optionalObject(key: string): object | null {
    return this.#present(key) ? this.object(key) : null;
  }

  optionalMap(key: string): JsonMap | null {
    if (!this.#present(key)) return null;
    const value = this.map[key];
    return isPlainMap(value) ? value : this.#fail(key, 'a map');
  }

  member<N extends string>(key: string, kind: Enumeration<N>): N {
    return memberOf(kind, this.optionalInteger(key));
  }
}

// The arguments of each route, as its screen receives them.

export interface WebArguments {
  readonly home: URL;
}
export interface CallHostArguments {
  readonly id: number;
  readonly vendorType: string;
  readonly preloadedInfo: object | null;
}
export interface CallArguments {
  readonly id: number;
  readonly preloadedInfo: object | null;
}
export interface CustomerServiceArguments {
  readonly subject: string | null;
}
export interface ReplayWatchArguments {
  readonly entrance: ReplayEntrance;
  readonly vid: string;
  readonly model: object | null;
  readonly listProvider: object | null;
}
export interface ReplayBrowserArguments {
  readonly entrance: ReplayEntrance;
  readonly listProvider: object | null;
  readonly listRepository: object | null;
  readonly initialVid: string | null;
  readonly initialReplay: object | null;
}
export interface ReplayListArguments {
  readonly type: ReplayListKind;
  readonly topicId: number | null;
  readonly provider: object | null;
}
export interface ProfileOfUserArguments {
  readonly name: string;
  readonly preloadedInfo: object | null;
}
export interface WalletRechargeArguments {
  readonly expectedDrelm: number | null;
}
export interface UploadQueueArguments {
  readonly uploader: object;
}
export interface PickCoverArguments {
  readonly video: Blob;
  readonly duration: number;
}
export interface VideoManageArguments {
  readonly id: string;
  readonly freeNum: number;
}
export interface CollectionPlayerArguments {
  readonly vid: string;
  readonly episode: number | null;
  readonly dramaFromList: CollectionSummary | null;
}
export interface CollectionFormArguments {
  readonly mode: CollectionFormMode;
  readonly record: CollectionRecord | null;
}
export interface ImageEditorArguments {
  readonly image: Blob;
  readonly aspectRatio: number;
  readonly title: string | null;
}
export interface LiveWatchArguments {
  readonly entrance: LiveEntrance;
  readonly vid: string;
  readonly liveModel: object | null;
  readonly exclusivePageId: string;
}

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

const args = RouteArguments.of;

/** The argument readers of the routes that take arguments, by route name. */
export const routeArgumentReaders = {
  web: (extra: unknown): WebArguments => ({ home: args('web', extra).address('home') }),
  tenmariUser: (extra: unknown): CallHostArguments => {
    const read = args('tenmariUser', extra);
    return {
      id: read.integer('id'),
      vendorType: read.text('vendorType'),
      preloadedInfo: read.optionalObject('preloadedInfo'),
    };
  },
  tenmariCall: (extra: unknown): CallArguments => {
    const read = args('tenmariCall', extra);
    return { id: read.integer('id'), preloadedInfo: read.optionalObject('preloadedInfo') };
  },
  customerService: (extra: unknown): CustomerServiceArguments => ({
    subject: RouteArguments.coerced('customerService', extra).optionalText('subject'),
  }),
  replayWatch: (extra: unknown): ReplayWatchArguments => {
    const read = args('replayWatch', extra);
    return {
      entrance: read.member('entrance', ReplayEntrance),
      vid: read.text('vid'),
      model: read.optionalObject('model'),
      listProvider: read.optionalObject('listProvider'),
    };
  },
  replayBrowser: (extra: unknown): ReplayBrowserArguments => {
    const read = args('replayBrowser', extra);
    return {
      entrance: read.member('entrance', ReplayEntrance),
      listProvider: read.optionalObject('listProvider'),
      listRepository: read.optionalObject('listRepository'),
      initialVid: read.optionalText('initialVid'),
      initialReplay: read.optionalObject('initialReplay'),
    };
  },
  replayList: (extra: unknown): ReplayListArguments => {
    const read = args('replayList', extra);
    return {
      type: read.member('type', ReplayListKind),
      topicId: read.optionalInteger('topicId'),
      provider: read.optionalObject('provider'),
    };
  },
  profileEditRemarkName: (extra: unknown): Record<string, never> => {
    const read = args('profileEditRemarkName', extra);
    read.text('name');
    read.text('nickname');
    return {};
  },
  profileOfUser: (extra: unknown): ProfileOfUserArguments => {
    const read = args('profileOfUser', extra);
    return { name: read.text('name'), preloadedInfo: read.optionalObject('preloadedInfo') };
  },
  walletRecharge: (extra: unknown): WalletRechargeArguments => ({
    expectedDrelm: RouteArguments.coerced('walletRecharge', extra).optionalInteger('expectedDrelm'),
  }),
  dramaCollectionVideoPublishing: (extra: unknown): UploadQueueArguments => ({
    uploader: args('dramaCollectionVideoPublishing', extra).object('uploader'),
  }),
  dramaCollectionVideoAdd: (extra: unknown): Record<string, never> => {
    args('dramaCollectionVideoAdd', extra).text('collectionId');
    return {};
  },
  dramaCollectionVideoPickCover: (extra: unknown): PickCoverArguments => {
    const read = args('dramaCollectionVideoPickCover', extra);
    return { video: read.file('video'), duration: read.integer('duration') };
  },
  dramaCollectionVideoManage: (extra: unknown): VideoManageArguments => {
    const read = args('dramaCollectionVideoManage', extra);
    return { id: read.text('id'), freeNum: read.integer('freeNum') };
  },
  dramaCollectionDrama: (extra: unknown): CollectionPlayerArguments => {
    const read = args('dramaCollectionDrama', extra);
    const fromList = read.optionalMap('dramaFromList');
    return {
      vid: read.text('vid'),
      episode: read.optionalInteger('episode'),
      dramaFromList: fromList === null ? null : collectionSummaryFromMap('dramaCollectionDrama', fromList),
    };
  },
  /** Any failure here opens the form in create mode with no record. */
  dramaCollectionCreate: (extra: unknown): CollectionFormArguments => {
    try {
      const read = args('dramaCollectionCreate', extra);
      const mode = memberOf(CollectionFormMode, read.integer('type'));
      const model = read.optionalMap('model');
      if (model === null) throw new RouteArgumentError('dramaCollectionCreate', '"model" is missing');
      return { mode, record: collectionRecordFromMap('dramaCollectionCreate', model) };
    } catch {
      return { mode: 'create', record: null };
    }
  },
  imageEditor: (extra: unknown): ImageEditorArguments => {
    const read = args('imageEditor', extra);
    return {
      image: read.file('image'),
      aspectRatio: read.real('aspectRatio'),
      title: read.optionalText('title'),
    };
  },
  liveWatch: (extra: unknown): LiveWatchArguments => {
    const read = RouteArguments.coerced('liveWatch', extra);
    return {
      entrance: read.member('entrance', LiveEntrance),
      vid: read.text('vid'),
      liveModel: read.optionalObject('liveModel'),
      exclusivePageId: read.optionalText(exclusivePageIdKey) ?? '',
    };
  },
} as const;
