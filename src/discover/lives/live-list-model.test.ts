/*
 * Drives a real `LiveListModel` over a faked discovery service, session and follow stream, and
 * checks both what it asks for and what its lists hold afterwards. Each test builds its model
 * through `setUp`, which registers it so that the shared clean-up can dispose it and then fail the
 * test if a timer is left. Replies come at once from the default fake or are held back with
 * `later`, which is how refreshes, next pages, sign-outs and dispose are made to overlap. Timers
 * are faked, but the model's own clock stands still at 100 000 ms however far they are advanced.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FollowChange } from '../../account/current-user';
import { readUserProfile } from '../../people/user-profile';
import { ApiError, ErrorCode } from '../../core/requests/api-error';
import type { Page } from '../../core/requests/paged-list';
import { FakeSession } from '../../core/testing/fake-session';
import { fakePlayerFactory } from '../../platform/video-player/fake-video-player';
import { VideoSessionPool } from '../../media/video/video-session-pool';
import type { LiveDiscovery } from './discovery-service';
import type { LiveItem } from '../../videos/live-item';
import { LiveListModel } from './live-list-model';
import { readWatchEntry, type WatchEntry } from '../../videos/watch-entry';

/**
 * The host's name follows from the vid unless it is given, so lives with different vids have
 * different hosts: `h3` belongs to `h-h3`.
 */
const item = (vid: string, host = `h-${vid}`): LiveItem => ({
  vid,
  host: readUserProfile({ name: host }),
  permission: 'public',
  topicId: null,
  title: null,
  thumb: null,
  watchCount: null,
  hdvFlag: false,
  isPk: false,
  recommendType: null,
  recommendName: null,
  isSoloWaiting: null,
});
/**
 * Vids count from 1 while indexes count from 0, so `items('h', 20)[14]` is `h15`.
 */
const items = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => item(`${prefix}${index + 1}`));
/**
 * `next` is where the following page starts, and -1 means there is none; `hasMore` is derived from
 * it, so the two cannot disagree.
 */
const page = (list: LiveItem[], next = -1, start = 0): Page<LiveItem> => ({
  start,
  next,
  hasMore: next !== -1,
  items: list,
});
/**
 * Goes through the real reader, so it has the shape of a parsed reply. Each call makes a new
 * object, so tests compare entries by content and not by identity.
 */
const entry = (vid: string, playUrl = `https://s/${vid}.m3u8`): WatchEntry =>
  readWatchEntry({ vid, playUrl, permission: 0, owner: { name: 'h' } });
/**
 * A null list stays null instead of turning into an empty one, which keeps "signed out" apart from
 * "no lives".
 */
const vids = (list: readonly LiveItem[] | null) => list?.map((live) => live.vid) ?? null;

/** A reply the test hands out when it likes. */
function later<T>() {
  // A promise runs its callback at once, so both functions are set before `later` returns; the `!`
  // tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

function fakeDiscovery(overrides: Partial<LiveDiscovery> = {}) {
  // The default hot list is `h1` to `h20` whatever the start: a request for 50 still gets 20, and
  // the -1 says no page follows.
  const discovery = {
    fetchHotLives: vi.fn(async (start: number, count: number, _signal?: AbortSignal) =>
      page(items('h', 20).slice(0, count), -1, start),
    ),
    fetchFollowedLives: vi.fn(async (_start: number, _signal?: AbortSignal) => page([])),
    fetchRecommendedLives: vi.fn(async () => page([])),
    fetchTopics: vi.fn(async () => [{ id: 1, title: '颜值' }]),
    knockLive: vi.fn(async (_name: string): Promise<string | null> => null),
    fetchRecommendedLiveVid: vi.fn(async (): Promise<string | null> => null),
    fetchStoppedVids: vi.fn(async (_timestamp: number): Promise<string[]> => []),
    fetchWatchEntry: vi.fn(async (vid: string) => entry(vid)),
  };
  // An override replaces the whole mock, yet the cast keeps the mock's type. A test that later
  // calls mock methods on it, or counts its calls, must therefore pass a `vi.fn`.
  return Object.assign(discovery, overrides) as typeof discovery;
}

/** Rejects like the request road does when its signal aborts. */
function abortable<T>(reply: Promise<T>, signal?: AbortSignal): Promise<T> {
  // Whichever comes first, abort or reply, settles the promise, and the other then has no effect.
  // Only the abort event is listened for, so the signal must not be aborted yet when it is passed
  // in.
  return new Promise<T>((resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new ApiError(ErrorCode.cancelled, '请求已取消')));
    reply.then(resolve, reject);
  });
}

describe('live list model', () => {
  const models: LiveListModel[] = [];
  const log = vi.fn();
  // Faked before any model exists, so the polling timer is one the tests can advance and count.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    for (const model of models.splice(0)) model.dispose();
    // Must come after the models are disposed and before the real timers return: only faked timers
    // are counted, and a poll that outlived its model would show here.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    log.mockReset();
  });

  function setUp(discovery = fakeDiscovery(), signedIn = true) {
    const session = new FakeSession(signedIn ? { name: '20001', token: 't' } : null);
    const follows = new Subject<FollowChange>();
    const model = new LiveListModel({ session, followChanges: follows, discovery, now: () => 100_000, log });
    models.push(model);
    return { model, session, follows, discovery };
  }

  describe('refresh', () => {
    it('puts the followed lives that are not hot after the first ten hot ones', async () => {
      const hot = items('h', 20);
      // `hot[14]` is `h15`, which is hot already. It has to keep its place there and not appear a
      // second time, so only `f1` and `f2` are slipped in after `h10`.
      const followed = [item('f1'), hot[14]!, item('f2')];
      const { model } = setUp(
        fakeDiscovery({
          fetchHotLives: vi.fn(async () => page(hot, 20)),
          fetchFollowedLives: vi.fn(async () => page(followed)),
        }),
      );
      await model.loadHotLives(true);
      expect(vids(model.lives.value)).toEqual([
        ...vids(hot.slice(0, 10))!,
        'f1',
        'f2',
        ...vids(hot.slice(10))!,
      ]);
      // The overlap is dropped from the merged list only; the followed list still holds all three.
      expect(model.followed.value).toEqual(followed);
      // A refresh fills the topics as well, without a separate `loadTopics` call.
      expect(model.topics.value).toEqual([{ id: 1, title: '颜值' }]);
    });

    it('with ten hot lives or fewer the followed ones come last, each once', async () => {
      const hot = items('h', 8);
      const { model } = setUp(
        fakeDiscovery({
          fetchHotLives: vi.fn(async () => page(hot)),
          fetchFollowedLives: vi.fn(async () => page([item('f1'), item('f1'), hot[0]!])),
        }),
      );
      await model.loadHotLives(true);
      // The second `f1` is dropped as a repeat and `h1` as already hot, so eight hot lives and
      // three followed ones make nine.
      expect(vids(model.lives.value)).toEqual([...vids(hot)!, 'f1']);
    });

    it('a failed refresh reaches the caller and leaves the lists as they were', async () => {
      const discovery = fakeDiscovery();
      const { model } = setUp(discovery);
      await model.loadHotLives(true);
      const before = model.lives.value;
      // Only the followed half fails. The hot half is answered, but the two are applied together
      // or not at all.
      discovery.fetchFollowedLives.mockRejectedValueOnce(new ApiError(-100, '网络错误'));
      await expect(model.loadHotLives(true)).rejects.toThrow('网络错误');
      // Identity, not equality: the same array shows that the list was not even set again with the
      // same content.
      expect(model.lives.value).toBe(before);
    });

    it('a newer refresh cancels the older one, whose result is dropped', async () => {
      const first = later<Page<LiveItem>>();
      const discovery = fakeDiscovery();
      // Only the first request is held back and can be aborted; the newer refresh gets the default
      // reply of 20 lives.
      discovery.fetchHotLives.mockImplementationOnce((_s, _c, signal) => abortable(first.promise, signal));
      const { model } = setUp(discovery);
      const older = model.loadHotLives(true);
      const newer = model.loadHotLives(true);
      await expect(older).rejects.toMatchObject({ code: ErrorCode.cancelled });
      await newer;
      first.resolve(page([item('stale')]));
      // Moves no time, but lets the callbacks of the late reply run, so that a stale list of one
      // live would be seen by the next check.
      await vi.advanceTimersByTimeAsync(0);
      expect(vids(model.lives.value)).toHaveLength(20);
    });
  });

  describe('first load', () => {
    it('takes over the early load under way instead of cancelling it', async () => {
      const discovery = fakeDiscovery();
      const { model } = setUp(discovery);
      model.prefetchFirstLives();
      await model.loadFirstLives();
      // A single request proves that the first load joined the early one; asking again would make
      // it two.
      expect(discovery.fetchHotLives).toHaveBeenCalledTimes(1);
      expect(vids(model.lives.value)).toHaveLength(20);
    });

    it("hands the early load's failure to the first taker only", async () => {
      const discovery = fakeDiscovery();
      discovery.fetchHotLives.mockRejectedValueOnce(new ApiError(500, '服务开小差了'));
      const { model } = setUp(discovery);
      model.prefetchFirstLives();
      // The early load fails here before anyone waits for it, so the model has to hold the failure
      // for the first taker.
      await vi.advanceTimersByTimeAsync(0);
      await expect(model.loadFirstLives()).rejects.toThrow('服务开小差了');
      // The call before used the failure up, so this one sends a new request, which the default
      // reply answers.
      await model.loadFirstLives();
      expect(vids(model.lives.value)).toHaveLength(20);
    });

    it('takes over first pages asked for before it was made, and a later refresh stops them', async () => {
      const discovery = fakeDiscovery();
      const { model } = setUp(discovery);
      const cancel = new AbortController();
      // The pair is ordered as `fetchFirstLivePages` gives it: the followed page first, then the
      // hot one. Swapping them would put `f1` ahead of the hot lives.
      model.prefetchFirstLives({
        cancel,
        pages: Promise.resolve([page(items('f', 1)), page(items('h', 3), 3)]),
      });
      await model.loadFirstLives();
      expect(discovery.fetchHotLives).not.toHaveBeenCalled();
      expect(vids(model.lives.value)).toEqual(['h1', 'h2', 'h3', 'f1']);

      const failed = new AbortController();
      model.prefetchFirstLives({ cancel: failed, pages: Promise.reject(new ApiError(500, '服务开小差了')) });
      await expect(model.loadFirstLives()).rejects.toThrow('服务开小差了');
      await model.loadHotLives(true);
      // The caller's own controller is the one aborted, so whoever started the requests early
      // needs no further part in stopping them.
      expect(failed.signal.aborted).toBe(true);
      // The one hot request is the refresh's; both first loads used the pages handed in.
      expect(discovery.fetchHotLives).toHaveBeenCalledOnce();
    });

    it('a failed early load is forgotten at a sign-out: the next first load asks again', async () => {
      const discovery = fakeDiscovery();
      discovery.fetchHotLives.mockRejectedValueOnce(new ApiError(500, '服务开小差了'));
      const { model, session } = setUp(discovery);
      model.prefetchFirstLives();
      await vi.advanceTimersByTimeAsync(0);
      session.signOut();
      session.signIn('20002');
      await model.loadFirstLives();
      // One request from the early load and one after the new sign-in. Had the failure been kept,
      // the first load would have rejected with it and sent nothing.
      expect(discovery.fetchHotLives).toHaveBeenCalledTimes(2);
      expect(vids(model.lives.value)).toHaveLength(20);
    });
  });

  describe('next pages', () => {
    it('appends pages of 50 and starts again from the first page after the last', async () => {
      const hot = items('h', 58);
      const discovery = fakeDiscovery({
        fetchHotLives: vi.fn(async (start: number, count: number) => {
          // Of 58 lives the first page takes 20 and names 20 as the next start. Asking for 50 from
          // there reaches 70, past the end, so that page brings 38 and -1.
          const end = start + count;
          return page(hot.slice(start, end), end < hot.length ? end : -1, start);
        }),
      });
      const { model } = setUp(discovery);
      await model.loadHotLives(true);
      await model.loadHotLives(false);
      await model.loadHotLives(false);
      expect(discovery.fetchHotLives.mock.calls.map(([start, count]) => [start, count])).toEqual([
        [0, 20],
        [20, 50],
        [0, 50],
      ]);
      // 58 + 50 = 108 entries: the page loaded after the restart is appended with its repeats, not
      // merged by vid.
      expect(vids(model.lives.value)).toEqual([...vids(hot)!, ...vids(hot.slice(0, 50))!]);
    });

    it('calls made while a page loads share it, and a failed page lets the next call ask again', async () => {
      const pending = later<Page<LiveItem>>();
      const discovery = fakeDiscovery();
      discovery.fetchHotLives.mockImplementationOnce(() => pending.promise);
      const { model } = setUp(discovery);
      const first = model.loadHotLives(false);
      // The very same promise, so the second caller also gets the failure, and no second request
      // is sent.
      expect(model.loadHotLives(false)).toBe(first);
      pending.reject(new ApiError(-100, '网络错误'));
      await expect(first).rejects.toThrow('网络错误');
      // The failed page no longer counts as loading, or this call would get the old rejection
      // again.
      await model.loadHotLives(false);
      expect(discovery.fetchHotLives).toHaveBeenCalledTimes(2);
      expect(vids(model.lives.value)).toHaveLength(20);
    });

    it('a next page asked for during a refresh joins the refresh instead of cancelling it', async () => {
      const hot = later<Page<LiveItem>>();
      const discovery = fakeDiscovery();
      discovery.fetchHotLives.mockImplementationOnce((_s, _c, signal) => abortable(hot.promise, signal));
      const { model } = setUp(discovery);
      const refresh = model.loadHotLives(true);
      // The next-page caller waits for the refresh and sees its result. The reply is abortable, so
      // a cancelled refresh would reject below.
      expect(model.loadHotLives(false)).toBe(refresh);
      hot.resolve(page(items('h', 5)));
      await refresh;
      expect(discovery.fetchHotLives).toHaveBeenCalledTimes(1);
      expect(vids(model.lives.value)).toHaveLength(5);
    });
  });

  describe('the pinned live', () => {
    it('replaces the record of its vid in a new page, or goes first when none has it', async () => {
      const { model } = setUp();
      await model.loadHotLives(true);
      const pinned = model.lives.value![4]!;
      model.pinLive(pinned);
      // Same vid and same content but another object, so identity can tell which record was kept.
      const copy = item(pinned.vid);
      model.setLives([item('a'), copy, item('b')]);
      expect(model.lives.value).toEqual([item('a'), pinned, item('b')]);
      // The equality check above would pass for the copy too; only identity shows that the pinned
      // record took its place.
      expect(model.lives.value![1]).toBe(pinned);
      model.setLives([item('a')]);
      expect(model.lives.value![0]).toBe(pinned);
    });

    it('only a live of the hot list can be pinned, and a refresh clears the pin', async () => {
      const { model } = setUp();
      await model.loadHotLives(true);
      // A live outside the hot list is ignored without an error, and the pin stays null.
      model.pinLive(item('elsewhere'));
      expect(model.pinned.value).toBeNull();
      model.pinLive(model.lives.value![0]!);
      expect(model.pinned.value).toBe(model.lives.value![0]);
      await model.loadHotLives(true);
      expect(model.pinned.value).toBeNull();
    });
  });

  describe('pruning', () => {
    it('keeps the pinned live in the hot list but removes it from the followed list and the cache', async () => {
      // `h2` is in both lists, so one prune can show that the pin protects it in the hot list and
      // not in the followed one.
      const followed = [item('h2'), item('f1')];
      const discovery = fakeDiscovery({ fetchFollowedLives: vi.fn(async () => page(followed)) });
      const { model } = setUp(discovery);
      await model.loadHotLives(true);
      // Fills the cache, so that the second request at the end can only come from the prune having
      // dropped the entry.
      await model.watchEntryOf('h2');
      const pinned = model.lives.value!.find((live) => live.vid === 'h2')!;
      model.pinLive(pinned);
      const announced: (readonly string[])[] = [];
      model.stoppedVids.subscribe((list) => announced.push(list));
      model.pruneLives(['h2', 'h3']);
      // The pin outlasts a prune, which is why `blockHost` has to clear it before it prunes the
      // host's lives.
      expect(vids(model.lives.value)).toContain('h2');
      expect(vids(model.lives.value)).not.toContain('h3');
      expect(vids(model.followed.value)).toEqual(['f1']);
      // The announcement carries the vids as given, including the pinned one that stayed listed.
      expect(announced).toEqual([['h2', 'h3']]);
      await model.watchEntryOf('h2');
      expect(discovery.fetchWatchEntry).toHaveBeenCalledTimes(2);
    });

    it('sets a list again only when something left it, and ignores an empty list', async () => {
      const { model } = setUp();
      await model.loadHotLives(true);
      const lives = vi.fn();
      const stopped = vi.fn();
      model.lives.subscribe(lives);
      model.stoppedVids.subscribe(stopped);
      model.pruneLives([]);
      // A single vid may be passed in place of a list.
      model.pruneLives('not-listed');
      expect(lives).not.toHaveBeenCalled();
      // The one announcement is for `not-listed`: a vid in no list is still announced, while an
      // empty list stops before that.
      expect(stopped).toHaveBeenCalledTimes(1);
    });

    it('an unfollow takes the host out of the followed list only', async () => {
      const { model, follows } = setUp(
        fakeDiscovery({ fetchFollowedLives: vi.fn(async () => page([item('f1', 'x'), item('f2', 'y')])) }),
      );
      await model.loadHotLives(true);
      // A new follow adds and removes nothing; only the unfollow below changes the list.
      follows.next({ name: 'x', followed: true });
      expect(vids(model.followed.value)).toEqual(['f1', 'f2']);
      follows.next({ name: 'x', followed: false });
      expect(vids(model.followed.value)).toEqual(['f2']);
      expect(vids(model.lives.value)).toContain('f1');
    });
  });

  describe('polling and sign-out', () => {
    it('asks every 15 s for the lives stopped during the last 15 s and prunes them', async () => {
      const discovery = fakeDiscovery({ fetchStoppedVids: vi.fn(async () => ['h1']) });
      const { model } = setUp(discovery);
      await model.loadHotLives(true);
      // Loading took no faked time, so this stops one millisecond short of the first poll.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(discovery.fetchStoppedVids).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // The window's start is the fixed clock less the interval: 100 000 - 15 000 = 85 000.
      expect(discovery.fetchStoppedVids).toHaveBeenCalledWith(85_000);
      expect(vids(model.lives.value)).not.toContain('h1');
      // No caller waits for a poll, so its failure goes to the log and the next poll is still to
      // come.
      discovery.fetchStoppedVids.mockRejectedValueOnce(new ApiError(-300, '服务不可用'));
      await vi.advanceTimersByTimeAsync(15_000);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('服务不可用'));
    });

    it('signing out sets the lists to null without emptying them, and stops the timer until the next sign-in', async () => {
      const discovery = fakeDiscovery();
      const { model, session } = setUp(discovery);
      await model.loadHotLives(true);
      // Holds on to the array itself, so the check below can tell that signing out replaced the
      // list and did not empty it under those still showing it.
      const shown = model.lives.value!;
      model.pinLive(shown[0]!);
      session.signOut();
      expect(model.lives.value).toBeNull();
      expect(model.followed.value).toBeNull();
      expect(model.pinned.value).toBeNull();
      expect(shown).toHaveLength(20);
      expect(vi.getTimerCount()).toBe(0);
      session.signIn();
      // Signing in starts one timer but does not poll at once; the first request comes a full 15 s
      // later.
      expect(vi.getTimerCount()).toBe(1);
      expect(discovery.fetchStoppedVids).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(15_000);
      expect(discovery.fetchStoppedVids).toHaveBeenCalledTimes(1);
    });

    it('a reply that arrives after a sign-out changes nothing', async () => {
      const hot = later<Page<LiveItem>>();
      // This fake ignores the signal, so the reply really does arrive after the sign-out. The
      // refresh then resolves without an error, and its pages are dropped.
      const discovery = fakeDiscovery({ fetchHotLives: vi.fn(() => hot.promise) });
      const { model, session } = setUp(discovery);
      const refresh = model.loadHotLives(true);
      session.signOut();
      hot.resolve(page(items('h', 3)));
      await refresh;
      expect(model.lives.value).toBeNull();
    });
  });

  describe('watch entries', () => {
    it('callers before the reply share one request; after it the cache answers', async () => {
      const reply = later<WatchEntry>();
      const discovery = fakeDiscovery({ fetchWatchEntry: vi.fn(() => reply.promise) });
      const { model } = setUp(discovery);
      const first = model.watchEntryOf('v1');
      expect(model.watchEntryOf('v1')).toBe(first);
      reply.resolve(entry('v1'));
      await first;
      // Once cached, the entry itself is returned and not a promise, so there is no `await` here.
      // Callers have to cope with both.
      expect(model.watchEntryOf('v1')).toEqual(entry('v1'));
      expect(discovery.fetchWatchEntry).toHaveBeenCalledTimes(1);
    });

    it('a failed fetch reaches its callers and leaves nothing, so the next call asks again', async () => {
      const discovery = fakeDiscovery();
      discovery.fetchWatchEntry.mockRejectedValueOnce(new ApiError(50001, '服务繁忙'));
      const { model } = setUp(discovery);
      await expect(model.watchEntryOf('v1')).rejects.toThrow('服务繁忙');
      await expect(model.watchEntryOf('v1')).resolves.toEqual(entry('v1'));
      expect(discovery.fetchWatchEntry).toHaveBeenCalledTimes(2);
    });

    it('a payment drops the entry and is announced', async () => {
      const { model, discovery } = setUp();
      await model.watchEntryOf('v1');
      const paid = vi.fn();
      model.paidVids.subscribe(paid);
      model.announcePaid('v1');
      await model.watchEntryOf('v1');
      expect(paid).toHaveBeenCalledWith('v1');
      // The entry cached before the payment is not used again: the second call has to ask the
      // service.
      expect(discovery.fetchWatchEntry).toHaveBeenCalledTimes(2);
    });

    it('a fetch that completes after dispose changes nothing', async () => {
      const reply = later<WatchEntry>();
      const { model } = setUp(fakeDiscovery({ fetchWatchEntry: vi.fn(() => reply.promise) }));
      const pending = model.watchEntryOf('v1');
      model.dispose();
      reply.resolve(entry('v1'));
      await pending;
      // A cached entry would come back as a plain equal value. What comes back here is not one, so
      // the late reply was not stored.
      expect(model.watchEntryOf('v1')).not.toEqual(entry('v1'));
    });
  });

  describe('lookups', () => {
    it('finds a listed host without a request, and asks the service for another', async () => {
      const discovery = fakeDiscovery({ knockLive: vi.fn(async () => 'v77') });
      const { model } = setUp(discovery);
      await model.loadHotLives(true);
      await expect(model.findHostLive('h-h3')).resolves.toBe('h3');
      expect(discovery.knockLive).not.toHaveBeenCalled();
      await expect(model.findHostLive('someone')).resolves.toBe('v77');
      expect(discovery.knockLive).toHaveBeenCalledWith('someone');
    });

    it('recommends the whole list up to three lives, else three independent picks', () => {
      const { model } = setUp();
      // No load has run yet, so there is no list to pick from, and that gives an empty result and
      // not an error.
      expect(model.pickRecommendations()).toEqual([]);
      model.setLives(items('h', 3));
      expect(vids(model.pickRecommendations())).toEqual(['h1', 'h2', 'h3']);
      model.setLives(items('h', 4));
      // 0.6 of 4 is 2.4, which points at index 2, `h3`. Each pick draws from the full list, so the
      // same live can come up three times.
      expect(vids(model.pickRecommendations(() => 0.6))).toEqual(['h3', 'h3', 'h3']);
    });

    it('tells the topic of a live by its id', async () => {
      const { model } = setUp();
      await model.loadTopics();
      expect(model.topicOf({ topicId: 1 })).toEqual({ id: 1, title: '颜值' });
      expect(model.topicOf({ topicId: 2 })).toBeNull();
      expect(model.topicOf({ topicId: null })).toBeNull();
    });

    it("a host card's preview plays the host's live, or nothing when the host is not live", async () => {
      const players = fakePlayerFactory();
      const pool = new VideoSessionPool(players.create);
      const discovery = fakeDiscovery({
        knockLive: vi.fn(async (name: string) => (name === 'live' ? 'v5' : null)),
      });
      const { model } = setUp(discovery);
      const holder = {};
      const known = vi.fn();
      // The last argument is told whether the host is live: true here, false for the idle host
      // below.
      const session = await model.previewOfHost({ hostName: 'live' }, pool, holder, () => true, known);
      expect(session?.vid).toBe('v5');
      expect(session?.playUrl).toBe('https://s/v5.m3u8');
      expect(known).toHaveBeenCalledWith(true);
      await expect(
        model.previewOfHost({ hostName: 'idle' }, pool, holder, () => true, known),
      ).resolves.toBeNull();
      expect(known).toHaveBeenLastCalledWith(false);
      // The host is live, but the check passed in answers false, so no session is handed out.
      await expect(model.previewOfHost({ hostName: 'live' }, pool, {}, () => false)).resolves.toBeNull();
      const own = await model.previewOfHost(
        { hostName: 'x', streamUrl: 'https://s/own.flv' },
        pool,
        holder,
        () => true,
      );
      // A stream address given up front also serves as the session's vid. Looking up `x` would
      // have found no live, so the session does not depend on that lookup.
      expect(own?.vid).toBe('https://s/own.flv');
      // The shared clean-up disposes models only, so the pool has to be closed here.
      pool.dispose();
    });

    it('the recommended live opens when there is one; with none the prompt is told to hide', async () => {
      const discovery = fakeDiscovery();
      const { model } = setUp(discovery);
      const prompt = { isShown: () => true, resetCounter: vi.fn() };
      const show = { toast: vi.fn(), openLive: vi.fn() };
      await model.openRecommendedLive(prompt, show);
      expect(show.toast).toHaveBeenCalledWith('暂无直播, 继续欣赏视频吧');
      expect(prompt.resetCounter).toHaveBeenCalled();
      // Holds for one call only and replaces the default null, which sent the first call to the
      // toast.
      discovery.fetchRecommendedLiveVid.mockResolvedValueOnce('v3');
      await model.openRecommendedLive(prompt, show);
      expect(show.openLive).toHaveBeenCalledWith('v3');
    });
  });
});
