import { preloadable } from '../shell/routes/preloadable';
import type { EarlyLivePages, LiveListModel } from './lives/live-list-model';

/** The home page, which the main page shows in its first tab. */
export const HomePage = preloadable(() => import('./home/HomePage'));

/** The home page's script, asked for before a signed-in user's first screen is drawn. */
export const loadHomePage = (): Promise<void> => HomePage.preload();

/** The home grid's first lives, asked for early. */
export interface FirstLivesRequest {
  readonly early: EarlyLivePages;
  /** Settles once their script is in and they have been asked for (or that failed). */
  readonly sent: Promise<void>;
}

/**
 * Asks for the home grid's first lives as soon as a signed-in start knows its session, beside
 * loading the app's services; the live lists take the answer over once they are made.
 */
export function requestFirstLives(): FirstLivesRequest {
  const cancel = new AbortController();
  const script = import('./lives/discovery-service');
  const pages = script.then((discovery) =>
    discovery.fetchFirstLivePages(discovery.liveDiscovery(), cancel.signal),
  );
  // The lists report a failure when they take the answer over.
  pages.catch(() => {});
  return {
    early: { cancel, pages },
    sent: script.then(
      () => undefined,
      () => undefined,
    ),
  };
}

/**
 * Starts what a signed-in user's first screen draws, before it is drawn: the home page's script
 * and the first hot lives (or takes over those asked for already), whose load the home grid
 * takes over (and whose failure it shows).
 */
export function prepareSignedInScreen(lives: LiveListModel, asked?: EarlyLivePages): void {
  void loadHomePage();
  lives.prefetchFirstLives(asked);
}
