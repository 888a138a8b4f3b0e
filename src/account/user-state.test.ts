/*
 * Checks how UserState keeps one channel subscribed for the signed-in user. A fake connection logs
 * every subscribe and unsubscribe and leaves each subscription pending until the test completes or
 * refuses it, while setUp collects the pushed maps and the records listeners were told of. The
 * retry tests run on fake timers, so waits of seconds are measured without real time passing.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json-map';
import {
  readSignedInUserRecord,
  UserState,
  type SignedInUserRecord,
  type UserChannelSource,
} from './user-state';

/** A long connection whose subscriptions the test completes by hand. */
class FakeConnection implements UserChannelSource {
  /**
   * One log for both kinds of call, so that tests can check their order as well as their number.
   */
  readonly calls: string[] = [];
  /**
   * The latest stream by channel: a retry replaces the entry, so tests push into the stream of the
   * newest attempt.
   */
  readonly streams = new Map<string, Subject<JsonMap>>();
  /**
   * The settle functions of the latest attempt by channel, kept until a test calls `complete` or
   * `fail`.
   */
  readonly #waiting = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();

  subscribeChannel(channel: string) {
    this.calls.push(`subscribe ${channel}`);
    const messages = new Subject<JsonMap>();
    this.streams.set(channel, messages);
    // The stream exists already but reaches the caller only when this promise resolves, which lets
    // a test change the user in between.
    return new Promise<{ messages: Subject<JsonMap> }>((resolve, reject) => {
      this.#waiting.set(channel, { resolve: () => resolve({ messages }), reject });
    });
  }

  unsubscribeChannel(channel: string) {
    this.calls.push(`unsubscribe ${channel}`);
    // Ends the stream as well; a completed Subject passes on nothing that is sent to it later.
    this.streams.get(channel)?.complete();
  }

  /**
   * Settles the attempt, then gives up two microtask turns so that the code awaiting the
   * subscription has run before the test goes on. `fail` does the same for a refusal.
   */
  async complete(channel: string) {
    this.#waiting.get(channel)?.resolve();
    await Promise.resolve();
    await Promise.resolve();
  }

  async fail(channel: string) {
    this.#waiting.get(channel)?.reject(new Error('permission denied'));
    await Promise.resolve();
    await Promise.resolve();
  }
}

/**
 * The channel stands both in the record and inside `raw`, as it does in a record read from a
 * reply.
 */
const user = (channel: string, extra: JsonMap = {}): SignedInUserRecord => ({
  channel,
  raw: { imTokenInfo: { channel }, ...extra },
});

function setUp() {
  const connection = new FakeConnection();
  const state = new UserState(connection);
  const pushed: JsonMap[] = [];
  state.pushed.subscribe((map) => pushed.push(map));
  // Holds only what is announced after subscribing: the initial null is not in it, as the first
  // upkeep test shows with exactly two entries for two records.
  const seen: (SignedInUserRecord | null)[] = [];
  state.signedInUser.subscribe((record) => seen.push(record));
  return { connection, state, pushed, seen };
}

describe('readSignedInUserRecord', () => {
  it('takes the channel from "imTokenInfo" and keeps the whole reply', () => {
    const reply = { name: '20001', nickname: '小鹿', imTokenInfo: { channel: 'user#20001', token: 't' } };
    expect(readSignedInUserRecord(reply)).toMatchObject({ channel: 'user#20001', raw: reply });
  });

  it.each([
    ['no "imTokenInfo"', { name: '20001' }],
    ['no channel', { imTokenInfo: {} }],
    ['a channel that is not text', { imTokenInfo: { channel: 20001 } }],
    ['not a map', 'nothing'],
  ])('fails for a reply with %s', (_case, reply) => {
    // The pattern ties the failure to the channel, so an unrelated error would not pass. A numeric
    // channel such as 20001 is refused, not turned into text.
    expect(() => readSignedInUserRecord(reply)).toThrow(/channel/);
  });
});

describe('user channel upkeep', () => {
  // Restores real time even after a failed test, so that fake timers do not leak into the next
  // one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('setting the same user twice subscribes once, but tells the listeners of each new record', async () => {
    const { connection, state, seen } = setUp();
    state.setSignedInUser(user('user#1'));
    state.setSignedInUser(user('user#1', { followCount: 3 }));
    expect(connection.calls).toEqual(['subscribe user#1']);
    // The first record has no followCount, hence undefined; the second has the same channel and is
    // still announced.
    expect(seen.map((record) => record?.raw['followCount'])).toEqual([undefined, 3]);
  });

  it('a user with another channel leaves the old channel before subscribing the new one', async () => {
    const { connection, state } = setUp();
    state.setSignedInUser(user('user#1'));
    await connection.complete('user#1');
    state.setSignedInUser(user('user#2'));
    expect(connection.calls).toEqual(['subscribe user#1', 'unsubscribe user#1', 'subscribe user#2']);
    expect(state.currentChannel).toBe('user#2');
  });

  it('passes the current channel’s maps on to the pushed stream', async () => {
    const { connection, state, pushed } = setUp();
    state.setSignedInUser(user('user#1'));
    await connection.complete('user#1');
    connection.streams.get('user#1')?.next({ module: 'solo', type: 'anchor_accept' });
    expect(pushed).toEqual([{ module: 'solo', type: 'anchor_accept' }]);
  });

  it('a subscription that completes after its channel was left passes nothing on', async () => {
    const { connection, state, pushed } = setUp();
    state.setSignedInUser(user('user#1'));
    // The user changes while the first subscription is still pending, so its answer arrives for a
    // channel that is no longer current.
    state.setSignedInUser(user('user#2'));
    await connection.complete('user#1');
    await connection.complete('user#2');
    connection.streams.get('user#1')?.next({ from: 'old user' });
    connection.streams.get('user#2')?.next({ from: 'new user' });
    expect(pushed).toEqual([{ from: 'new user' }]);
  });

  it('a refused subscription is tried again after 1, 2, 3, 4, then 5 seconds while the channel stays current', async () => {
    vi.useFakeTimers();
    const { connection, state, pushed } = setUp();
    state.setSignedInUser(user('user#1'));
    const waits: number[] = [];
    // Each round refuses the pending attempt, then moves time on in steps of 500 ms until a new
    // call is logged. The first round takes two steps, so 1000 is noted; the last two both give
    // 5000, which shows the upper bound.
    for (let attempt = 1; attempt <= 6; attempt++) {
      await connection.fail('user#1');
      // Counted after the refusal and before time moves, so that the next logged call is the retry
      // itself.
      const before = connection.calls.length;
      let waited = 0;
      while (connection.calls.length === before) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 3000, 4000, 5000, 5000]);
    // The same record again is no new subscription; the channel stays current throughout.
    state.setSignedInUser(user('user#1'));
    // One first subscription and six retries make seven calls; an eighth would mean that the
    // repeated record had subscribed again.
    expect(connection.calls).toEqual(Array.from({ length: 7 }, () => 'subscribe user#1'));
    await connection.complete('user#1');
    connection.streams.get('user#1')?.next({ module: 'solo', type: 'anchor_accept' });
    expect(pushed).toEqual([{ module: 'solo', type: 'anchor_accept' }]);
  });

  it('after a success the back-off starts again at 1 second; a stream the connection ends is subscribed again', async () => {
    vi.useFakeTimers();
    const { connection, state } = setUp();
    state.setSignedInUser(user('user#1'));
    await connection.fail('user#1');
    await vi.advanceTimersByTimeAsync(1000);
    await connection.complete('user#1');
    connection.streams.get('user#1')?.complete();
    // One refusal came before the success, so a back-off that was not reset would now wait 2
    // seconds. Nothing happens at 999 ms, and the third call comes with the next millisecond.
    await vi.advanceTimersByTimeAsync(999);
    expect(connection.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.calls).toHaveLength(3);
  });

  // Each row gives a way to leave the channel and the subscribe calls expected after it: one for
  // the new channel, none for sign-out or dispose.
  it.each([
    ['another channel', (state: UserState) => state.setSignedInUser(user('user#2')), ['subscribe user#2']],
    ['sign-out', (state: UserState) => state.clearSignedInUser(), []],
    ['dispose', (state: UserState) => state.dispose(), []],
  ])('%s ends the retries of a refused channel', async (_case, change, after) => {
    vi.useFakeTimers();
    const { connection, state } = setUp();
    state.setSignedInUser(user('user#1'));
    await connection.fail('user#1');
    change(state);
    // Far longer than the longest wait of 5 seconds, so a retry still scheduled would have shown
    // itself.
    await vi.advanceTimersByTimeAsync(30_000);
    // Only subscribe calls are compared, since this test is about retries and leaves the
    // unsubscribe calls aside.
    expect(connection.calls.filter((call) => call.startsWith('subscribe'))).toEqual([
      'subscribe user#1',
      ...after,
    ]);
  });

  it('sign-out clears the record, tells the listeners and leaves the channel; the next sign-in subscribes again', async () => {
    const { connection, state, seen, pushed } = setUp();
    state.setSignedInUser(user('user#1'));
    await connection.complete('user#1');
    state.clearSignedInUser();
    expect(state.signedInUser.value).toBeNull();
    expect(seen.at(-1)).toBeNull();
    expect(state.currentChannel).toBeNull();
    connection.streams.get('user#1')?.next({ late: true });
    expect(pushed).toEqual([]);

    // The same channel as before the sign-out, yet it is subscribed again: currentChannel became
    // null, so it no longer counts as current.
    state.setSignedInUser(user('user#1'));
    expect(connection.calls).toEqual(['subscribe user#1', 'unsubscribe user#1', 'subscribe user#1']);
  });

  it('after dispose the pushed stream has ended and a new user changes nothing', async () => {
    const { connection, state } = setUp();
    let ended = false;
    state.pushed.subscribe({ complete: () => (ended = true) });
    state.setSignedInUser(user('user#1'));
    state.dispose();
    state.setSignedInUser(user('user#2'));
    // Answers the subscription that was pending at dispose; the late success must add no call.
    await connection.complete('user#1');
    expect(ended).toBe(true);
    expect(connection.calls).toEqual(['subscribe user#1', 'unsubscribe user#1']);
    // Dispose leaves the last record in place, unlike clearSignedInUser, which sets it to null.
    expect(state.signedInUser.value?.channel).toBe('user#1');
  });
});
