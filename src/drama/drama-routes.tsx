import { lazy, Suspense } from 'react';

const PublishListPage = lazy(() => import('./upload/PublishListPage'));

/** The publish list of route "dramaCollectionVideoPublishing", for the queue it was opened with. */
export function PublishListScreen({ uploader }: { uploader: object }) {
  return (
    <Suspense fallback={null}>
      <PublishListPage uploader={uploader} />
    </Suspense>
  );
}
