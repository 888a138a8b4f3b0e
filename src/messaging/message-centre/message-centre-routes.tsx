import { lazy, Suspense } from 'react';

const SecretaryMessagePage = lazy(() => import('./SecretaryMessagePage'));

/** "secretaryMessage", loaded when first shown. */
export function SecretaryMessageScreen() {
  return (
    <Suspense fallback={null}>
      <SecretaryMessagePage />
    </Suspense>
  );
}
