import { lazy, Suspense } from 'react';

const SignInPage = lazy(() => import('./SignInPage'));
const OtherSignInPage = lazy(() => import('./OtherSignInPage'));

/** The sign-in page ("/auth"), loaded when first shown. */
export function SignInScreen() {
  return (
    <Suspense fallback={null}>
      <SignInPage />
    </Suspense>
  );
}

/** The other sign-in ways ("loginOtherway"), loaded when first shown. */
export function OtherSignInScreen() {
  return (
    <Suspense fallback={null}>
      <OtherSignInPage />
    </Suspense>
  );
}
