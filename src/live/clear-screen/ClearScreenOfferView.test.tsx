/*
 * Renders the offer view over a real trial with stubbed dependencies and follows what the viewer
 * sees through presses and passing seconds. Fake timers drive the trial's one-second ticker, and
 * the time steps run inside `act` so React has redrawn before the next check. The trial of the
 * latest render is shared with the clean-up, which closes it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClearScreenTrial, type ClearScreenTrialDeps } from './clear-screen-trial';
import { ClearScreenOfferView } from './ClearScreenOfferView';

let trial: ClearScreenTrial;

function show(link: string | null, vip = false) {
  const deps: ClearScreenTrialDeps = {
    viewerVip: () => vip,
    watchAccount: () => () => {},
    fetchOfferLink: () => Promise.resolve(link),
    hostNotFollowed: () => true,
    followHost: () => {},
    greetHost: () => {},
    reportButtonClick: () => {},
  };
  trial = new ClearScreenTrial(deps);
  const openLink = vi.fn();
  const view = render(<ClearScreenOfferView trial={trial} onOpenLink={openLink} />);
  return { view, openLink };
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Closing the trial clears its interval, so it has to come while the fake timers are still
// installed.
afterEach(() => {
  cleanup();
  trial.close();
  vi.useRealTimers();
});

describe('ClearScreenOfferView', () => {
  it('the countdown badge replaces the offer while it runs, and the offer comes back when it ends', async () => {
    const { openLink } = show('https://h5.test/vip');
    // Lets the resolved link reach the trial; until then its state is hidden and the view renders
    // nothing.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('clear-screen-press').textContent).toBe('清屏 6 秒');
    fireEvent.click(screen.getByText('尊享随心清屏权益'));
    expect(openLink).toHaveBeenCalledWith('https://h5.test/vip');
    fireEvent.click(screen.getByTestId('clear-screen-press'));
    expect(screen.getByTestId('clear-screen-countdown').textContent).toBe('6');
    expect(screen.queryByTestId('clear-screen-offer')).toBeNull();
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('clear-screen-countdown').textContent).toBe('1');
    // The sixth second takes the countdown from 1 to 0. The badge needs at least 1, so the offer
    // is back although the trial still counts the screen as cleared for one more second.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('clear-screen-countdown')).toBeNull();
    expect(screen.getByTestId('clear-screen-offer')).toBeTruthy();
    fireEvent.click(screen.getByTestId('clear-screen-press'));
    act(() => void vi.advanceTimersByTime(7000));
    expect(screen.getByTestId('clear-screen-press').textContent).toBe('清屏并关注主播');
  });

  it('draws nothing for a VIP, and a link without an address opens nothing', async () => {
    const vip = show('https://h5.test/vip', true);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(vip.view.container.innerHTML).toBe('');
    vip.view.unmount();
    // The next `show` replaces the shared `trial`, and `afterEach` closes only the latest one.
    trial.close();
    const plain = show(null);
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByText('尊享随心清屏权益'));
    expect(plain.openLink).not.toHaveBeenCalled();
  });
});
