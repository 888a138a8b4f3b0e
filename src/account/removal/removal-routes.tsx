import { lazy, Suspense } from 'react';

const AccountRemovalPage = lazy(() => import('./AccountRemovalPage'));
const AccountRemovalSignPage = lazy(() => import('./AccountRemovalSignPage'));

/** "accountRemoval", loaded when first shown. */
export function AccountRemovalScreen() {
  return (
    <Suspense fallback={null}>
      <AccountRemovalPage />
    </Suspense>
  );
}

/** "accountRemovalSign", loaded when first shown. */
export function AccountRemovalSignScreen() {
  return (
    <Suspense fallback={null}>
      <AccountRemovalSignPage />
    </Suspense>
  );
}
