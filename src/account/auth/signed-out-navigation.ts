import type { SessionStore } from '../../core/session/session-store';

/** What the listener needs of the app's router. */
export interface SignInNavigation {
  topPageName(): string | null;
  go(location: string): void;
}

const signInPages: readonly (string | null)[] = ['/auth', 'loginOtherway'];

/**
 * Replaces the navigation with "/auth" whenever a change leaves nobody signed in (a sign-out,
 * an HTTP 401 reply, an account deletion), unless a sign-in page is already on top; a sign-out
 * that came before the following began (a 401 answered while the page was still loading) counts
 * too, right after the caller's turn. Gives the function that stops listening.
 */
export function followSignOut(store: SessionStore, navigation: () => SignInNavigation): () => void {
  let following = true;
  const check = () => {
    if (!following || store.isSignedIn()) return;
    const router = navigation();
    if (!signInPages.includes(router.topPageName())) router.go('/auth');
  };
  const stop = store.addListener(check);
  queueMicrotask(check);
  return () => {
    following = false;
    stop();
  };
}
