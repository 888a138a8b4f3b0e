import type { LiveListModel } from './lives/live-list-model';

/** The home page's script, which the main page shows in its first tab. */
export const loadHomePage = () => import('./home/HomePage');

/**
 * Starts what a signed-in user's first screen draws, before it is drawn: the home page's script
 * and the first hot lives, whose load the home grid takes over (and whose failure it shows).
 */
export function prepareSignedInScreen(lives: LiveListModel): void {
  void loadHomePage();
  lives.prefetchFirstLives();
}
