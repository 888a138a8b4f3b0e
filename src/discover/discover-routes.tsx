import { lazy, Suspense } from 'react';

const SearchPage = lazy(() => import('./search/SearchPage'));

/** The search page of route "search". */
export function SearchScreen() {
  return (
    <Suspense fallback={null}>
      <SearchPage />
    </Suspense>
  );
}
