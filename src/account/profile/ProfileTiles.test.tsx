/*
 * Renders both tiles and reads the resulting DOM. Replay cases start from raw record fields and
 * pass through the real `readReplayItem`, so they cover the reader and the tile together, while
 * cover-wall cases hand the tile a plain object. Taps are checked by counting the calls of
 * separate callbacks.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readReplayItem } from '../../videos/watch-entry';
import { CoverWallTile, ReplayTile } from './ProfileTiles';

// `getByTestId` throws on two matches, so a tile left over from an earlier case would break the
// next one.
afterEach(cleanup);

/**
 * `extra` is spread last and wins over a default: `{ watchCount: 999 }` replaces the 1.
 */
const replay = (extra: Record<string, unknown>) =>
  readReplayItem({
    vid: 'r1',
    thumb: 'https://c/thumb.jpg',
    title: 't',
    name: 'host',
    logoUrl: 'https://c/avatar.jpg',
    watchCount: 1,
    ...extra,
  });

describe('replay tile', () => {
  // 999 and 1000 sit on either side of the switch to k; 12345 is 1.2345 ten-thousands, cut to one
  // decimal.
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [12345, '1.2w'],
  ])('a watch count of %i shows %s', (watchCount, text) => {
    render(<ReplayTile replay={replay({ watchCount })} onTap={() => undefined} />);
    expect(screen.getByTestId('replay-watch-count').textContent).toBe(text);
  });

  // The reader has to turn a raw 7 into 'pay', the one value for which the tile draws the mark.
  it.each([
    [7, true],
    [0, false],
    [3, false],
  ])('permission %i shows the pay mark: %s', (permission, shown) => {
    render(<ReplayTile replay={replay({ permission })} onTap={() => undefined} />);
    expect(screen.queryByText('已设置付费') !== null).toBe(shown);
  });

  it("shows the owner's avatar while the cover loads and after it fails", () => {
    render(<ReplayTile replay={replay({})} onTap={() => undefined} />);
    const tile = screen.getByTestId('replay-tile');
    // Queries again on each call, so the second check sees the images present after the error.
    const sources = () => [...tile.querySelectorAll('img')].map((image) => image.getAttribute('src'));
    expect(sources()).toContain('https://c/avatar.jpg');
    const cover = [...tile.querySelectorAll('img')].find(
      (image) => image.getAttribute('src') === 'https://c/thumb.jpg',
    )!;
    fireEvent.error(cover);
    expect(sources()).toContain('https://c/avatar.jpg');
  });
});

describe('cover-wall tile', () => {
  it.each([
    [0, '审核中', 'progress'],
    [2, '审核已拒绝', 'failure'],
    [1, null, null],
    [null, null, null],
    [5, null, null],
  ])('review state %s shows %s', (auditStatus, text, look) => {
    render(
      <CoverWallTile
        cover={{ url: 'https://c/1.jpg', auditStatus }}
        onTap={() => undefined}
        onDelete={() => undefined}
      />,
    );
    const picture = screen.getByTestId('cover-wall-picture');
    // Without a badge the query gives null, and `?? null` turns the resulting undefined into the
    // null of the table.
    const badge = picture.querySelector('[data-look]');
    expect(badge?.textContent ?? null).toBe(text);
    expect(badge?.getAttribute('data-look') ?? null).toBe(look);
  });

  it('the delete button runs only the delete; the picture only the tap', () => {
    const onTap = vi.fn();
    const onDelete = vi.fn();
    render(<CoverWallTile cover={{ url: 'u', auditStatus: 1 }} onTap={onTap} onDelete={onDelete} />);
    const tile = screen.getByTestId('cover-wall-tile');
    // The two buttons are siblings, so a click on delete does not bubble through the picture's
    // `onTap`.
    fireEvent.click(within(tile).getByTestId('cover-wall-delete'));
    expect([onTap.mock.calls.length, onDelete.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(within(tile).getByTestId('cover-wall-picture'));
    expect([onTap.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 1]);
  });
});
