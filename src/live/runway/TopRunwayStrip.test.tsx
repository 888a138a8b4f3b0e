/*
 * Drives the strip through a real RunwayState fed by a Subject, under fake timers. One batch
 * brings two notices, and advancing the clock by a full round each time moves from the first to
 * the second and then to the hidden, empty strip.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RoomNotice } from '../../messaging/pushed-messages';
import { RunwayState } from './runway-state';
import { TopRunwayStrip } from './TopRunwayStrip';

// Unmounting comes first, so the scroller clears its pending timer on the same fake clock that
// made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('TopRunwayStrip', () => {
  it('shows a notice in its colours, and the next one after the round', () => {
    // Needed before render, because the scroller starts its timer as soon as a notice is mounted.
    vi.useFakeTimers();
    const notices = new Subject<RoomNotice[]>();
    const state = new RunwayState(notices);
    render(<TopRunwayStrip state={state} />);
    expect(screen.getByTestId('top-runway').className).not.toMatch(/visible/);
    act(() =>
      notices.next([
        { type: 'runway', data: { type: 109, detail_html: [{ string: '小时榜第一', color: '#f00' }] } },
        {
          type: 'runway',
          data: { type: 1, nick_name: '阿飞', game_name: '转盘', behavior: '赢得', win_game_coin: '900' },
        },
      ]),
    );
    expect(screen.getByText('小时榜第一')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    expect(screen.getByTestId('top-runway').className).toMatch(/visible/);
    // jsdom has no Web Animations: the round is timed (the line is 0 wide there).
    act(() => vi.advanceTimersByTime(1000 + 200 + 1000));
    expect(screen.getByTestId('top-runway')).toHaveTextContent('阿飞在转盘中赢得，900');
    // Another full round: 1000 ms delay, 200 ms for the 20-point gap at 100 per second, 1000 ms
    // pause. Nothing is waiting now, so the strip hides.
    act(() => vi.advanceTimersByTime(2200));
    expect(screen.getByTestId('top-runway').className).not.toMatch(/visible/);
    state.dispose();
  });
});
