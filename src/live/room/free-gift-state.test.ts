/*
 * Exercises the free-gift countdown under fake timers, and then the button's tap handler built on
 * top of it. The countdown tests read the countdown and progress cells as a pair and count the
 * pending timers, so a leaked or doubled timer fails them. The button tests use a small harness
 * that records sends, sheet openings and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FreeGiftState,
  freeGiftTap,
  noFreeGiftText,
  readFreeGiftStatus,
  type FreeGiftStatus,
} from './free-gift-state';

const status = (sendAble: boolean, countTime: number): FreeGiftStatus => ({
  sendAble,
  countTime,
  giftName: '小心心',
});

const seen = (state: FreeGiftState) => [state.countdown.value, state.progress.value] as const;

describe('the free-gift countdown', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Each row lists the pairs expected one second apart. Progress is the elapsed share: from 3,
  // with 2 left, it is 1/3. The repeated last pair shows that the value then stays put.
  it.each([
    [
      'a countdown from 3',
      status(true, 3),
      [
        [3, 0],
        [2, 1 / 3],
        [1, 2 / 3],
        [0, 1],
        [0, 1],
      ],
    ],
    [
      'a gift that cannot be sent',
      status(false, 3),
      [
        [300, null],
        [300, null],
      ],
    ],
    [
      'a zero countdown is ready at once',
      status(true, 0),
      [
        [0, 1],
        [0, 1],
      ],
    ],
    [
      'a negative countdown is ready at once',
      status(true, -5),
      [
        [0, 1],
        [0, 1],
      ],
    ],
  ] as const)('%s', async (_name, reply, steps) => {
    const state = new FreeGiftState();
    expect(seen(state)).toEqual([300, null]);
    await state.request(() => Promise.resolve(reply));
    for (const step of steps) {
      // Checked before the clock moves, so the first step is the state right after the reply.
      expect(seen(state)).toEqual(step);
      vi.advanceTimersByTime(1000);
    }
    // Nothing may keep ticking, whether the countdown has run out or never began.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts from the last status, and a second restart runs one timer', async () => {
    const state = new FreeGiftState();
    await state.request(() => Promise.resolve(status(true, 2)));
    vi.advanceTimersByTime(2000);
    expect(seen(state)).toEqual([0, 1]);
    state.restart();
    // A second restart has to replace the first one's timer; two timers would count down twice as
    // fast.
    state.restart();
    expect(seen(state)).toEqual([2, 0]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a failed or late answer changes nothing', async () => {
    const state = new FreeGiftState();
    // The request itself resolves although the call rejects; otherwise this await would fail the
    // test.
    await state.request(() => Promise.reject(new Error('down')));
    expect(seen(state)).toEqual([300, null]);
    let answer!: (value: FreeGiftStatus) => void;
    // `answer` is set when the callback runs, so the request must call it before returning.
    // Closing before the answer then makes the reply late.
    const pending = state.request(() => new Promise((resolve) => (answer = resolve)));
    state.close();
    answer(status(true, 3));
    await pending;
    expect(seen(state)).toEqual([300, null]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the reply leniently', () => {
    // The fraction is dropped, 3.7 becoming 3, and a null reply gives a status that cannot be
    // sent.
    expect(readFreeGiftStatus({ sendAble: true, countTime: 3.7, giftName: 'x' })).toEqual({
      sendAble: true,
      countTime: 3,
      giftName: 'x',
    });
    expect(readFreeGiftStatus(null)).toEqual({ sendAble: false, countTime: 0, giftName: '' });
  });
});

describe('the free-gift button', () => {
  // A countdown of 0 makes the gift ready without any waiting, so this helper needs no fake
  // timers.
  const ready = async () => {
    const state = new FreeGiftState();
    await state.request(() => Promise.resolve(status(true, 0)));
    return state;
  };
  // The default gift applies only when the argument is left out; an explicit null passes through
  // and means no free gift was found.
  const deps = (state: FreeGiftState, send: (gift: number) => Promise<void>, gift: number | null = 1001) => {
    const calls = { sent: [] as number[], sheets: 0, toasts: [] as string[] };
    const tap = freeGiftTap<number>({
      state,
      findGift: () => Promise.resolve(gift),
      send: (item) => {
        calls.sent.push(item);
        return send(item);
      },
      openSheet: () => void calls.sheets++,
      toast: (text) => void calls.toasts.push(text),
    });
    return { tap, calls };
  };

  it('sends once when ready and then counts down again; not ready, it opens the sheet', async () => {
    const state = await ready();
    vi.useFakeTimers();
    const { tap, calls } = deps(state, () => Promise.resolve());
    await tap();
    expect(calls.sent).toEqual([1001]);
    // The reply said 0: ready again at once.
    expect(seen(state)).toEqual([0, 1]);
    // With 3 seconds still to go, the tap must open the sheet and send nothing.
    const counting = new FreeGiftState();
    await counting.request(() => Promise.resolve(status(true, 3)));
    const other = deps(counting, () => Promise.resolve());
    await other.tap();
    expect(other.calls).toEqual({ sent: [], sheets: 1, toasts: [] });
    // Ends the running countdown before the real timers return.
    counting.close();
    vi.useRealTimers();
  });

  it('a failed send toasts and leaves the gift ready; taps during a send do nothing', async () => {
    const state = await ready();
    let fail!: (error: Error) => void;
    const { tap, calls } = deps(state, () => new Promise((_resolve, reject) => (fail = reject)));
    const first = tap();
    // Gives the first tap a turn to get past the gift lookup. `fail` is set only once `send` has
    // run, so the send must be under way before it is used below.
    await Promise.resolve();
    await tap();
    expect(calls.sent).toEqual([1001]);
    fail(new Error('余额不足'));
    await first;
    expect(calls.toasts).toEqual(['余额不足']);
    // After the failure the gift is still ready, so the viewer can tap again without waiting for a
    // new countdown.
    expect(seen(state)).toEqual([0, 1]);
  });

  it('with no free gift it toasts and sends nothing', async () => {
    // The state is ready here, so the missing gift alone is what stops the send.
    const { tap, calls } = deps(await ready(), () => Promise.resolve(), null);
    await tap();
    expect(calls).toEqual({ sent: [], sheets: 0, toasts: [noFreeGiftText] });
  });
});
