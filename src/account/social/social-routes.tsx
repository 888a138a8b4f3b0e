/*
 * Wraps the two list pages as lazily loaded screens: a page's module is imported on first render,
 * and nothing shows until it arrives.
 */
import { lazy, Suspense } from 'react';

const FansListPage = lazy(() => import('./FansListPage'));
const FollowsListPage = lazy(() => import('./FollowsListPage'));

/** The "mineFans" route's screen. */
export function FansListScreen() {
  return (
    <Suspense fallback={null}>
      <FansListPage />
    </Suspense>
  );
}

/** The "mineFollows" route's screen. */
export function FollowsListScreen() {
  return (
    <Suspense fallback={null}>
      <FollowsListPage />
    </Suspense>
  );
}
