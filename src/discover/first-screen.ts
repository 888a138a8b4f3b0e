import type { DeviceSettingsService } from '../core/storage/device-settings';
import { preloadable } from '../shell/routes/preloadable';
import { SingleColumnLiveView } from './home/home-layouts';
import { RequesterDomain } from '../core/requests/hosts';
import { pageRequest } from '../core/requests/page-request';
import type { Page } from '../core/requests/paged-list';
import type { RequestClient } from '../core/requests/request';
import type { LiveItem } from '../videos/live-item';
import type { EarlyLivePages, LiveListModel } from './lives/live-list-model';
import { firstHotPageCount, followedLivesCount, followedLivesPath, hotLivesPath } from './lives/live-pages';

/** The home page, which the main page shows in its first tab. */
export const HomePage = preloadable(() => import('./home/HomePage'));

/** The home page's script, asked for before a signed-in user's first screen is drawn. */
export const loadHomePage = (): Promise<void> => HomePage.preload();

/**
 * Asks `client` for the home grid's first lives as soon as a signed-in start knows its session, beside
 * loading the app's services; their replies are read once the lists' code is in, and the live
 * lists take them over once they are made.
 */
export function requestFirstLives(client: Pick<RequestClient, 'send'>): EarlyLivePages {
  const cancel = new AbortController();
  const ask = (path: string, count: number) =>
    client.send(RequesterDomain.gw, path, {
      ...pageRequest(0, count, { signal: cancel.signal }),
      firstScreen: true,
    });
  const followed = ask(followedLivesPath, followedLivesCount);
  const hot = ask(hotLivesPath, firstHotPageCount);
  const pages = import('./lives/discovery-service').then(
    ({ readLivePage }): Promise<[Page<LiveItem>, Page<LiveItem>]> =>
      Promise.all([followed.convert(readLivePage), hot.convert(readLivePage)]),
  );
  // The lists report a failure when they take the answer over.
  pages.catch(() => {});
  return { cancel, pages };
}

/**
 * Starts what a signed-in user's first screen draws, before it is drawn: the home page's script,
 * the first hot lives (or takes over those asked for already), whose load the home grid takes
 * over (and whose failure it shows), and the chosen layout's code. Settles once that code is in
 * (or could not be loaded: the layout tries again when it is drawn).
 */
export function prepareSignedInScreen(
  lives: LiveListModel,
  settings: DeviceSettingsService,
  asked?: EarlyLivePages,
): Promise<void> {
  void loadHomePage();
  lives.prefetchFirstLives(asked);
  return settings.storedApplied
    .then(() => {
      if (settings.current.homeLiveCollectionLayoutStyle === 'list') return SingleColumnLiveView.preload();
    })
    .catch(() => {});
}
