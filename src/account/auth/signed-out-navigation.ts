import type { SessionStore } from '../../core/session-store';

/** What the listener needs of the app's router. */
export interface SignInNavigation {
  topPageName(): string | null;
  go(location: string): void;
}

const signInPages: readonly (string | null)[] = ['/auth', 'loginOtherway'];

/**
 * Replaces the navigation with "/auth" whenever a change leaves nobody signed in (a sign-out,
 * an HTTP 401 reply, an account deletion), unless a sign-in page is already on top. Gives the
 * function that stops listening.
 */
export function followSignOut(store: SessionStore, navigation: () => SignInNavigation): () => void {
  return store.addListener(() => {
    if (store.isSignedIn()) return;
    const router = navigation();
    if (!signInPages.includes(router.topPageName())) router.go('/auth');
  });
}
