/*
 * Checks when the replay page's player is made, started, paused and released, and how its state
 * drives the spinner. Playbacks are stored in a real watch controller, the player reacts through
 * its subscriptions, and a fake video player records the calls it gets and reports states on
 * demand. Since starting is asynchronous, the tests flush pending work before looking at play or
 * pause calls.
 */
import { describe, expect, it } from 'vitest';
import { fakePlayerFactory } from '../../platform/video-player/fake-video-player';
import { initialPlayerState, type VideoPlayerState } from '../../platform/video-player';
import type { ReplayPlayback } from '../../videos/watch-entry';
import { replayLoading, ReplayPlayer } from './replay-player';
import { ReplayWatchController } from './replay-watch-controller';

const free = (url = 'https://s/r.mp4'): ReplayPlayback => ({ vid: 'r', playUrl: url, payInfo: null });
/**
 * Carries a playable address on purpose, so that the pay information alone must keep a player from
 * being made.
 */
const paid: ReplayPlayback = {
  vid: 'r',
  playUrl: 'https://s/r.mp4',
  payInfo: { price: 1, ticket: null, useTicket: null, showTicket: false },
};
/**
 * A timer fires after the promise callbacks already queued have run, so awaiting this lets the
 * player's chain of awaits settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const factory = fakePlayerFactory();
  const logs: string[] = [];
  const controller = new ReplayWatchController({
    vid: 'r',
    entrance: 'root',
    item: null,
    listProvider: null,
    account: null,
    // Rejects because the tests put playbacks in through storePlayback and don't depend on a
    // fetch.
    fetchPlayback: () => Promise.reject(new Error('no playback in this test')),
    log: () => {},
  });
  const player = new ReplayPlayer(controller, factory.create, (line) => logs.push(line));
  return { factory, controller, player, logs };
}

describe('replayLoading', () => {
  const state = (change: Partial<VideoPlayerState>): VideoPlayerState => ({
    ...initialPlayerState,
    ...change,
  });
  // The healthy baseline, with data buffered and a picture size. Each row that spreads it changes
  // one or two fields, so the result can be traced to them.
  const ready = { initialized: true, buffered: [{ start: 0, end: 4 }], size: { width: 270, height: 480 } };
  // Missing data or size counts as loading only while playing and not ended. An error is tested
  // before initialisation, so the last row gives false although it was never initialised.
  it.each<[string, Partial<VideoPlayerState>, boolean]>([
    ['not initialised', {}, true],
    ['ready and paused', { ...ready }, false],
    ['playing with data and a picture', { ...ready, playing: true }, false],
    ['playing without data', { ...ready, playing: true, buffered: [] }, true],
    ['playing without a picture size', { ...ready, playing: true, size: { width: 0, height: 0 } }, true],
    ['at its end without data', { ...ready, playing: true, ended: true, buffered: [] }, false],
    ['buffering', { ...ready, buffering: true }, true],
    ['failed before it started', { error: 'media error 4' }, false],
  ])('%s: %s', (_case, change, loading) => expect(replayLoading(state(change))).toBe(loading));
});

describe('ReplayPlayer', () => {
  it('makes no player without a playback, for a paid one or for an empty address', () => {
    const { factory, controller } = setUp();
    controller.storePlayback(paid);
    controller.storePlayback(free(''));
    // This parses as a URL, so it is refused for its protocol and not for its form: anything but
    // http and https is turned away.
    controller.storePlayback(free('javascript:alert(1)'));
    expect(factory.made).toHaveLength(0);
    // Refusing a playback must also end the spinner, because there is no player whose state could
    // do it later.
    expect(controller.loading.value).toBe(false);
  });

  it('plays once ready, follows play and pause, and hands over past 0.1 s', async () => {
    const { factory, controller, player } = setUp();
    controller.storePlayback(free());
    const made = factory.last();
    expect(controller.loading.value).toBe(true);
    made.ready();
    await flush();
    expect(made.calls).toEqual(['initialize', 'play']);
    // At 0.05 s the spinner is already gone, but the video doesn't yet count as started, so the
    // two signals change at different moments. The limit is 0.1 s, and 0.2 below passes it.
    made.report({ buffered: [{ start: 0, end: 3 }], size: { width: 270, height: 480 }, position: 0.05 });
    expect(controller.loading.value).toBe(false);
    expect(player.started.value).toBe(false);
    made.report({ position: 0.2 });
    expect(player.started.value).toBe(true);
    controller.playWanted.value = false;
    await flush();
    expect(made.calls.at(-1)).toBe('pause');
    player.close();
    expect(made.disposed).toBe(true);
  });

  it('a failed start ends the spinner, keeps the cover and is logged once', async () => {
    const { factory, controller, player, logs } = setUp();
    controller.storePlayback(free());
    factory.last().fail('media error 4');
    await flush();
    expect(controller.loading.value).toBe(false);
    expect(player.started.value).toBe(false);
    // A failure can arrive both as an error in the player's state and as a rejected initialize; a
    // flag kept per player lets just the first through to the log.
    expect(logs).toHaveLength(1);
  });

  it('a new playback releases the old player; closed, a late start changes nothing', async () => {
    const { factory, controller, player } = setUp();
    controller.storePlayback(free('https://s/a.mp4'));
    controller.storePlayback(free('https://s/b.mp4'));
    // The old player is disposed before its successor is made, so two never hold a video at the
    // same time.
    expect(factory.made[0]!.disposed).toBe(true);
    player.close();
    factory.last().ready();
    await flush();
    // No 'play' appears: after its await the start checks whether the page is closed or the player
    // replaced, and gives up if so.
    expect(factory.last().calls).toEqual(['initialize', 'dispose']);
  });
});
