import { Subject, type Observable, type Subscription } from 'rxjs';
import type { FollowChange } from '../../account/current-user';
import { describeFailure } from '../../core/requests/api-error';
import { followSession, type SessionHolder, type SessionTurn } from '../../core/session/session-following';
import { appTimeSync } from '../../core/environment/time-sync';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { VideoSession, VideoSessionPool } from '../../media/video/video-session-pool';
import type { Page } from '../../core/requests/paged-list';
import { fetchFirstLivePages, type LiveDiscovery } from './discovery-service';
import type { LiveItem, LiveTopic } from '../../videos/live-item';
import type { WatchEntry } from '../../videos/watch-entry';

const stoppedCheckMs = 15_000;
const nextPageCount = 50;
/** With more hot lives than this on the first page, the followed lives go in after this many. */
const followedAfter = 10;

/** The lists' first pages, asked for before the lists were made; `cancel` stops them. */
export interface EarlyLivePages {
  readonly cancel: AbortController;
  readonly pages: Promise<[Page<LiveItem>, Page<LiveItem>]>;
}

export interface LiveListModelDeps {
  session: SessionHolder;
  followChanges: Observable<FollowChange>;
  discovery: LiveDiscovery;
  /** The network clock in milliseconds. */
  now?: () => number;
  log?: (line: string) => void;
}

/** A card of the private-call host list, as its preview asks for it. */
export interface HostPreviewCard {
  readonly hostName: string;
  /** The host's own stream, when the card carries one. */
  readonly streamUrl?: string | null;
}

/** What the recommended-live prompt of the video pages gives to be opened or hidden. */
export interface RecommendedLivePrompt {
  isShown(): boolean;
  /** Resets the prompt's video counter, which hides it. */
  resetCounter(): void;
}

/**
 * The app's live lists: the hot list (with the followed lives merged in), the followed lives, the
 * pinned live that must stay in the hot list, the topics, and the watch entries by vid. While a
 * user is signed in it asks every 15 s which lives stopped and prunes them; signing out clears
 * everything. Lists are replaced on every change, never changed in place.
 */
export class LiveListModel {
  #disposed = false;
  readonly #lives = new ValueCell<readonly LiveItem[] | null>(null);
  readonly #followed = new ValueCell<readonly LiveItem[] | null>(null);
  readonly #pinned = new ValueCell<LiveItem | null>(null);
  readonly #topics = new ValueCell<readonly LiveTopic[]>([]);
  readonly #stopped = new Subject<readonly string[]>();
  readonly #paid = new Subject<string>();
  /** A vid's entry, or the fetch of it still under way. */
  readonly #entries = new Map<string, WatchEntry | Promise<WatchEntry>>();
  #cancel: AbortController | null = null;
  #nextStart = 0;
  #refreshing: Promise<void> | null = null;
  #loadingMore: Promise<void> | null = null;
  /** The early first load, until the lists take it over or it succeeds. */
  #early: Promise<void> | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  #turn: SessionTurn | null = null;
  readonly #discovery: LiveDiscovery;
  readonly #now: () => number;
  readonly #log: (line: string) => void;
  readonly #follows: Subscription;
  readonly #stopFollowingSession: () => void;

  /** The vids of each pruning, as one list per pass. */
  readonly stoppedVids: Observable<readonly string[]> = this.#stopped.asObservable();
  /** The vid of each live the viewer has paid for. */
  readonly paidVids: Observable<string> = this.#paid.asObservable();

  constructor(deps: LiveListModelDeps) {
    this.#discovery = deps.discovery;
    this.#now = deps.now ?? (() => appTimeSync().now());
    this.#log = deps.log ?? ((line) => console.info(line));
    this.#follows = deps.followChanges.subscribe((change) => {
      if (!change.followed) this.#dropFollowedHost(change.name);
    });
    this.#stopFollowingSession = followSession(deps.session, (turn) => this.#updateStoppedLivesPolling(turn));
  }

  /** The hot list as shown; null until the first load. */
  get lives(): ReadonlyCell<readonly LiveItem[] | null> {
    return this.#lives;
  }

  /** The followed hosts who are live; null until loaded. */
  get followed(): ReadonlyCell<readonly LiveItem[] | null> {
    return this.#followed;
  }

  /** The live that stays in the hot list (the room the viewer moved to from the home list). */
  get pinned(): ReadonlyCell<LiveItem | null> {
    return this.#pinned;
  }

  get topics(): ReadonlyCell<readonly LiveTopic[]> {
    return this.#topics;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  hasHotLives(): boolean {
    const lives = this.#lives.value;
    return lives !== null && lives.length > 0;
  }

  /** The topic a live belongs to, or null. */
  topicOf(item: Pick<LiveItem, 'topicId'>): LiveTopic | null {
    if (item.topicId === null) return null;
    return this.#topics.value.find((topic) => topic.id === item.topicId) ?? null;
  }

  /**
   * Refresh (true): loads the first hot page and the followed lives together, cancelling any
   * load under way, and answers when both are in place; its failure reaches the caller and
   * leaves the lists as they were. Next page (false): appends the next hot page (after the last
   * page it starts again from the first). Calls made while a load is under way share it: a next
   * page asked for during a refresh answers with the refresh.
   */
  loadHotLives(refresh: boolean): Promise<void> {
    if (refresh) return this.#refresh();
    return this.#refreshing ?? this.#loadingMore ?? this.#loadNextPage();
  }

  /**
   * Starts the lists' first load before anything shows them (the start-up does, beside drawing
   * the home page), or takes over the first pages asked for already; the first `loadFirstLives`
   * takes it over, with its failure.
   */
  prefetchFirstLives(asked?: EarlyLivePages): void {
    const early = this.#refresh(asked);
    this.#early = early;
    early.then(
      () => {
        if (this.#early === early) this.#early = null;
      },
      () => {},
    );
  }

  /** The lists' first load: the early one while it runs or when it failed, a refresh otherwise. */
  loadFirstLives(): Promise<void> {
    const early = this.#early;
    this.#early = null;
    return early ?? this.#refresh();
  }

  /** Reloads the followed lives; answers whether they came (a failure keeps the old list). */
  async loadFollowedLives(): Promise<boolean> {
    const turn = this.#turn;
    try {
      const page = await this.#discovery.fetchFollowedLives(0, new AbortController().signal);
      if (this.#stillCurrent(turn)) this.setFollowedLives(page.items);
      return true;
    } catch (failure) {
      this.#log(`loading the followed lives failed: ${describeFailure(failure)}`);
      return false;
    }
  }

  async loadTopics(): Promise<void> {
    const turn = this.#turn;
    try {
      const topics = await this.#discovery.fetchTopics();
      if (this.#stillCurrent(turn)) this.#topics.value = topics;
    } catch (failure) {
      this.#log(`loading the live topics failed: ${describeFailure(failure)}`);
    }
  }

  /** Sets the hot list, keeping the pinned live in it: in place of its vid's entry, else first. */
  setLives(list: readonly LiveItem[]): void {
    if (this.#disposed) return;
    const pinned = this.#pinned.value;
    let next = list;
    if (pinned !== null && !list.includes(pinned)) {
      const index = list.findIndex((item) => item.vid === pinned.vid);
      next = index >= 0 ? list.with(index, pinned) : [pinned, ...list];
    }
    this.#lives.value = next;
  }

  setFollowedLives(list: readonly LiveItem[]): void {
    if (!this.#disposed) this.#followed.value = list;
  }

  /** Pins a live of the hot list (or clears the pin with null); a live not in the list changes nothing. */
  pinLive(item: LiveItem | null): void {
    if (this.#disposed) return;
    if (item === null || (this.#lives.value?.includes(item) ?? false)) this.#pinned.value = item;
  }

  /**
   * Takes stopped lives out of both lists (the pinned record stays in the hot list), drops their
   * watch entries and announces them on `stoppedVids`. A list is set again only when it changed.
   */
  pruneLives(vids: string | readonly string[]): void {
    const gone = new Set(typeof vids === 'string' ? [vids] : vids);
    if (gone.size === 0 || this.#disposed) return;
    const pinned = this.#pinned.value;
    const lives = this.#lives.value;
    if (lives !== null) {
      const kept = lives.filter((item) => item === pinned || !gone.has(item.vid));
      if (kept.length !== lives.length) this.setLives(kept);
    }
    const followed = this.#followed.value;
    if (followed !== null) {
      const kept = followed.filter((item) => !gone.has(item.vid));
      if (kept.length !== followed.length) this.setFollowedLives(kept);
    }
    for (const vid of gone) this.#entries.delete(vid);
    this.#stopped.next([...gone]);
  }

  /** The vid of the host's live: from the hot list when it is there, else asked of the service. */
  async findHostLive(hostName: string): Promise<string | null> {
    const listed = this.#lives.value?.find((item) => item.host.name === hostName);
    if (listed) return listed.vid;
    return this.#discovery.knockLive(hostName);
  }

  /**
   * The vid's watch entry: the cached one, or the fetch under way that earlier callers got, or a
   * new fetch. A failed fetch leaves nothing behind; entries are not refreshed until the live is
   * pruned or the user signs out.
   */
  watchEntryOf(vid: string): WatchEntry | Promise<WatchEntry> {
    const cached = this.#entries.get(vid);
    if (cached !== undefined) return cached;
    const pending = this.#discovery.fetchWatchEntry(vid);
    this.#entries.set(vid, pending);
    pending.then(
      (entry) => {
        if (!this.#disposed && this.#entries.get(vid) === pending) this.#entries.set(vid, entry);
      },
      () => {
        if (!this.#disposed && this.#entries.get(vid) === pending) this.#entries.delete(vid);
      },
    );
    return pending;
  }

  /** The viewer paid for the live: its watch entry is fetched again and the payment announced. */
  announcePaid(vid: string): void {
    if (this.#disposed) return;
    this.#entries.delete(vid);
    this.#paid.next(vid);
  }

  /**
   * Up to three recommendations from the hot list: three independent random picks (a live may
   * come twice) when it has more than three, otherwise the whole list.
   */
  pickRecommendations(random: () => number = Math.random): LiveItem[] {
    const lives = this.#lives.value ?? [];
    if (lives.length <= 3) return [...lives];
    return Array.from({ length: 3 }, () => lives[Math.floor(random() * lives.length)]!);
  }

  /**
   * The preview of a private-call host's card: the card's own stream, or the host's live found
   * by name; null when the host is not live, the card is gone, or anything fails. `onLiveKnown`
   * hears whether a live was found (the host list marks the host by it).
   */
  async previewOfHost(
    card: HostPreviewCard,
    pool: VideoSessionPool,
    holder: object,
    isShown: () => boolean,
    onLiveKnown?: (live: boolean) => void,
  ): Promise<VideoSession | null> {
    try {
      if (card.streamUrl) return pool.sessionFor(holder, card.streamUrl, card.streamUrl);
      const vid = await this.findHostLive(card.hostName);
      onLiveKnown?.(vid !== null);
      if (vid === null || !isShown()) return null;
      const entry = await this.watchEntryOf(vid);
      if (!isShown() || entry.playUrl === '') return null;
      return pool.sessionFor(holder, vid, entry.playUrl);
    } catch (failure) {
      this.#log(`the host's preview failed: ${describeFailure(failure)}`);
      return null;
    }
  }

  /**
   * Opens the live the video pages recommend; with none it says so and hides the prompt. A
   * failed request reaches the caller.
   */
  async openRecommendedLive(
    prompt: RecommendedLivePrompt,
    show: { toast(text: string): void; openLive(vid: string): void },
  ): Promise<void> {
    const vid = await this.#discovery.fetchRecommendedLiveVid();
    if (vid === null) {
      show.toast('暂无直播, 继续欣赏视频吧');
      prompt.resetCounter();
      return;
    }
    if (prompt.isShown()) show.openLive(vid);
  }

  /** One pruning pass: the lives that stopped during the last 15 s of network time. */
  async pollStoppedLives(): Promise<void> {
    const turn = this.#turn;
    try {
      const vids = await this.#discovery.fetchStoppedVids(Math.floor(this.#now()) - stoppedCheckMs);
      if (this.#stillCurrent(turn) && vids.length > 0) this.pruneLives(vids);
    } catch (failure) {
      this.#log(`checking stopped lives failed: ${describeFailure(failure)}`);
    }
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#follows.unsubscribe();
    this.#stopFollowingSession();
    this.#stopTimer();
    this.#cancel?.abort();
    this.#cancel = null;
    this.#entries.clear();
    this.#stopped.complete();
    this.#paid.complete();
  }

  #refresh(asked?: EarlyLivePages): Promise<void> {
    const cancel = this.#replaceCancelHandle(asked?.cancel);
    const turn = this.#turn;
    this.#nextStart = 0;
    void this.loadTopics();
    const load = (async () => {
      const [followed, hot] = await (asked?.pages ?? fetchFirstLivePages(this.#discovery, cancel.signal));
      if (!this.#stillCurrent(turn) || this.#cancel !== cancel) return;
      this.#pinned.value = null;
      this.setLives(mergeFollowed(hot.items, followed.items));
      this.setFollowedLives(followed.items);
      this.#nextStart = hot.next;
    })();
    const marked: Promise<void> = load.finally(() => {
      if (this.#refreshing === marked) this.#refreshing = null;
    });
    this.#refreshing = marked;
    this.#loadingMore = null;
    return marked;
  }

  #loadNextPage(): Promise<void> {
    const cancel = this.#replaceCancelHandle();
    const turn = this.#turn;
    if (this.#nextStart < 0) this.#nextStart = 0;
    const start = this.#nextStart;
    const load = (async () => {
      const page = await this.#discovery.fetchHotLives(start, nextPageCount, cancel.signal);
      if (!this.#stillCurrent(turn) || this.#cancel !== cancel) return;
      this.setLives([...(this.#lives.value ?? []), ...page.items]);
      this.#nextStart = page.next;
    })();
    const marked: Promise<void> = load.finally(() => {
      if (this.#loadingMore === marked) this.#loadingMore = null;
    });
    this.#loadingMore = marked;
    return marked;
  }

  #replaceCancelHandle(next = new AbortController()): AbortController {
    this.#cancel?.abort();
    this.#cancel = next;
    return next;
  }

  #stillCurrent(turn: SessionTurn | null): boolean {
    return !this.#disposed && (turn === null || turn.isCurrent());
  }

  #updateStoppedLivesPolling(turn: SessionTurn): void {
    this.#turn = turn;
    if (turn.signedIn) {
      this.#timer ??= setInterval(() => void this.pollStoppedLives(), stoppedCheckMs);
      return;
    }
    this.#cancel?.abort();
    this.#cancel = null;
    this.#refreshing = null;
    this.#loadingMore = null;
    this.#early = null;
    this.#nextStart = 0;
    this.#lives.value = null;
    this.#followed.value = null;
    this.#pinned.value = null;
    this.#entries.clear();
    this.#stopTimer();
  }

  #dropFollowedHost(hostName: string): void {
    const followed = this.#followed.value;
    if (followed === null || this.#disposed) return;
    const kept = followed.filter((item) => item.host.name !== hostName);
    if (kept.length !== followed.length) this.setFollowedLives(kept);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}

/**
 * The hot page with the followed lives that are not in it: after the first ten hot lives when
 * the page has more than ten, else at the end. A followed live listed twice is kept once.
 */
export function mergeFollowed(hot: readonly LiveItem[], followed: readonly LiveItem[]): LiveItem[] {
  const seen = new Set(hot.map((item) => item.vid));
  const kept: LiveItem[] = [];
  for (const item of followed) {
    if (seen.has(item.vid)) continue;
    seen.add(item.vid);
    kept.push(item);
  }
  if (hot.length > followedAfter)
    return [...hot.slice(0, followedAfter), ...kept, ...hot.slice(followedAfter)];
  return [...hot, ...kept];
}
