import { lazy, Suspense, useEffect } from 'react';
import { preloadable } from '../../shell/routes/preloadable';

const SignInPage = preloadable(() => import('./SignInPage'));

/** The sign-in page's script: the first screen of a signed-out start, asked for as soon as that is known. */
export const loadSignInPage = (): Promise<void> => SignInPage.preload();
const OtherSignInPage = lazy(() => import('./OtherSignInPage'));

/** The sign-in page ("/auth"), loaded when first shown; `onShown` runs once its first frame is drawn. */
export function SignInScreen({ onShown }: { onShown?: () => void }) {
  return (
    <Suspense fallback={null}>
      <SignInPage />
      {onShown && <FirstFrameReport onShown={onShown} />}
    </Suspense>
  );
}

/** Mounted with the page it follows (the same suspense boundary), it reports the frame after. */
function FirstFrameReport({ onShown }: { onShown: () => void }) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(onShown)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onShown]);
  return null;
}

/** The other sign-in ways ("loginOtherway"), loaded when first shown. */
export function OtherSignInScreen() {
  return (
    <Suspense fallback={null}>
      <OtherSignInPage />
    </Suspense>
  );
}
