/*
 * Drives the trial without a view, through stubbed dependencies that log their calls and fake
 * timers that stand for the passing seconds. The cases follow the order of the button's requests,
 * the countdown and its restart, and the ways an account change or a late configuration answer
 * makes or withdraws the offer. Timer counts are checked along the way, because a ticker left
 * running would go on changing the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ClearScreenTrial,
  isScreenCleared,
  trialButtonText,
  type ClearScreenTrialDeps,
  type ClearScreenTrialState,
} from './clear-screen-trial';

interface Pending {
  resolve(link: string | null): void;
  reject(failure: Error): void;
}

/**
 * Builds a trial whose account and configuration the test controls. The constructor evaluates the
 * account at once, so for a viewer without VIP the first fetch is already logged when this
 * returns.
 */
function trialOf(options: { vip?: boolean; hostFollowed?: boolean; manualConfig?: boolean } = {}) {
  let vip = options.vip ?? false;
  const listeners = new Set<() => void>();
  const fetches: Pending[] = [];
  const calls: string[] = [];
  const deps: ClearScreenTrialDeps = {
    viewerVip: () => vip,
    watchAccount: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    fetchOfferLink: () => {
      calls.push('fetch');
      if (!options.manualConfig) return Promise.resolve('https://h5.test/vip');
      // The promise executor runs synchronously, so `fetches[n]` can be settled as soon as the
      // trial has asked for the n-th link, counted from 0.
      return new Promise((resolve, reject) => fetches.push({ resolve, reject }));
    },
    hostNotFollowed: () => !(options.hostFollowed ?? false),
    followHost: () => void calls.push('follow'),
    greetHost: () => void calls.push('greet'),
    reportButtonClick: (name, description) => void calls.push(`report ${name} ${description}`),
  };
  const trial = new ClearScreenTrial(deps);
  // Notifies the listeners even when `next` equals the old value, so `setVip(false)` also serves
  // as an account change that leaves VIP as it was.
  const setVip = (next: boolean) => {
    vip = next;
    for (const listener of [...listeners]) listener();
  };
  return { trial, calls, fetches, setVip, listeners };
}

/**
 * Advances no time but lets pending promise callbacks run, which is when a fetched link becomes an
 * offer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const countdown = (state: ClearScreenTrialState) => (state.kind === 'offered' ? state.countdown : 'hidden');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the clear-screen trial', () => {
  it('is offered to a viewer without VIP with the configuration\u2019s page, and never to a VIP', async () => {
    const plain = trialOf();
    const vip = trialOf({ vip: true });
    await settle();
    expect(plain.trial.state.value).toEqual({
      kind: 'offered',
      offerLink: 'https://h5.test/vip',
      askFollow: false,
      askGreet: false,
      countdown: null,
    });
    expect(vip.trial.state.value.kind).toBe('hidden');
    expect(vip.calls).toEqual([]);
    // A press on a hidden trial returns before it starts the interval, hence no timer.
    vip.trial.press();
    expect(vi.getTimerCount()).toBe(0);
    plain.trial.close();
    vip.trial.close();
    expect(plain.listeners.size + vip.listeners.size).toBe(0);
  });

  // Each button text is read after its press. With the host not followed, press 2 makes the button
  // ask for a follow, press 3 carries it out and asks for a greeting, press 4 sends that, and
  // press 5 has nothing left to ask. With the host followed, the greeting moves up to press 2 and
  // is sent by press 3.
  it.each([
    [
      'host not followed',
      false,
      ['清屏 6 秒', '清屏并关注主播', '清屏并打招呼', '清屏 6 秒', '清屏 6 秒'],
      ['follow', 'greet'],
    ],
    [
      'host followed already',
      true,
      ['清屏 6 秒', '清屏并打招呼', '清屏 6 秒', '清屏 6 秒', '清屏 6 秒'],
      ['greet'],
    ],
  ])('press by press with the %s', async (_name, hostFollowed, buttons, asks) => {
    const { trial, calls } = trialOf({ hostFollowed });
    await settle();
    const seen: string[] = [];
    for (let press = 0; press < 5; press += 1) {
      trial.press();
      seen.push(trialButtonText(trial.state.value));
    }
    expect(seen).toEqual(buttons);
    expect(calls.filter((call) => call === 'follow' || call === 'greet')).toEqual(asks);
    expect(calls.filter((call) => call.startsWith('report'))).toEqual(
      [1, 2, 3, 4, 5].map((count) => `report liveRemoveMaskTry ${count}`),
    );
    trial.close();
  });

  it('a press counts 6 down to 0 a second at a time and ends the clearing a second later', async () => {
    const { trial } = trialOf();
    await settle();
    trial.press();
    const seen = [countdown(trial.state.value)];
    for (let second = 0; second < 7; second += 1) {
      vi.advanceTimersByTime(1000);
      seen.push(countdown(trial.state.value));
    }
    // The 6 is there at the press itself. Six ticks lead to 0, which still counts as cleared, and
    // the seventh sets null and stops the ticker.
    expect(seen).toEqual([6, 5, 4, 3, 2, 1, 0, null]);
    expect(isScreenCleared(trial.state.value)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    trial.close();
  });

  it('a press during the countdown starts it again from 6 with one ticker', async () => {
    const { trial } = trialOf();
    await settle();
    trial.press();
    vi.advanceTimersByTime(3000);
    expect(countdown(trial.state.value)).toBe(3);
    trial.press();
    expect(countdown(trial.state.value)).toBe(6);
    // The second press clears the first interval before starting its own; with two running, the
    // next second would show 4 instead of 5.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown(trial.state.value)).toBe(5);
    trial.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a viewer who becomes VIP loses the offer and its countdown; losing VIP brings it back', async () => {
    const { trial, setVip, calls } = trialOf();
    await settle();
    trial.press();
    setVip(true);
    expect(trial.state.value.kind).toBe('hidden');
    expect(vi.getTimerCount()).toBe(0);
    setVip(false);
    await settle();
    expect(trial.state.value.kind).toBe('offered');
    // One fetch came from the constructor and one from the loss of VIP, since hiding the offer
    // discards its link.
    expect(calls.filter((call) => call === 'fetch')).toHaveLength(2);
    trial.close();
  });

  it('without the configuration there is no offer until the account changes again', async () => {
    const { trial, fetches, setVip } = trialOf({ manualConfig: true });
    fetches[0]?.reject(new Error('无法获取配置'));
    await settle();
    expect(trial.state.value.kind).toBe('hidden');
    // The viewer had no VIP before either; the notification alone starts a new fetch, because the
    // failed one has been cleared.
    setVip(false);
    expect(fetches).toHaveLength(2);
    // A null link still makes an offer: only a failed fetch withholds it.
    fetches[1]?.resolve(null);
    await settle();
    expect(trial.state.value).toMatchObject({ kind: 'offered', offerLink: null });
    trial.close();
  });

  it('a configuration answer that comes after the viewer became VIP, or after release, offers nothing', async () => {
    const first = trialOf({ manualConfig: true });
    // Hiding the offer raises the evaluation count, so the answer to the older fetch no longer
    // matches and is dropped.
    first.setVip(true);
    first.fetches[0]?.resolve('https://h5.test/vip');
    await settle();
    expect(first.trial.state.value.kind).toBe('hidden');
    first.trial.close();

    const second = trialOf({ manualConfig: true });
    // A fetch is still pending, so this account change does not start a second one.
    second.setVip(false);
    expect(second.fetches).toHaveLength(1);
    second.trial.close();
    second.fetches[0]?.resolve('https://h5.test/vip');
    await settle();
    expect(second.trial.state.value.kind).toBe('hidden');
    second.trial.press();
    expect(vi.getTimerCount()).toBe(0);
  });
});
