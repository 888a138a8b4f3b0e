/*
 * Renders the banner view over a real RunwayQueue and pushes raw payloads into it, so reading,
 * queueing and drawing are exercised together. The pushes run inside act because a change of the
 * queue's current cell sets state in the view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RunwayQueue } from './runway-queue';
import { RunwayBannerView } from './RunwayBannerView';

let queue: RunwayQueue;
// A banner on show keeps a one-second interval running in the queue; closing clears it.
afterEach(() => queue.close());

function show() {
  queue = new RunwayQueue();
  const goWatch = vi.fn();
  const view = render(
    <RunwayBannerView
      queue={queue}
      giftName={() => '跑车'}
      onGoWatch={goWatch}
      available={{ width: 428, height: 926 }}
    />,
  );
  return { view, goWatch };
}

describe('RunwayBannerView', () => {
  it("draws a gift card with its line and goes to the banner's room", () => {
    const { view, goWatch } = show();
    act(() =>
      queue.newMessage({ run_type: 1, level: 1, vid: 'live-9', run_msg_format: '#from#送出#goodsid#' }),
    );
    expect(view.container.querySelector('[data-runway="1"]')).not.toBeNull();
    // The payload has no "from". The scrolling line draws its text twice, so one match cannot be
    // required.
    expect(screen.getAllByText('神秘人').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByText('去围观'));
    expect(goWatch).toHaveBeenCalledWith('live-9');
  });

  it('draws no card for a rank banner', () => {
    const { view } = show();
    act(() => queue.newMessage({ run_type: 3, data: { level: 3, from: 'B', run_msg_format: '#from#' } }));
    // The queue does accept the rank banner; only the view declines to draw it.
    expect(queue.current.value).not.toBeNull();
    expect(view.container.querySelector('[data-runway]')).toBeNull();
  });
});
