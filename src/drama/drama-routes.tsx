import { lazy, Suspense } from 'react';
import type {
  CollectionFormArguments,
  CollectionPlayerArguments,
  PickCoverArguments,
  VideoManageArguments,
} from './drama-route-contracts';
import type { EpisodeUploadQueue } from './upload/episode-upload-queue';

const PublishListPage = lazy(() => import('./upload/PublishListPage'));
const DramaWatchPage = lazy(() => import('./watch/DramaWatchPage'));
const MyCollectionsPage = lazy(() => import('./collections/MyCollectionsPage'));
const CollectionFormPage = lazy(() => import('./collections/CollectionFormPage'));
const EpisodeManagementPage = lazy(() => import('./studio/EpisodeManagementPage'));
const AddEpisodePage = lazy(() => import('./studio/AddEpisodePage'));
const CoverPickPage = lazy(() => import('./studio/CoverPickPage'));

/** The publish list of route "dramaCollectionVideoPublishing", for the queue it was opened with. */
export function PublishListScreen({ uploader }: { uploader: EpisodeUploadQueue | null }) {
  return (
    <Suspense fallback={null}>
      <PublishListPage uploader={uploader} />
    </Suspense>
  );
}

/** The watch page of route "dramaCollectionDrama". */
export function DramaWatchScreen({ args }: { args: CollectionPlayerArguments }) {
  return (
    <Suspense fallback={null}>
      <DramaWatchPage args={args} />
    </Suspense>
  );
}

/** "我的合集" of route "dramaCollectionMine". */
export function MyCollectionsScreen() {
  return (
    <Suspense fallback={null}>
      <MyCollectionsPage />
    </Suspense>
  );
}

/** The collection form of route "dramaCollectionCreate", in create or edit mode. */
export function CollectionFormScreen({ args }: { args: CollectionFormArguments }) {
  return (
    <Suspense fallback={null}>
      <CollectionFormPage args={args} />
    </Suspense>
  );
}

/** The episode management page of route "dramaCollectionVideoManage". */
export function EpisodeManagementScreen({ args }: { args: VideoManageArguments }) {
  return (
    <Suspense fallback={null}>
      <EpisodeManagementPage args={args} />
    </Suspense>
  );
}

/** The add-episode page of route "dramaCollectionVideoAdd". */
export function AddEpisodeScreen() {
  return (
    <Suspense fallback={null}>
      <AddEpisodePage />
    </Suspense>
  );
}

/** The cover pick page of route "dramaCollectionVideoPickCover". */
export function CoverPickScreen({ args }: { args: PickCoverArguments }) {
  return (
    <Suspense fallback={null}>
      <CoverPickPage args={args} />
    </Suspense>
  );
}
