import {
  enumeration,
  memberOf,
  memberValue,
  RouteArgumentError,
  RouteArguments,
  routeContract,
} from '../shell/routes/route-arguments';
import { RouteName } from '../shell/routes/route-name';
import {
  collectionRecordFromMap,
  collectionRecordToMap,
  collectionSummaryFromMap,
  collectionSummaryToMap,
  type CollectionRecord,
  type CollectionSummary,
} from './collections/collection-records';
import type { EpisodeUploadQueue } from './upload/episode-upload-queue';

export const CollectionFormMode = enumeration({ create: 0, edit: 1 });
export type CollectionFormMode = (typeof CollectionFormMode.members)[number]['name'];
export const collectionFormTitles: Readonly<Record<CollectionFormMode, string>> = {
  create: '创建合集',
  edit: '编辑合集',
};

export interface UploadQueueArguments {
  /** None when the map holds some other object (a link's or a test handle's). */
  readonly uploader: EpisodeUploadQueue | null;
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

const args = RouteArguments.of;

// Told by its shape: the queue's class stays out of the code every start loads.
const isUploadQueue = (value: object): value is EpisodeUploadQueue => {
  const queue = value as Partial<EpisodeUploadQueue>;
  return (
    typeof queue.collectionId === 'string' &&
    typeof queue.runUploadTask === 'function' &&
    typeof queue.coverFile === 'function'
  );
};

/** The publish list of an upload queue. */
export const publishListRoute = routeContract<UploadQueueArguments, { uploader: EpisodeUploadQueue }>({
  name: RouteName.dramaCollectionVideoPublishing,
  read: (extra) => ({
    uploader: args(RouteName.dramaCollectionVideoPublishing, extra).model('uploader', isUploadQueue),
  }),
  write: (opening) => ({ ...opening }),
});

/** The page that adds an episode to collection `collectionId`. */
export const addEpisodeRoute = routeContract<Record<string, never>, { collectionId: string }>({
  name: RouteName.dramaCollectionVideoAdd,
  read: (extra) => {
    args(RouteName.dramaCollectionVideoAdd, extra).text('collectionId');
    return {};
  },
  write: (opening) => ({ ...opening }),
});

/** The cover picker of a video `duration` seconds long; it pops with the chosen cover. */
export const coverPickRoute = routeContract<PickCoverArguments, PickCoverArguments, Blob>({
  name: RouteName.dramaCollectionVideoPickCover,
  read: (extra) => {
    const read = args(RouteName.dramaCollectionVideoPickCover, extra);
    return { video: read.file('video'), duration: read.integer('duration') };
  },
  write: (opening) => ({ ...opening }),
});

/** The episode management of collection `id`. */
export const episodeManagementRoute = routeContract<VideoManageArguments, VideoManageArguments>({
  name: RouteName.dramaCollectionVideoManage,
  read: (extra) => {
    const read = args(RouteName.dramaCollectionVideoManage, extra);
    return { id: read.text('id'), freeNum: read.integer('freeNum') };
  },
  write: (opening) => ({ ...opening }),
});

/** The player of collection `vid`, at an episode or where the list suggests. */
export const dramaWatchRoute = routeContract<
  CollectionPlayerArguments,
  { vid: string; episode?: number | null; dramaFromList?: CollectionSummary | null }
>({
  name: RouteName.dramaCollectionDrama,
  read: (extra) => {
    const read = args(RouteName.dramaCollectionDrama, extra);
    const fromList = read.optionalMap('dramaFromList');
    return {
      vid: read.text('vid'),
      episode: read.optionalInteger('episode'),
      dramaFromList:
        fromList === null ? null : collectionSummaryFromMap(RouteName.dramaCollectionDrama, fromList),
    };
  },
  write: ({ dramaFromList, ...rest }) => ({
    ...rest,
    ...(dramaFromList !== undefined && {
      dramaFromList: dramaFromList === null ? null : collectionSummaryToMap(dramaFromList),
    }),
  }),
});

/** The collection form: a new collection, or `record` to edit. */
export const collectionFormRoute = routeContract<
  CollectionFormArguments,
  { mode: 'create' } | { mode: 'edit'; record: CollectionRecord }
>({
  name: RouteName.dramaCollectionCreate,
  /** Any failure here opens the form in create mode with no record. */
  read: (extra) => {
    try {
      const read = args(RouteName.dramaCollectionCreate, extra);
      const mode = memberOf(CollectionFormMode, read.integer('type'));
      const model = read.optionalMap('model');
      if (model === null) throw new RouteArgumentError(RouteName.dramaCollectionCreate, '"model" is missing');
      return { mode, record: collectionRecordFromMap(RouteName.dramaCollectionCreate, model) };
    } catch {
      return { mode: 'create', record: null };
    }
  },
  write: (opening) => ({
    type: memberValue(CollectionFormMode, opening.mode),
    ...(opening.mode === 'edit' && { model: collectionRecordToMap(opening.record) }),
  }),
});
