import { preloadable } from '../shell/routes/preloadable';
import type { LiveListModel } from './lives/live-list-model';

/** The home page, which the main page shows in its first tab. */
export const HomePage = preloadable(() => import('./home/HomePage'));

/** The home page's script, asked for before a signed-in user's first screen is drawn. */
export const loadHomePage = (): Promise<void> => HomePage.preload();

/**
 * Starts what a signed-in user's first screen draws, before it is drawn: the home page's script
 * and the first hot lives, whose load the home grid takes over (and whose failure it shows).
 */
export function prepareSignedInScreen(lives: LiveListModel): void {
  void loadHomePage();
  lives.prefetchFirstLives();
}
