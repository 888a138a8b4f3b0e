import type { Observable, Subscription } from 'rxjs';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { ContributionService } from './contribution-service';
import {
  rankingPeriods,
  type ContributorPage,
  type MyContribution,
  type RankingEntry,
  type RankingPeriod,
} from './ranking-records';

/** How a page load ended for the list's refresh control; a failed load rejects instead. */
export type PageLoadResult = 'success' | 'noMore';

/** What the ranking needs of the open room. */
export interface ContributionRoom {
  /** The user name of the watched room's host, as the room knows it now. */
  hostName(): string;
  /** Every gift request the viewer finished in the room, successful or not. */
  readonly sentGifts: Observable<unknown>;
}

interface PendingLoad {
  readonly kind: 'refresh' | 'more';
  readonly generation: number;
  readonly result: Promise<PageLoadResult>;
}

/**
 * The room's contribution rankings: the all-time podium, and per period the pages loaded so far,
 * the viewer's own place and where the next page starts. Each period has at most one page request
 * in flight; a refresh starts a new generation, and an answer of an older generation changes nothing.
 */
export class ContributionRankingState {
  readonly #room: ContributionRoom;
  readonly #service: Pick<ContributionService, 'fetchTopContributors' | 'fetchContributorPage'>;
  readonly #now: () => Date;
  readonly #top = new ValueCell<readonly RankingEntry[]>([]);
  readonly #lists = new Map<RankingPeriod, readonly RankingEntry[]>();
  readonly #mine = new Map<RankingPeriod, MyContribution>();
  readonly #nextStarts = new Map<RankingPeriod, number>();
  readonly #generations = new Map<RankingPeriod, number>();
  readonly #pending = new Map<RankingPeriod, PendingLoad>();
  #stale = new Set<RankingPeriod>();
  readonly #giftSubscription: Subscription;
  #disposed = false;

  constructor(
    room: ContributionRoom,
    service: Pick<ContributionService, 'fetchTopContributors' | 'fetchContributorPage'>,
    now: () => Date = () => new Date(),
  ) {
    this.#room = room;
    this.#service = service;
    this.#now = now;
    this.#giftSubscription = room.sentGifts.subscribe(() => {
      this.#stale = new Set(rankingPeriods);
    });
  }

  /** The podium: the top three of all time. */
  get topList(): ReadonlyCell<readonly RankingEntry[]> {
    return this.#top;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Fetches the podium; a failure keeps what it showed. */
  async loadTopContributors(): Promise<void> {
    try {
      const entries = await this.#service.fetchTopContributors(this.#room.hostName());
      if (!this.#disposed) this.#top.value = entries;
    } catch {
      // The podium keeps its entries.
    }
  }

  refreshPeriod(period: RankingPeriod): Promise<PageLoadResult> {
    const generation = (this.#generations.get(period) ?? 0) + 1;
    this.#generations.set(period, generation);
    this.#nextStarts.set(period, 0);
    const result = this.#fetch(period, generation, 0, (page) => {
      this.#lists.set(period, page.page.items);
      this.#stale.delete(period);
    });
    this.#pending.set(period, { kind: 'refresh', generation, result });
    return result;
  }

  loadMorePeriod(period: RankingPeriod): Promise<PageLoadResult> {
    const pending = this.#pending.get(period);
    // A page is on its way: its answer is this call's answer too.
    if (pending) return pending.result;
    const start = this.#nextStarts.get(period) ?? 0;
    if (start < 0) return Promise.resolve('noMore');
    const generation = this.#generations.get(period) ?? 0;
    const result = this.#fetch(period, generation, start, (page) => {
      this.#lists.set(period, [...(this.#lists.get(period) ?? []), ...page.page.items]);
    });
    this.#pending.set(period, { kind: 'more', generation, result });
    return result;
  }

  periodEntries(period: RankingPeriod): readonly RankingEntry[] {
    return this.#lists.get(period) ?? [];
  }

  periodMine(period: RankingPeriod): MyContribution | null {
    return this.#mine.get(period) ?? null;
  }

  /** Whether a freshly shown list of the period reloads at once. */
  refreshOnStart(period: RankingPeriod): boolean {
    if (period === 'day' || period === 'room') return true;
    if (period === 'week') {
      const weekday = this.#now().getDay();
      if (weekday >= 1 && weekday <= 3) return true;
    }
    return this.periodEntries(period).length === 0 || this.#stale.has(period);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#giftSubscription.unsubscribe();
    this.#top.value = [];
  }

  async #fetch(
    period: RankingPeriod,
    generation: number,
    start: number,
    store: (page: ContributorPage) => void,
  ): Promise<PageLoadResult> {
    let page: ContributorPage;
    try {
      page = await this.#service.fetchContributorPage(this.#room.hostName(), period, start);
    } catch (failure) {
      const superseded = this.#superseded(period, generation);
      if (superseded) return superseded;
      this.#pending.delete(period);
      throw failure;
    }
    const superseded = this.#superseded(period, generation);
    if (superseded) return superseded;
    this.#pending.delete(period);
    this.#mine.set(period, page.mine);
    this.#nextStarts.set(period, page.page.next);
    store(page);
    return page.page.hasMore ? 'success' : 'noMore';
  }

  /** When a newer refresh of the period started, that refresh's answer. */
  #superseded(period: RankingPeriod, generation: number): Promise<PageLoadResult> | null {
    if (this.#generations.get(period) === generation) return null;
    return this.#pending.get(period)?.result ?? Promise.resolve('success');
  }
}
