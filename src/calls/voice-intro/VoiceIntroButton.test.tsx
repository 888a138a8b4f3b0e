/*
 * Checks the icon's resting step and its playing cycle through the data-step attribute, using fake
 * timers in place of real 300 ms waits.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SoundBarsIcon } from './VoiceIntroButton';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SoundBarsIcon', () => {
  it('rests with both waves shown, and while playing steps dot only, small wave, both, every 300 ms', () => {
    const { container, rerender, unmount } = render(<SoundBarsIcon playing={false} />);
    const step = () => container.querySelector('svg')!.getAttribute('data-step');
    expect(step()).toBe('2');
    rerender(<SoundBarsIcon playing />);
    const seen = [];
    // The icon rests at step 2, so the first tick wraps to (2 + 1) % 3 = 0.
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(300));
      seen.push(step());
    }
    expect(seen).toEqual(['0', '1', '2']);
    rerender(<SoundBarsIcon playing={false} />);
    expect(step()).toBe('2');
    // Going idle must clear the interval even while the icon stays mounted.
    expect(vi.getTimerCount()).toBe(0);
    unmount();
  });
});
