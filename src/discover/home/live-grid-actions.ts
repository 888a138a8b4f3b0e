import { toggleFollow, type AccountState } from '../../account/social-relations';
import { ErrorCode, isApiError } from '../../core/requests/api-error';
import { buildEvent } from '../../core/reporting/event-reporting';
import { pushRoute } from '../../shell/navigation/navigation-operations';
import { liveWatchRoute, type LiveEntrance } from '../../videos/live-watch-route';
import type { LoadResult } from '../../shell/lists/load-result';
import { GuideKey } from '../first-run-guide';
import type { LiveItem } from '../../videos/live-item';
import type { LiveListModel } from '../lives/live-list-model';

/** A viewer who stayed this many whole minutes in a room comes back to a refreshed list. */
export const refreshAfterMinutes = 3;

/** Whole minutes between two readings of a monotonic clock, in milliseconds. */
export function wholeMinutes(elapsedMs: number): number {
  return Math.floor(elapsedMs / 60_000);
}

/** What the grid knows when it checks whether to ask for the first live's bubble. */
export interface FirstLiveGuideCheck {
  /** The shown-guides bits. */
  readonly shownMask: number;
  readonly lives: number;
  readonly homeTab: string;
  /** The grid's left edge on screen; null while it is not laid out. */
  readonly gridLeft: number | null;
}

/**
 * Whether the grid asks for the first live's bubble: its own bit is not set, there is a live to
 * point at, and the live tab is the one on screen (the grid stands at the screen's left edge,
 * not half swiped in). The main tabs' steps do not matter: a request made while their tour
 * runs waits in the guides' queue.
 */
export function asksFirstLiveGuide({ shownMask, lives, homeTab, gridLeft }: FirstLiveGuideCheck): boolean {
  return (
    (shownMask & GuideKey.firstLiveOfHomeGridList) === 0 &&
    lives > 0 &&
    homeTab === 'live' &&
    gridLeft !== null &&
    Math.abs(gridLeft) < 1
  );
}

/** What the home lists' actions need of the page that shows them. */
export interface HomeListPage {
  /** The page is shown (mounted and not closed). */
  isShown(): boolean;
  showToast(message: string): void;
  /** Sets (or clears) the page's failure text. */
  setFailure(message: string | null): void;
  /** Redraws the page. */
  rebuild(): void;
  offerSiblingAppInvite(): void;
}

export interface HomeGridDeps {
  lives: LiveListModel;
  account: AccountState;
  /** A monotonic clock in milliseconds. */
  now?: () => number;
  openRoom?: (item: LiveItem, entrance: LiveEntrance) => Promise<unknown>;
}

const openRoomRoute = (item: LiveItem, entrance: LiveEntrance) =>
  pushRoute(liveWatchRoute, { vid: item.vid, liveModel: item, entrance });

/** Reports the tap, opens the room and, once the viewer is back on the page, offers the sibling app. */
export async function openLiveFromHome(
  page: HomeListPage,
  deps: HomeGridDeps,
  item: LiveItem,
  index: number,
  entrance: LiveEntrance,
): Promise<void> {
  buildEvent('liveClick', { idx: index });
  await (deps.openRoom ?? openRoomRoute)(item, entrance);
  if (page.isShown()) page.offerSiblingAppInvite();
}

/** A grid card's tap: enters the room; back after three minutes or more, the hot list is refreshed. */
export async function enterFromGrid(page: HomeListPage, deps: HomeGridDeps, item: LiveItem, index: number) {
  const now = deps.now ?? (() => performance.now());
  const started = now();
  await openLiveFromHome(page, deps, item, index, 'homeFromGrid');
  if (wholeMinutes(now() - started) >= refreshAfterMinutes) {
    deps.lives
      .loadHotLives(true)
      .catch((failure: unknown) => console.debug('refreshing the lives failed:', failure));
  } else {
    page.rebuild();
  }
}

/** A load cancelled by a newer one is no failure. */
function isCancelled(failure: unknown): boolean {
  return isApiError(failure, ErrorCode.cancelled);
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

async function loadHomeGrid(page: HomeListPage, lives: LiveListModel, refresh: boolean): Promise<LoadResult> {
  try {
    await lives.loadHotLives(refresh);
    return 'success';
  } catch (failure) {
    if (isCancelled(failure)) return 'none';
    if (!page.isShown()) return 'none';
    if (lives.hasHotLives()) page.showToast(messageOf(failure));
    else page.setFailure(messageOf(failure));
    return 'fail';
  }
}

/** The grid's pull-to-refresh. */
export function refreshHomeGrid(page: HomeListPage, lives: LiveListModel): Promise<LoadResult> {
  return loadHomeGrid(page, lives, true);
}

/** The grid's load-more; the hot list starts again after its end, so it never runs out. */
export function loadMoreHomeGrid(page: HomeListPage, lives: LiveListModel): Promise<LoadResult> {
  return loadHomeGrid(page, lives, false);
}

/**
 * The failure view's retry, and with `first` the first load of an empty list, which takes over
 * the load the start-up began: a failure shows as a toast.
 */
export async function retryHomeLives(page: HomeListPage, lives: LiveListModel, first = false): Promise<void> {
  try {
    await (first ? lives.loadFirstLives() : lives.loadHotLives(true));
    if (!page.isShown()) return;
    page.setFailure(null);
  } catch (failure) {
    if (isCancelled(failure) || !page.isShown()) return;
    page.showToast(messageOf(failure));
  }
}

/**
 * Takes the host's lives out of the lists (the pinned live first, so it goes too) and blocks the
 * host. A failed block shows its message; the lives stay out.
 */
export function blockHost(page: HomeListPage, deps: HomeGridDeps, item: LiveItem): void {
  if (deps.lives.pinned.value?.vid === item.vid) deps.lives.pinLive(null);
  deps.lives.pruneLives(item.vid);
  deps.account.block(item.host.name).catch((failure: unknown) => {
    if (page.isShown()) page.showToast(messageOf(failure));
  });
}

/** "关注" of the card sheet: follows the host from the room's card, then enters the room. */
export function followAndEnter(
  page: HomeListPage,
  deps: HomeGridDeps,
  item: LiveItem,
  index: number,
  entrance: LiveEntrance,
): Promise<void> {
  toggleFollow(deps.account, item.host.name, true, item.vid).catch((failure: unknown) => {
    if (page.isShown()) page.showToast(messageOf(failure));
  });
  return openLiveFromHome(page, deps, item, index, entrance);
}
