/*
 * Plays one pointer press per table row on a small target that logs taps and long presses, with
 * something different happening between press and release. Fake timers make the 500 ms limit
 * exact: 499 ms is still a tap.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './use-long-press';

function Target({ log }: { log: string[] }) {
  const press = useLongPress({ onTap: () => log.push('tap'), onLongPress: () => log.push('long') });
  return <div data-testid="target" {...press} />;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useLongPress', () => {
  it.each<[string, (target: HTMLElement) => void, string[]]>([
    ['a quick release is a tap', () => undefined, ['tap']],
    ['held 500 ms is a long press and its release no tap', () => void vi.advanceTimersByTime(500), ['long']],
    ['held 499 ms is still a tap', () => void vi.advanceTimersByTime(499), ['tap']],
    [
      'a 10-point move is neither',
      (target) => void fireEvent.pointerMove(target, { clientX: 10, clientY: 0 }),
      [],
    ],
    ['a scroll is neither', () => void fireEvent.scroll(window), []],
  ])('%s', (_, during, expected) => {
    const log: string[] = [];
    render(<Target log={log} />);
    const target = screen.getByTestId('target');
    fireEvent.pointerDown(target, { button: 0, clientX: 0, clientY: 0 });
    act(() => during(target));
    fireEvent.pointerUp(target);
    // Time runs on after the release so that a long-press timer left behind would fire and show up
    // in the log; the count below confirms that none is pending.
    act(() => void vi.advanceTimersByTime(1000));
    expect(log).toEqual(expected);
    expect(vi.getTimerCount()).toBe(0);
  });
});
