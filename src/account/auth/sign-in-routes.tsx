import { lazy, Suspense } from 'react';

/** The sign-in page's script: the first screen of a signed-out start, asked for as soon as that is known. */
export const loadSignInPage = () => import('./SignInPage');

const SignInPage = lazy(loadSignInPage);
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
