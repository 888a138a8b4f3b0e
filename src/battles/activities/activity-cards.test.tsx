/*
 * Renders two activity cards over a RoomActivityState built on hand-made room and service objects,
 * and checks what they show and how often they call out. Time is faked, so the throttle and the
 * countdown move only when a test advances the clock. Each test leaves its state's release in a
 * shared variable, which the step after the test runs before it checks that no timer is left.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteAssets } from '../../core/config/remote-assets';
import { ValueCell } from '../../core/state/value-cell';
import type { JoinInfo } from '../../live/room/room-readers';
import type { RoomNotice } from '../../messaging/pushed-messages';
import { MemoryEffectStore } from '../../platform/effect-store';
import { RemoteAssetsContext } from '../../shell/assets/AssetImage';
import type { WeekRankEntry } from './activity-records';
import { FansGroupTaskCard, remindComment } from './ActivityCarousel';
import { RoomActivityState } from './room-activity-state';
import { WeekRankCard } from './WeekRankCard';

const assets = new RemoteAssets({
  fetchPrefix: () => Promise.resolve('https://cdn.test/'),
  cameOnline: new Subject<void>(),
  store: new MemoryEffectStore(),
  // Both reject, so no picture data can come from here; the assertions read only texts, elements
  // and calls.
  get: () => Promise.reject(new Error('unused')),
  decode: () => Promise.reject(new Error('unused')),
  allowHttp: false,
});

const page = { width: 130, height: 194 };

/**
 * Builds a state with an empty activity list and the given week ranking. The notices subject and
 * the ranking spy are returned so that a test can push notices and count requests.
 */
function roomState(week: () => Promise<WeekRankEntry[]>) {
  const notices = new Subject<RoomNotice[]>();
  const join: JoinInfo = {
    vid: 'v1',
    hcsIp: '',
    hcsPort: '',
    fansGroupJoinMessage: { groupName: '团', taskExpireAt: 0, level: 1, type: 1 },
    liveActivities: [],
    rightMenu: [],
    shareUrl: null,
    shareThumbUrl: null,
  };
  const fetchWeekRanking = vi.fn(week);
  const state = new RoomActivityState({
    room: {
      vid: 'v1',
      hostName: () => '40001',
      join: Promise.resolve(join),
      roomInfo: Promise.resolve({ privateCallOffer: null }),
      notices,
    },
    service: { fetchActivities: () => Promise.resolve([]), fetchWeekRanking },
    // Date is faked together with the timers, so this server clock moves exactly as far as a test
    // advances it.
    awaitServerNow: () => Promise.resolve(Date.now()),
    serverNow: () => Date.now(),
  });
  return { state, notices, fetchWeekRanking };
}

const shown = (view: ReactNode) =>
  render(<RemoteAssetsContext.Provider value={assets}>{view}</RemoteAssetsContext.Provider>);
/**
 * Advancing by 0 ms lets resolved promises and timers already due run, and act applies the React
 * updates they cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const rows = [{ rankTitle: '周榜', ranking: '3', score: 12345 }];

let release: (() => void) | null = null;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
// The order matters: the view is unmounted and the state released first, so a timer still counted
// was left behind by one of them. The count needs the fake timers, so the real ones come back
// last.
afterEach(() => {
  cleanup();
  release?.();
  release = null;
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('the week rank card', () => {
  it('asks for the rows when it has none, and "刷新" asks again at most once in 2 s', async () => {
    const { state, fetchWeekRanking } = roomState(() => Promise.resolve(rows));
    // Set before rendering, so the state is released even when a later assertion fails.
    release = () => state.release();
    shown(<WeekRankCard state={state} page={page} />);
    await settle();
    expect(fetchWeekRanking).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('week-score').textContent).toBe('1.2万');
    const refresh = screen.getByTestId('week-refresh');
    const asked: number[] = [];
    // The waits add up to clicks at 0, 1000, 2000, 2001 and 2501 ms. The counts start at 2 because
    // mounting already asked once, and the last click is dropped for coming 500 ms after the run
    // at 2001.
    for (const wait of [0, 1000, 1000, 1, 500]) {
      await act(() => vi.advanceTimersByTimeAsync(wait));
      fireEvent.click(refresh);
      await settle();
      asked.push(fetchWeekRanking.mock.calls.length);
    }
    // At 0 it runs; at 1 s and 2 s (not more than 2 s since) it is dropped; at 2.001 s it runs.
    expect(asked).toEqual([2, 2, 2, 3, 3]);
  });

  it('opened with rows shows them at once and asks for nothing', async () => {
    const { state, fetchWeekRanking } = roomState(() => Promise.resolve(rows));
    release = () => state.release();
    // Filling the ranking before the card mounts is what this case is about: the single call
    // counted at the end is this one, not the card's.
    await state.refreshWeekRanking();
    shown(<WeekRankCard state={state} page={page} />);
    expect(screen.getByTestId('week-score').textContent).toBe('1.2万');
    await settle();
    expect(fetchWeekRanking).toHaveBeenCalledTimes(1);
  });
});

describe('the fans-group task card', () => {
  it('counts a running task down and offers the reminder again when it ends', async () => {
    const { state, notices } = roomState(() => Promise.resolve([]));
    release = () => state.release();
    const sent: string[] = [];
    const female = new ValueCell(true);
    shown(
      <FansGroupTaskCard
        state={state}
        page={page}
        onGift={() => {}}
        hostIsFemale={female}
        sendComment={async (text) => void sent.push(text)}
      />,
    );
    await settle();
    // The join message has taskExpireAt 0, so no task is running and the reminder is offered.
    expect(screen.getByTestId('fans-task-remind').textContent).toBe('提醒她');
    act(() => notices.next([{ type: 'fansGroupTask', data: { expireAt: Date.now() + 1_500 } }]));
    await settle();
    // With 1.5 s left the text is rounded up to 00:02; 500 ms later exactly 1 s is left and reads
    // 00:01, and after another 1000 ms the button is gone.
    expect(screen.getByTestId('fans-task-give').textContent).toBe('打赏 00:02');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('fans-task-give').textContent).toBe('打赏 00:01');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('fans-task-give')).toBeNull();
    fireEvent.click(screen.getByTestId('fans-task-remind'));
    // The second click comes before the first send has settled, and only one comment may go out.
    fireEvent.click(screen.getByTestId('fans-task-remind'));
    await settle();
    expect(sent).toEqual([remindComment]);
  });
});
