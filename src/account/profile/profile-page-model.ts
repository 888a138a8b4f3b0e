import type { PageOptions } from '../../core/requests/paged-list';
import type { Requester } from '../../core/requests/request';
import type { ReplayItem } from '../../videos/watch-entry';
import { initReplayListProvider, type ReplayListProvider } from '../../videos/replay-list';
import type { LoadResult } from '../../shell/lists/load-result';
import { UserReplaySource } from './user-replays';
import type { ProfileDetail } from '../../people/user-profile';

/** The header area's height, the status bar included. */
export const headerHeight = 300;
/** The bar that stays at the top (under the status bar) and the tab bar under the header. */
export const barHeight = 56;

/** The scroll offsets of the header's collapse for a status bar of height `statusBar`. */
export function collapseLengths(statusBar: number): { full: number; fadeStart: number; fadeLength: number } {
  const full = headerHeight - statusBar - barHeight;
  return { full, fadeStart: full - barHeight, fadeLength: barHeight };
}

/** How far the header has collapsed at scroll offset `offset`: 0 open, 1 closed, over the last 56 points. */
export function collapseProgress(offset: number, statusBar: number): number {
  const { full, fadeStart, fadeLength } = collapseLengths(statusBar);
  if (offset > full) return 1;
  if (offset < fadeStart) return 0;
  return (offset - fadeStart) / fadeLength;
}

/**
 * The header's pictures: the avatar first when there is one, then the cover wall (on another
 * user's page only the approved covers).
 */
export function coverUrls(detail: ProfileDetail | null, own: boolean): string[] {
  if (detail === null) return [];
  const covers = detail.coverWall
    .filter((item) => own || item.auditStatus === 'approved')
    .map((item) => item.cover);
  const avatar = detail.profile.logoUrl;
  return avatar !== null && avatar !== '' ? [avatar, ...covers] : covers;
}

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/**
 * The replays of the page's user, page by page: a refresh starts again from the first page, a
 * load appends the next, and after the last page a load asks nothing. The replay browser opened
 * from the grid shares the same list. A failure is told with its message; the list stays.
 */
export class ReplayListHolder {
  readonly provider: ReplayListProvider;
  #failure: unknown = null;

  constructor(
    readonly name: string,
    send: Requester,
    options: PageOptions = {},
  ) {
    const source = new UserReplaySource(name, send, options);
    this.provider = initReplayListProvider({
      initialNext: 0,
      initialItems: null,
      loadPage: (start) =>
        source.loadPage(start).catch((failure: unknown) => {
          this.#failure = failure;
          throw failure;
        }),
    });
  }

  get items() {
    return this.provider.items;
  }

  /** One request (refresh or load); `toast` shows a failure's message unless the page closed. */
  async request(refresh: boolean, toast: (message: string) => void): Promise<LoadResult> {
    this.#failure = null;
    const result = await this.provider.load(refresh);
    if (result === 'fail' && this.#failure !== null && !this.provider.closed) toast(messageOf(this.#failure));
    return result;
  }

  /** The replay browser's arguments for opening `item`. */
  browserArguments(item: ReplayItem) {
    return {
      entrance: 'root' as const,
      listProvider: this.provider,
      initialVid: item.vid,
      initialReplay: item,
    };
  }

  close(): void {
    this.provider.close();
  }
}
