/*
 * Drives the overlay through a real guide service: targets are registered, the overlay is
 * rendered, and only then are steps requested. One test taps through a tour, the other takes the
 * view away in the middle of a step. Both check the screen and the service's own state, since a
 * tour that vanished without reporting its end would block the next one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferenceStore, setPreferenceStore } from '../core/storage/preferences';
import { FirstRunGuideService } from './first-run-guide';
import { GuideTourOverlay } from './GuideTourOverlay';

afterEach(() => {
  cleanup();
  setPreferenceStore(memoryPreferenceStore());
});

describe('guided-tour overlay', () => {
  it('shows each step in turn, skips a view that has gone, and runs the target’s action on a tap on it', async () => {
    const preferences = memoryPreferenceStore();
    setPreferenceStore(preferences);
    const guides = new FirstRunGuideService();
    const home = document.createElement('button');
    document.body.append(home);
    const onTap = vi.fn();
    guides.registerGuideTarget('mainTabHome', { element: () => home, title: '丰富的互动直播', onTap });
    // Its view is missing from the start, so the tour goes from the first step straight to the
    // third.
    guides.registerGuideTarget('firstLiveOfHomeGridList', { element: () => null, title: '首个直播' });
    guides.registerGuideTarget('mainTabEntertainment', { element: () => home, title: '海量的精彩短剧' });
    render(<GuideTourOverlay guides={guides} />);

    await act(() =>
      guides.showGuideSteps('main', ['mainTabHome', 'firstLiveOfHomeGridList', 'mainTabEntertainment']),
    );
    expect(screen.getByTestId('guide-tour')).toHaveTextContent('丰富的互动直播');
    // A tap on the cut-out runs the target's action and ends the step.
    fireEvent.click(screen.getByTestId('guide-tour'), { clientX: 0, clientY: 0 });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('guide-tour')).toHaveTextContent('海量的精彩短剧');
    // A tap far outside the cut-out still ends the step, and as this is the last one, the tour.
    // The step has no action, so the count stays at 1.
    fireEvent.click(screen.getByTestId('guide-tour'), { clientX: 300, clientY: 300 });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('guide-tour')).toBeNull();
    expect(guides.touring.value).toBe(false);
    // A skipped step must stay unseen, so that it can still be shown later.
    expect(guides.isShown('firstLiveOfHomeGridList')).toBe(false);
    home.remove();
  });

  it('a view that goes while its step shows ends the tour unseen, and the next request can start', async () => {
    try {
      setPreferenceStore(memoryPreferenceStore());
      const guides = new FirstRunGuideService();
      const home = document.createElement('button');
      document.body.append(home);
      const stop = guides.registerGuideTarget('mainTabHome', {
        // Gives null once the button is detached, as a closed page's view would.
        element: () => (home.isConnected ? home : null),
        title: '丰富的互动直播',
      });
      render(<GuideTourOverlay guides={guides} />);
      await act(() => guides.showGuideSteps('main', ['mainTabHome']));
      expect(screen.getByTestId('guide-tour')).toHaveTextContent('丰富的互动直播');

      home.remove();
      stop();
      // The removal is noticed by an observer, not by reading the view every frame.
      await act(async () => {});
      expect(screen.queryByTestId('guide-tour')).toBeNull();
      expect(guides.touring.value).toBe(false);
      expect(guides.isShown('mainTabHome')).toBe(false);

      // A later page's request for the same step is shown, not left behind a tour that never ended.
      document.body.append(home);
      guides.registerGuideTarget('mainTabHome', { element: () => home, title: '丰富的互动直播' });
      await act(() => guides.showGuideSteps('main again', ['mainTabHome']));
      expect(screen.getByTestId('guide-tour')).toHaveTextContent('丰富的互动直播');
      home.remove();
    } finally {
      // Runs even when an expectation fails, so no button is left in the body for a later test.
      document.body.replaceChildren();
    }
  });
});
