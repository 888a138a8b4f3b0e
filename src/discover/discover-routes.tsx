import { lazy, Suspense } from 'react';

const SearchPage = lazy(() => import('./search/SearchPage'));
const RecommendedHostsPage = lazy(() => import('./recommend/RecommendedHostsPage'));

/** The search page of route "search". */
export function SearchScreen() {
  return (
    <Suspense fallback={null}>
      <SearchPage />
    </Suspense>
  );
}

/** The recommended hosts page of route "/recommend". */
export function RecommendedHostsScreen() {
  return (
    <Suspense fallback={null}>
      <RecommendedHostsPage />
    </Suspense>
  );
}
