/*
 * Checks the two player views in the DOM against a fake player. The fitted picture must scale into
 * its measured box and hand its element to the player only while there is a size. The seek bar
 * must show, label and apply a drag without letting the tap reach the page around it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayer } from '../../platform/video-player/fake-video-player';
import { FittedVideoView } from './FittedVideoView';
import { PlayerSeekBar } from './PlayerSeekBar';

afterEach(cleanup);

describe('FittedVideoView', () => {
  it('places the picture by its size in the measured box and shows nothing without a size', () => {
    // jsdom does no layout and measures boxes as 0, so the box size has to be given here.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    const player = new FakeVideoPlayer('a');
    const view = render(<FittedVideoView player={player} pictureSize={{ width: 1920, height: 1080 }} />);
    const picture = screen.getByTestId('fitted-picture');
    // The width limits the fit: 1080 × 400 / 1920 = 225 high, and (800 − 225) / 2 = 287.5 above
    // it.
    expect([picture.style.width, picture.style.height, picture.style.top]).toEqual([
      '400px',
      '225px',
      '287.5px',
    ]);
    expect(player.attached).toEqual([picture]);
    view.rerender(<FittedVideoView player={player} pictureSize={{ width: 0, height: 0 }} />);
    expect(screen.queryByTestId('fitted-picture')).toBeNull();
    expect(player.attached).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('PlayerSeekBar', () => {
  it('drags with the label, seeks at the end and keeps its taps from the page', async () => {
    const player = new FakeVideoPlayer('a');
    player.report({ position: 2, duration: 3601 });
    const pageTap = vi.fn();
    const started = vi.fn();
    render(
      <div onClick={pageTap}>
        <PlayerSeekBar player={player} onDragStart={started} />
      </div>,
    );
    const slider = screen.getByRole('slider');
    expect(slider).toHaveProperty('value', '2000');
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: '75900' } });
    expect(screen.getByTestId('seek-label').textContent).toBe('01:15 / 60:01');
    // A report during the drag must not pull the thumb back to 3000.
    act(() => player.report({ position: 3 }));
    expect(slider).toHaveProperty('value', '75900');
    // The async act also lets the awaited seek settle, after which the label is hidden.
    await act(async () => {
      fireEvent.pointerUp(slider);
      fireEvent.click(slider);
    });
    expect(started).toHaveBeenCalledWith(2);
    expect(player.calls).toEqual(['seek 75']);
    expect(pageTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('seek-label').style.opacity).toBe('0');
  });
});
