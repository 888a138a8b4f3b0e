/*
 * Checks the zoom hint inside a small owner component that holds the flag and the framing, the
 * split of state that the overlay relies on.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CoverZoomOverlay, zoomHintText } from './CoverZoomOverlay';

afterEach(cleanup);

/** A framed picture with its zoom flag, as a page would hold them. */
function FramedPicture() {
  // The owner removes the overlay by clearing this flag. The scale lives beside it, outside the
  // overlay, so taking the hint away can't reset it.
  const [zoomFlag, setZoomFlag] = useState(true);
  const [scale, setScale] = useState(1);
  return (
    <div>
      <button type="button" data-testid="picture" data-scale={scale} onClick={() => setScale(2)} />
      {zoomFlag && <CoverZoomOverlay text="ID:20001" onDone={() => setZoomFlag(false)} />}
    </div>
  );
}

describe('the cover zoom hint', () => {
  it('shows the hint and "完成" over the picture; "完成" takes it away and keeps the framing', () => {
    render(<FramedPicture />);
    const overlay = screen.getByTestId('cover-zoom-overlay');
    // An exact match, so it also shows that the tiled text adds nothing to the overlay's text
    // content.
    expect(overlay.textContent).toBe(`${zoomHintText}完成`);
    expect(zoomHintText).toBe('双指滑动可以放大/缩小画面');
    // The picture under it is framed while the hint shows.
    fireEvent.click(screen.getByTestId('picture'));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(screen.queryByTestId('cover-zoom-overlay')).toBeNull();
    // The scale set while the hint was up has outlived it.
    expect(screen.getByTestId('picture').dataset['scale']).toBe('2');
  });
});
