import { lazy, Suspense } from 'react';
import type { CollectionPlayerArguments } from '../shell/routes/route-arguments';

const PublishListPage = lazy(() => import('./upload/PublishListPage'));
const DramaWatchPage = lazy(() => import('./watch/DramaWatchPage'));

/** The publish list of route "dramaCollectionVideoPublishing", for the queue it was opened with. */
export function PublishListScreen({ uploader }: { uploader: object }) {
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
