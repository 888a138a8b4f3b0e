/*
 * Runs the watch model and its episode pages against in-memory fakes of the service, host, pager
 * and video players. `setUp` wires them together; a test usually loads an episode, builds pages
 * with `view`, then plays the pager's part through `select` and `settle` or the player's part
 * through `report`. Outcomes are read from the lists the fakes fill. Ownership lives in a set held
 * by the fake service, so a purchase reaches the model only when it reads an episode again.
 * `flush` lets pending asynchronous steps run between actions and checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import { FakeVideoPlayer } from '../../platform/video-player/fake-video-player';
import type { VideoPlayer } from '../../platform/video-player';
import type { DramaHostServices } from '../service-keys';
import type { DramaCollection, DramaEpisode } from './drama-models';
import type { DramaViewerCalls } from './drama-viewer-service';
import {
  DramaWatchModel,
  noLiveToast,
  unlockedToast,
  type DramaWatchDeps,
  type PagerControl,
  type UnlockChoice,
} from './drama-watch-model';
import { episodeStartCounter } from './episode-start-counter';
import { EpisodeViewModel, likeTooSoonToast } from './episode-view-model';

/**
 * With `free` and `vip` false, `own` alone decides the access status: purchased or locked.
 */
const episodeOf = (episodes: number, own: boolean): DramaEpisode => ({
  episodes,
  free: false,
  own,
  vip: false,
  duration: 3,
  snapshotUrl: `https://img.test/${episodes}.jpg`,
  title: '',
  likeNumber: 0,
});

/** A service of `count` episodes; those in `owned` (or bought) play. */
function fakeService(count: number, owned: Set<number>) {
  // Holds the episode numbers of reads that reached the fake, in order. A read rejected through
  // `mockRejectedValueOnce` bypasses it and is not listed.
  const watched: number[] = [];
  const bought: number[] = [];
  // Built anew from `owned` at each read. A collection the model has already cached keeps its old
  // `own` after a purchase, as a real earlier reply would.
  const collection = (episode: number): DramaCollection => ({
    vid: 'v',
    anchorLogo: null,
    anchorName: 'host',
    description: null,
    likeNumber: 3,
    episodesList: Array.from({ length: count }, (_, index) => episodeOf(index + 1, owned.has(index + 1))),
    follow: false,
    liked: false,
    own: owned.has(episode),
    singlePrice: 30,
    totalPrice: 500,
    buyVipUrl: 'https://vip.test/buy',
    status: null,
    title: 't',
    videoInfo: owned.has(episode)
      ? {
          id: episode,
          episodes: episode,
          duration: 3,
          playUrl: `https://v.test/${episode}.mp4`,
          snapshotUrl: null,
        }
      : null,
    watchNumber: null,
  });
  // `buyResult` is looked up at the moment of a purchase, so a test can replace it after `setUp`
  // to hold a purchase open.
  const calls: DramaViewerCalls & { buyResult: () => Promise<void> } = {
    buyResult: () => Promise.resolve(),
    watchDrama: vi.fn(async (_vid: string, episode: number) => {
      watched.push(episode);
      return collection(episode);
    }),
    buyDramaEpisodes: vi.fn(async (_vid: string, episode: number) => {
      // Waiting comes before recording: a purchase that is pending or fails leaves `bought` and
      // `owned` untouched.
      await calls.buyResult();
      bought.push(episode);
      // Episode 0 buys the whole collection, so it adds 1 to `count` to the set rather than 0.
      if (episode === 0) for (let number = 1; number <= count; number += 1) owned.add(number);
      else owned.add(episode);
    }),
    clickDramaLike: vi.fn(async () => {}),
    followUser: vi.fn(async () => {}),
  };
  return { calls, watched, bought };
}

function fakeHost(): DramaHostServices & { claims: (string | null)[] } {
  // Keeps the playback claims in order; a null entry means that playback was given up.
  const claims: (string | null)[] = [];
  return {
    claims,
    showRechargeSheet: vi.fn(async () => undefined),
    markBalanceStale: vi.fn(),
    recommendedLiveVid: vi.fn(async () => null),
    currentUserName: () => '20001',
    claimPlayback: (key) => void claims.push(key),
    followChanged: vi.fn(),
  };
}

/**
 * Strips `readonly` from the pager's fields so that a test can set `index` and `dragging`
 * directly.
 */
type FakePager = { -readonly [K in keyof PagerControl]: PagerControl[K] } & {
  nexts: number;
  jumps: number[];
};

/**
 * `count` is a function because the model has no episodes until a load finishes; a number taken in
 * `setUp` would stay 0.
 */
function fakePager(count: () => number): FakePager {
  return {
    index: 0,
    dragging: false,
    nexts: 0,
    jumps: [],
    // Moving the fake pager tells the model nothing. A test has to call `select` and `settle`
    // itself.
    jumpTo(index) {
      this.index = index;
      this.jumps.push(index);
    },
    next() {
      // Counts the request even when the index cannot move, so a wrong advance on the last page
      // still shows in `nexts`.
      this.nexts += 1;
      this.index = Math.min(this.index + 1, count() - 1);
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued. Steps that go through a timer of
 * their own, such as `afterFrame` below, can need a second flush.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(
  options: { count?: number; owned?: number[]; choice?: UnlockChoice; record?: number | null } = {},
) {
  // By default there are five episodes with 1 to 3 owned, which makes 4 the first locked one.
  // Without `choice` the panel closes with undefined and nothing is bought.
  const count = options.count ?? 5;
  const service = fakeService(count, new Set(options.owned ?? [1, 2, 3]));
  const host = fakeHost();
  const toasts: string[] = [];
  const panels: number[] = [];
  const routes: [string, Record<string, unknown>][] = [];
  const records: string[] = [];
  const deps: DramaWatchDeps = {
    calls: service.calls,
    host,
    toast: (message) => void toasts.push(message),
    showUnlockPanel: async (collection) => {
      // A locked episode has no `videoInfo`, so its panel is recorded as -1. The expected `[-1]`
      // below therefore means one panel for a locked episode, not an episode number.
      panels.push(collection.videoInfo?.episodes ?? -1);
      return options.choice;
    },
    openRoute: (name, extra) => void routes.push([name, extra]),
    // `== null` covers both a missing option and an explicit null.
    readRecord: async () =>
      options.record == null ? null : { ...emptyRecord, latestWatchEpisode: options.record },
    recordLatestWatch: async (_vid, episode) => void records.push(`latest ${episode}`),
    recordLastWatched: async (_vid, episode) => void records.push(`last ${episode}`),
  };
  const model = new DramaWatchModel<VideoPlayer>('v', null, deps);
  const pager = fakePager(() => model.episodes.value.length);
  model.attachPager(pager);
  const players: FakeVideoPlayer[] = [];
  const views = new Map<number, EpisodeViewModel>();
  // Returns the page made earlier for an episode, or makes and starts one. Building a page does
  // not select it, just as a pager builds neighbours in advance.
  const view = (episode: number) => {
    let made = views.get(episode);
    if (!made) {
      made = new EpisodeViewModel(model, episode, {
        createPlayer: (url) => {
          const player = new FakeVideoPlayer(url);
          players.push(player);
          // The player is ready before the page receives it, so no test has to wait for a video to
          // load.
          player.ready();
          return player;
        },
        toast: (message) => void toasts.push(message),
        // A timer takes the place of a frame, and the returned function cancels it.
        afterFrame: (callback) => {
          const id = setTimeout(callback, 0);
          return () => clearTimeout(id);
        },
      });
      views.set(episode, made);
      made.start();
    }
    return made;
  };
  return { model, service, host, toasts, panels, routes, records, pager, players, view, views };
}

const emptyRecord = {
  lastWatchedEpisode: null,
  lastWatchedTimestamp: null,
  latestWatchEpisode: null,
  latestWatchTimestamp: null,
};

describe('opening the watch page', () => {
  it.each([
    ['the episode asked for', 4, 2, 3, 4],
    ['the latest watched episode', null, 2, 3, 2],
    ["the list item's episode", null, null, 3, 3],
    ['the first episode', null, null, null, 1],
  ])('opens at %s', async (_case, asked, record, fromList, expected) => {
    // The rows drop one source at a time: the asked episode 4 beats the record's 2, which beats
    // the list item's 3, and with none of them the page opens at 1.
    const service = fakeService(5, new Set([1]));
    const model = new DramaWatchModel('v', fromList === null ? null : listItem(fromList), {
      calls: service.calls,
      host: fakeHost(),
      toast: () => {},
      showUnlockPanel: async () => undefined,
      openRoute: () => {},
      readRecord: async () => (record === null ? null : { ...emptyRecord, latestWatchEpisode: record }),
    });
    await model.loadDramaEpisode(asked);
    // The starting episode is settled before anything is requested, so exactly one read is made.
    expect(service.watched).toEqual([expected]);
    expect(model.selectedEpisode?.episodes).toBe(expected);
    model.dispose();
  });

  it('shows a failed load and leaves the page empty', async () => {
    const { model, service, toasts } = setUp();
    vi.mocked(service.calls.watchDrama).mockRejectedValueOnce(new ApiError(70001, '短剧不存在'));
    // A failed load both shows its message and rejects, so the caller learns of it too.
    await expect(model.loadDramaEpisode(2)).rejects.toBeInstanceOf(ApiError);
    expect(toasts).toEqual(['短剧不存在']);
    expect(model.episodes.value).toEqual([]);
    model.dispose();
  });

  it('changes nothing when the load answers after the page closed', async () => {
    const { model, pager } = setUp();
    const loading = model.loadDramaEpisode(2);
    // Disposing before the await makes the reply arrive at a closed model. The load must then
    // resolve quietly without filling episodes or moving the pager.
    model.dispose();
    await loading;
    expect(model.episodes.value).toEqual([]);
    expect(pager.jumps).toEqual([]);
  });
});

function listItem(episodes: number) {
  return {
    cover: null,
    introduction: null,
    tag: null,
    title: null,
    keywordsList: null,
    vid: 'v',
    videoInfo: { id: 1, episodes, duration: 3, playUrl: 'https://v.test/x.mp4', snapshotUrl: null },
  };
}

describe('playing episodes', () => {
  it('plays only the selected episode and records the swipe', async () => {
    const { model, view, players, host, records } = setUp();
    await model.loadDramaEpisode(1);
    view(1);
    view(2);
    await flush();
    // The neighbouring page gets its player ahead of time, but only the selected episode is told
    // to play.
    expect(players.map((player) => player.url)).toEqual(['https://v.test/1.mp4', 'https://v.test/2.mp4']);
    expect(players[0]!.calls).toContain('play');
    expect(players[1]!.calls).not.toContain('play');
    players[0]!.report({ playing: true });
    // `select` takes a zero-based page index: 1 is episode 2.
    model.select(1);
    players[1]!.report({ playing: true });
    expect(players[0]!.calls.at(-1)).toBe('pause');
    expect(players[1]!.calls).toContain('play');
    // "latest" is written when a video reports that it plays, "last" when its episode is left. The
    // swipe therefore puts `last 1` between the two starts.
    expect(records).toEqual(['latest 1', 'last 1', 'latest 2']);
    // The claim of episode 1 is given up before episode 2 makes its own, hence the null in
    // between.
    expect(host.claims).toEqual(['drama:v:1', null, 'drama:v:2']);
    model.dispose();
  });

  it.each([
    ['advances to the next page', 0, false, false, 1],
    ['stays on the last page', 4, false, false, 0],
    ['stays while the finger holds the pager', 0, true, false, 0],
    ['stays while another page covers the watch page', 0, false, true, 0],
  ])('at the end of a video it %s', async (_case, index, dragging, covered, nexts) => {
    // All five episodes are owned, so a lock cannot be what holds the pager back. Index 4 is the
    // last page.
    const { model, pager } = setUp({ owned: [1, 2, 3, 4, 5] });
    await model.loadDramaEpisode(index + 1);
    pager.dragging = dragging;
    model.setCovered(covered);
    model.advance();
    expect(pager.nexts).toBe(nexts);
    model.dispose();
  });

  it('reports the end of a video once until a tap plays it again from the start', async () => {
    const { model, view, players, pager } = setUp();
    await model.loadDramaEpisode(1);
    const page = view(1);
    await flush();
    players[0]!.report({ playing: false, ended: true });
    // Players can report the end repeatedly. A second report without a restart in between must not
    // skip another episode.
    players[0]!.report({ ended: true, position: 3 });
    expect(pager.nexts).toBe(1);
    // The fake pager moved to index 1 when it advanced; this puts it back on the page of episode
    // 1.
    pager.index = 0;
    page.togglePlayback();
    // A finished video is first sent to 0, and `play` follows only in a later turn, after the
    // seek.
    expect(players[0]!.calls.slice(-1)).toEqual(['seek 0']);
    await flush();
    expect(players[0]!.calls.at(-1)).toBe('play');
    // A report with `ended: false` marks the restart, after which the next end counts again.
    players[0]!.report({ ended: false });
    players[0]!.report({ ended: true });
    expect(pager.nexts).toBe(2);
    model.dispose();
  });

  it('pauses the playing episode while covered and plays it again when shown', async () => {
    const { model, view, players } = setUp();
    await model.loadDramaEpisode(1);
    view(1);
    await flush();
    model.setCovered(true);
    expect(players[0]!.calls.at(-1)).toBe('pause');
    // Covered and background are separate reasons to pause. Lifting one while the other holds must
    // not start the video, so the last call stays `pause` until both are off.
    model.setBackground(true);
    model.setCovered(false);
    expect(players[0]!.calls.at(-1)).toBe('pause');
    model.setBackground(false);
    expect(players[0]!.calls.at(-1)).toBe('play');
    model.dispose();
  });

  it('releases the players of closed pages', async () => {
    const { model, view, views, players } = setUp();
    await model.loadDramaEpisode(1);
    view(1);
    await flush();
    expect(model.pool.playerOf(1)).not.toBeNull();
    views.get(1)!.dispose();
    // Closing a page must dispose its player and also drop it from the pool, or the pool would
    // hand out a dead player.
    expect(players[0]!.disposed).toBe(true);
    expect(model.pool.playerOf(1)).toBeNull();
    model.dispose();
  });
});

describe('unlocking', () => {
  it('opens the panel when the pager rests on a locked episode, not when its page is built', async () => {
    const { model, view, panels } = setUp();
    await model.loadDramaEpisode(3);
    view(3);
    view(4);
    await flush();
    // Building the page of locked episode 4 beside the current one must not open a panel for
    // something the viewer has not reached.
    expect(panels).toEqual([]);
    model.select(3);
    // Index 3 is episode 4. `settle` reports that the pager has come to rest there, and the panel
    // follows.
    model.settle(3);
    await flush();
    expect(panels).toEqual([-1]);
    model.dispose();
  });

  it('buys one episode, reloads it and plays it', async () => {
    const { model, view, service, toasts, players, host } = setUp({ choice: 1 });
    await model.loadDramaEpisode(4);
    view(4);
    // Panel, purchase, reload and playback follow one another asynchronously, so one turn is not
    // relied on to finish them.
    await flush();
    await flush();
    expect(service.bought).toEqual([4]);
    expect(toasts).toEqual([unlockedToast]);
    expect(host.markBalanceStale).toHaveBeenCalledOnce();
    // One player in total: the locked reply had no video to make a player from, and the reload
    // after the purchase supplied it.
    expect(players.map((player) => player.url)).toEqual(['https://v.test/4.mp4']);
    expect(players[0]!.calls).toContain('play');
    model.dispose();
  });

  it('after buying the whole collection fetches a cached locked episode again before asking', async () => {
    const { model, view, service, panels } = setUp({ choice: 2 });
    await model.loadDramaEpisode(4);
    view(4);
    // Episode 5 is read and cached as locked before the purchase goes through.
    view(5);
    await flush();
    await flush();
    expect(service.bought).toEqual([0]);
    // Buying the collection does not rewrite other cached episodes, so episode 5 still reads as
    // locked although it is now owned.
    expect(model.collectionOf(5).value?.own).toBe(false);
    model.select(4);
    model.settle(4);
    await flush();
    expect(model.collectionOf(5).value?.own).toBe(true);
    // Still just the panel of episode 4. On coming to rest, the model reads episode 5 again before
    // asking, and so does not offer what was already paid for.
    expect(panels).toEqual([-1]);
    model.dispose();
  });

  it.each([
    ['opens the recharge sheet for too few coins', new ApiError(60012, '金币不足'), [], true],
    ['shows the message of another error', new ApiError(50001, '服务繁忙'), ['服务繁忙'], false],
    ['shows the text of any other failure', new Error('坏了'), ['坏了'], false],
  ])('%s', async (_case, failure, shown, recharge) => {
    const { model, service, host, toasts } = setUp();
    await model.loadDramaEpisode(4);
    vi.mocked(service.calls.buyDramaEpisodes).mockRejectedValueOnce(failure);
    // The very same error object is passed on, after the model has reacted to it with a toast or
    // the recharge sheet.
    await expect(model.unlock(4, false)).rejects.toBe(failure);
    // Too few coins shows no toast, since the recharge sheet takes its place.
    expect(toasts).toEqual(shown);
    expect(vi.mocked(host.showRechargeSheet).mock.calls.length > 0).toBe(recharge);
    expect(model.collectionOf(4).value?.own).toBe(false);
    model.dispose();
  });

  it.each([
    ['charged but its answer lost: the episode is read again as owned and plays', true, 1, ['网络不给力']],
    [
      'lost before it was charged: the panel comes again and the second choice buys it',
      false,
      2,
      ['网络不给力', unlockedToast],
    ],
  ])('a purchase %s; the balance is asked again', async (_case, charged, panelCount, shown) => {
    const { model, view, service, host, panels, toasts, players } = setUp({ choice: 1 });
    const buy = vi.mocked(service.calls.buyDramaEpisodes);
    buy.mockImplementationOnce(async (vid, episodes) => {
      // The one-time implementation is already used up at this point, so this call reaches the
      // normal fake and records the purchase. The throw then loses the answer, leaving the episode
      // owned but the caller with a failure.
      if (charged) await service.calls.buyDramaEpisodes(vid, episodes);
      throw ApiError.network();
    });
    await model.loadDramaEpisode(4);
    view(4);
    // Until a player exists the value is undefined and the assertion throws, which makes `waitFor`
    // try again.
    await vi.waitFor(() => expect(players[0]?.calls).toContain('play'));
    // A single entry in both cases shows that recovery neither skips the purchase nor makes it
    // twice.
    expect(service.bought).toEqual([4]);
    expect(panels).toHaveLength(panelCount);
    expect(toasts).toEqual(shown);
    expect(vi.mocked(host.markBalanceStale).mock.calls.length).toBeGreaterThanOrEqual(1);
    model.dispose();
  });

  it('after too few coins the panel comes again once the recharge sheet is closed', async () => {
    const { model, view, service, host, panels } = setUp({ choice: 1 });
    let closeSheet!: () => void;
    // The sheet stays open until the test calls `closeSheet`, which is assigned only when the
    // model opens the sheet.
    vi.mocked(host.showRechargeSheet).mockImplementationOnce(
      () => new Promise((resolve) => (closeSheet = () => resolve(undefined))),
    );
    vi.mocked(service.calls.buyDramaEpisodes).mockRejectedValueOnce(new ApiError(60012, '金币不足'));
    await model.loadDramaEpisode(4);
    view(4);
    await vi.waitFor(() => expect(host.showRechargeSheet).toHaveBeenCalledOnce());
    await flush();
    // While the sheet is open the panel must not return: the viewer still has too few coins.
    expect(panels).toHaveLength(1);
    closeSheet();
    await vi.waitFor(() => expect(service.bought).toEqual([4]));
    expect(panels).toHaveLength(2);
    model.dispose();
  });

  it('a purchase whose episode cannot be read again offers nothing until it is read on the next rest', async () => {
    const { model, view, service, panels } = setUp({ choice: 1 });
    // The load has to come before the two rejections are set up; otherwise the failed read would
    // hit this load instead of the one after the purchase.
    await model.loadDramaEpisode(4);
    vi.mocked(service.calls.buyDramaEpisodes).mockRejectedValueOnce(ApiError.network());
    vi.mocked(service.calls.watchDrama).mockRejectedValueOnce(ApiError.network());
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    view(4);
    await vi.waitFor(() => expect(service.calls.buyDramaEpisodes).toHaveBeenCalledOnce());
    await flush();
    await flush();
    // After both failures it is unknown whether the episode was charged. No second panel may
    // appear, because its answer could pay again.
    expect(panels).toHaveLength(1);
    const reads = service.watched.length;
    // Resting on episode 4 once more triggers the missing read. It shows the episode as still
    // locked, so now the panel returns and its choice buys it.
    model.settle(3);
    await vi.waitFor(() => expect(service.bought).toEqual([4]));
    expect(service.watched.length).toBeGreaterThan(reads);
    expect(panels).toHaveLength(2);
    model.dispose();
  });

  it('asks nothing while a purchase is on its way, so that coming back cannot pay twice', async () => {
    const { model, view, service, panels } = setUp();
    await model.loadDramaEpisode(4);
    let answer!: () => void;
    // The purchase stays pending until `answer` is called.
    service.calls.buyResult = () => new Promise<void>((resolve) => (answer = resolve));
    const buying = model.unlock(4, false);
    view(4);
    // The viewer goes to episode 3 and returns to episode 4 while the purchase is pending.
    model.select(2);
    model.settle(2);
    model.select(3);
    model.settle(3);
    await flush();
    // Episode 4 still reads as locked here, so only the pending purchase holds the panel back.
    expect(panels).toEqual([]);
    answer();
    await buying;
    expect(service.bought).toEqual([4]);
    model.dispose();
  });

  it('opens the VIP page for the third choice', async () => {
    const { model, view, routes, service } = setUp({ choice: 3 });
    await model.loadDramaEpisode(4);
    view(4);
    await flush();
    await flush();
    // The VIP choice opens the address from the collection as a `URL` object and spends no coins.
    expect(routes).toEqual([['web', { home: new URL('https://vip.test/buy') }]]);
    expect(service.bought).toEqual([]);
    model.dispose();
  });
});

describe('likes and follows', () => {
  let now = 0;
  beforeEach(() => (now = 0));

  // Makes a page with a clock the test can set, so the waiting time between likes passes without
  // real delay. Its `afterFrame` never runs the callback, which keeps deferred work out of these
  // tests. The page starts before the load and receives its collection through the model.
  function liking() {
    const setup = setUp();
    const page = new EpisodeViewModel(setup.model, 1, {
      createPlayer: (url) => new FakeVideoPlayer(url),
      toast: (message) => void setup.toasts.push(message),
      afterFrame: () => () => {},
      clock: () => now,
    });
    page.start();
    return { ...setup, page };
  }

  it('refuses a change within 2 seconds and lets one through after 3', async () => {
    const { model, page, toasts, service } = liking();
    await model.loadDramaEpisode(1);
    page.toggleLike();
    // The like shows at once, before the service answers: 3 becomes 4.
    expect(page.collection.value).toMatchObject({ liked: true, likeNumber: 4 });
    now = 1000;
    page.toggleLike();
    expect(toasts).toEqual([likeTooSoonToast]);
    // The refused tap at 1000 ms leaves the like in place and sends nothing, so the service sees
    // two calls for three taps. The tap at 3000 ms takes the count from 4 back to 3.
    expect(page.collection.value?.liked).toBe(true);
    now = 3000;
    page.toggleLike();
    expect(page.collection.value).toMatchObject({ liked: false, likeNumber: 3 });
    expect(vi.mocked(service.calls.clickDramaLike).mock.calls).toEqual([
      ['v', 1, true],
      ['v', 1, false],
    ]);
    model.dispose();
  });

  it('sends nothing for a double tap on a liked episode', async () => {
    const { model, page, toasts, service } = liking();
    await model.loadDramaEpisode(1);
    page.toggleLike(true);
    // Far enough past the first like that the time limit cannot be why nothing is sent.
    // `toggleLike(true)` can only add a like, so on a liked episode it does nothing and shows no
    // toast.
    now = 5000;
    page.toggleLike(true);
    expect(service.calls.clickDramaLike).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
    model.dispose();
  });

  it('puts a failed like back without a word', async () => {
    const { model, page, toasts, service } = liking();
    await model.loadDramaEpisode(1);
    vi.mocked(service.calls.clickDramaLike).mockRejectedValueOnce(new ApiError(-100));
    page.toggleLike();
    await flush();
    // The count returns to 3 along with the flag; undoing just one would leave them contradicting
    // each other.
    expect(page.collection.value).toMatchObject({ liked: false, likeNumber: 3 });
    expect(toasts).toEqual([]);
    model.dispose();
  });

  it('follows on every cached page, and puts a failed follow back everywhere with its message', async () => {
    const { model, page, view, toasts, service, host } = liking();
    await model.loadDramaEpisode(1);
    await flush();
    // Reads episode 2, so that two cached collections carry the follow flag of the same host.
    view(2);
    await flush();
    page.toggleFollow();
    // A follow belongs to the host, not to an episode, so both cached pages change together and
    // before the answer.
    expect([model.collectionOf(1).value?.follow, model.collectionOf(2).value?.follow]).toEqual([true, true]);
    expect(service.calls.followUser).toHaveBeenCalledWith('host', true);
    await flush();
    expect(host.followChanged).toHaveBeenCalledWith('host', true);
    vi.mocked(service.calls.followUser).mockRejectedValueOnce(new ApiError(50001, '关注失败'));
    page.toggleFollow();
    // The unfollow shows at once as well; its failure then brings both pages back to `true`.
    expect(model.collectionOf(2).value?.follow).toBe(false);
    await flush();
    expect([model.collectionOf(1).value?.follow, model.collectionOf(2).value?.follow]).toEqual([true, true]);
    // Unlike a failed like, a failed follow shows its message.
    expect(toasts).toEqual(['关注失败']);
    model.dispose();
  });
});

describe('the live portal', () => {
  // The counter is shared by the whole module and outlives a model, so it is put back to 10 for
  // the next test.
  afterEach(() => (episodeStartCounter.value = 10));

  it('counts started episodes and shows from 10 on', async () => {
    const { model } = setUp();
    expect(DramaWatchModel.portalVisible(episodeStartCounter.value)).toBe(true);
    model.closePortal();
    // Closing the portal sets the counter to 0. Nine starts bring it to 9, one short of the limit,
    // and the tenth shows the portal again.
    for (let episode = 1; episode <= 9; episode += 1) model.playStarted(episode);
    expect(DramaWatchModel.portalVisible(episodeStartCounter.value)).toBe(false);
    model.playStarted(10);
    expect(DramaWatchModel.portalVisible(episodeStartCounter.value)).toBe(true);
    model.dispose();
  });

  it('opens the recommended room, or says there is none and closes', async () => {
    const { model, host, routes, toasts } = setUp();
    vi.mocked(host.recommendedLiveVid).mockResolvedValueOnce('room-1');
    await model.openPortal();
    expect(routes).toEqual([['liveWatch', { vid: 'room-1' }]]);
    // The one-time answer is used up, so the host now recommends no room: the model shows the
    // toast and closes the portal, which sets the counter to 0.
    await model.openPortal();
    expect(toasts).toEqual([noLiveToast]);
    expect(episodeStartCounter.value).toBe(0);
    model.dispose();
  });
});
