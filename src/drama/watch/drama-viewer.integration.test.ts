// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import { listenStandIn, type LoopbackStandIn } from '../../core/testing/loopback-stand-in';
import { dramaViewerState } from '../../../server/routes/drama';
import { walletState } from '../../../server/routes/wallet';
import type { DramaHostServices } from '../service-keys';
import { dramaViewerCalls, isBalanceFailure } from './drama-viewer-service';
import { DramaWatchModel } from './drama-watch-model';

describe('drama viewer calls against the stand-in', () => {
  let loopback: LoopbackStandIn;
  beforeAll(async () => {
    loopback = await listenStandIn();
  });
  afterAll(() => loopback.close());
  // The server is shared by the tests below, so purchases, balances, likes and faults must be put
  // back before each one; the balance and request counts rely on this.
  beforeEach(() => {
    loopback.standIn.state.reset();
    loopback.standIn.control.reset();
    dramaViewerState(loopback.standIn.state).reset();
    walletState(loopback.standIn.state).reset();
  });

  // The user id goes into the session token, which lets one test act as two accounts. `request` is
  // bound because it is passed on as a bare function and would otherwise lose its client.
  const calls = (user = '20001') => {
    const client = loopback.createClient({ sessionToken: () => `fixture-token-${user}` });
    return dramaViewerCalls(client.request.bind(client));
  };
  const coins = (user: string) => walletState(loopback.standIn.state).balanceOf(user);
  // Turns a rejection into a value and a success into null, so a call that wrongly succeeds fails
  // the assertion that follows. The cast checks nothing at run time.
  const failureOf = (promise: Promise<unknown>) =>
    promise.then(
      () => null,
      (error: unknown) => error as ApiError,
    );

  it('gives the video of an owned episode only', async () => {
    const free = await calls().watchDrama('drama-paid', 2);
    expect(free).toMatchObject({ own: true, singlePrice: 30, totalPrice: 500, watchNumber: 99_999_999 });
    expect(free.videoInfo?.playUrl).toMatch(/\/drama\/C2\/index\.m3u8$/);
    expect(free.episodesList).toHaveLength(25);
    // A locked episode still answers with the collection, just without a video; being locked is
    // not an error.
    const locked = await calls().watchDrama('drama-paid', 4);
    expect(locked).toMatchObject({ own: false, videoInfo: null });
    expect((await calls().watchDrama('drama-free', 1)).videoInfo?.playUrl).toMatch(/C1\/clip\.mp4$/);
  });

  it.each([
    ['an unknown collection', 'nope', 1],
    ['an unknown episode', 'drama-paid', 26],
  ])('refuses %s', async (_case, vid, episode) => {
    expect(await failureOf(calls().watchDrama(vid, episode))).toBeInstanceOf(ApiError);
  });

  it('cannot read a collection with a mistyped episode', async () => {
    // The reader's failure on one bad episode reaches the caller as an `ApiError` with code -101,
    // not as a raw `ReaderError`.
    expect((await failureOf(calls().watchDrama('drama-bad', 1)))?.code).toBe(-101);
  });

  it('charges an episode once, the whole collection by its total, and nothing for what is owned', async () => {
    coins('20001').drelm = 600;
    await calls().buyDramaEpisodes('drama-paid', 4);
    await calls().buyDramaEpisodes('drama-paid', 4);
    await calls().buyDramaEpisodes('drama-paid', 2);
    // Episode 4 costs 30 once: 600 - 30 = 570. Its second purchase and the one of episode 2,
    // already owned, take nothing.
    expect(coins('20001').drelm).toBe(570);
    await calls().buyDramaEpisodes('drama-paid', 0);
    // The collection costs its full total even though episode 4 was paid for: 570 - 500 = 70.
    expect(coins('20001').drelm).toBe(70);
    expect((await calls().watchDrama('drama-paid', 25)).own).toBe(true);
  });

  it('answers a balance failure when coins are short', async () => {
    const failure = await failureOf(calls('20002').buyDramaEpisodes('drama-paid', 4));
    expect(failure?.code).toBe(60012);
    expect(isBalanceFailure(failure)).toBe(true);
    // Codes are matched exactly, so the neighbouring 60013 is not a balance failure.
    expect(isBalanceFailure(new ApiError(60013, 'x'))).toBe(false);
  });

  it('does not send a buy again after its connection dropped', async () => {
    coins('20001').drelm = 600;
    loopback.standIn.control.addFault({ path: '/clips/theater/buy', fault: { kind: 'drop' }, times: -1 });
    expect((await failureOf(calls().buyDramaEpisodes('drama-paid', 4)))?.code).toBe(-100);
    // A resend would be recorded as a second request. Buying is sent once because a dropped
    // connection does not tell whether the coins were taken.
    expect(
      loopback.standIn.control.requests.filter((item) => item.path === '/clips/theater/buy'),
    ).toHaveLength(1);
  });

  describe('an unlock whose answer is lost', () => {
    /** A watch page on the stand-in at episode 4, its unlock panel answering one episode. */
    async function watchPage() {
      const panels: boolean[] = [];
      const toasts: string[] = [];
      const host: DramaHostServices = {
        showRechargeSheet: async () => undefined,
        markBalanceStale: vi.fn(),
        recommendedLiveVid: async () => null,
        currentUserName: () => '20001',
        claimPlayback: () => {},
        followChanged: () => {},
      };
      const model = new DramaWatchModel('drama-paid', null, {
        calls: calls(),
        host,
        toast: (message) => void toasts.push(message),
        showUnlockPanel: async (collection) => {
          // Records whether the episode was owned when the panel was asked for; a `true` here
          // would mean offering something already bought.
          panels.push(collection.own === true);
          // The panel always answers with the single episode, so a repeated panel leads to a
          // repeated purchase.
          return 1;
        },
        openRoute: () => {},
        readRecord: async () => null,
        recordLatestWatch: async () => {},
        recordLastWatched: async () => {},
      });
      await model.loadDramaEpisode(4);
      return { model, panels, toasts, host };
    }
    const buys = () =>
      loopback.standIn.control.requests.filter((item) => item.path === '/clips/theater/buy').length;

    it.each([
      ['after the charge: the episode reads as owned, nothing is offered again', true, 1, ['网络不给力']],
      [
        'before the charge: the panel comes again and the second purchase is the one charged',
        false,
        2,
        ['网络不给力', '您已成功解锁，请继续观赏'],
      ],
    ] as const)('%s', async (_case, afterHandler, sent, shown) => {
      coins('20001').drelm = 600;
      // `afterHandler` decides whether the connection drops after the charge or before it. The
      // client sees the same failure in both cases and can tell them apart only by reading the
      // episode again.
      loopback.standIn.control.addFault({
        path: '/clips/theater/buy',
        fault: { kind: 'drop', afterHandler },
      });
      const { model, panels, toasts, host } = await watchPage();
      await expect(model.unlock(4, false)).rejects.toMatchObject({ code: -100 });
      // `unlock` rejects with the lost connection while recovery is still going on, so ownership
      // has to be waited for.
      await vi.waitFor(() => expect(model.collectionOf(4).value?.own).toBe(true));
      // Both cases end with one charge, 600 - 30 = 570, whether one or two purchases were sent.
      expect(coins('20001').drelm).toBe(570);
      expect(buys()).toBe(sent);
      // With the charge already made, no panel appears. Otherwise one does, for an episode still
      // not owned, and its answer sends the second purchase.
      expect(panels).toEqual(sent === 2 ? [false] : []);
      expect(toasts).toEqual(shown);
      expect(host.markBalanceStale).toHaveBeenCalled();
      model.dispose();
    });
  });

  it('keeps likes and follows per account', async () => {
    await calls().clickDramaLike('drama-paid', 1, true);
    await calls().followUser('20002', true);
    expect(await calls().watchDrama('drama-paid', 1)).toMatchObject({
      liked: true,
      likeNumber: 11_501,
      follow: true,
    });
    // The second account sees 11,500 likes, not 11,501: its own count is unaffected by the first
    // account's like.
    expect(await calls('20002').watchDrama('drama-paid', 1)).toMatchObject({
      liked: false,
      likeNumber: 11_500,
    });
    await calls().clickDramaLike('drama-paid', 1, false);
    await calls().followUser('20002', false);
    expect(await calls().watchDrama('drama-paid', 1)).toMatchObject({ liked: false, follow: false });
  });
});
