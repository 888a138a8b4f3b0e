import { lazy, Suspense } from 'react';

const WalletPage = lazy(() => import('./WalletPage'));
const MyAccountPage = lazy(() => import('./MyAccountPage'));

if (import.meta.env.MODE === 'e2e')
  void import('./e2e-handle').then((handle) => handle.exposeWalletForTests());

/** The wallet page ("walletRecharge"), loaded when first shown. */
export function WalletRechargeScreen({ expectedDrelm }: { expectedDrelm: number | null }) {
  return (
    <Suspense fallback={null}>
      <WalletPage expectedCoins={expectedDrelm ?? 0} />
    </Suspense>
  );
}

/** The my-account page ("walletAccount"), loaded when first shown. */
export function WalletAccountScreen() {
  return (
    <Suspense fallback={null}>
      <MyAccountPage />
    </Suspense>
  );
}
