import { afterEach, describe, expect, it, vi } from 'vitest';
import { readUserProfile } from '../../people/user-profile';
import { fakePlayerFactory } from '../../platform/video-player/fake-video-player';
import type { WatchEntry } from '../../videos/watch-entry';
import { PreviewPlayback } from '../../media/video/preview-playback';
import { VideoSessionPool } from '../../media/video/video-session-pool';
import { FirstCardPreview } from './first-card-preview';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const entry = (vid: string, playUrl = `https://s/${vid}.m3u8`): WatchEntry => ({
  vid,
  playUrl,
  living: true,
  horizontal: false,
  payInfo: null,
  owner: readUserProfile({ name: 'h' }),
});

describe('the first card preview', () => {
  const closing: (() => void)[] = [];
  afterEach(() => {
    for (const close of closing.splice(0)) close();
  });

  function setUp(options: { grid?: boolean; entries?: Record<string, WatchEntry | Error> } = {}) {
    const players = fakePlayerFactory();
    const pool = new VideoSessionPool(players.create);
    const watchEntryOf = vi.fn(async (vid: string) => {
      const found = options.entries?.[vid] ?? entry(vid);
      if (found instanceof Error) throw found;
      return found;
    });
    const preview = new FirstCardPreview({ pool, watchEntryOf, isHomeGridRoute: () => options.grid ?? true });
    closing.push(
      () => preview.close(),
      () => pool.dispose(),
    );
    return { pool, players, preview, watchEntryOf };
  }

  it('attaches the live, makes its vid current and plays it muted', async () => {
    const { pool, players, preview } = setUp();
    preview.show('v1');
    await settle();
    expect(pool.currentVid.value).toBe('v1');
    players.last().ready();
    await settle();
    expect(players.last().calls).toEqual(expect.arrayContaining(['volume 0', 'play']));
    expect(preview.session.value?.vid).toBe('v1');
  });

  it('off the grid route the vid is not made current and the session stays paused until it is', async () => {
    const { pool, players, preview } = setUp({ grid: false });
    preview.show('v1');
    await settle();
    players.last().ready();
    await settle();
    expect(pool.currentVid.value).toBeNull();
    expect(players.last().calls).not.toContain('play');
    pool.setCurrentVid('v1');
    await settle();
    expect(players.last().calls).toEqual(expect.arrayContaining(['volume 0', 'play']));
  });

  it('the same vid again only makes it current; another vid attaches anew and releases the old', async () => {
    const { pool, players, preview, watchEntryOf } = setUp();
    preview.show('v1');
    await settle();
    pool.setCurrentVid('other');
    preview.show('v1');
    expect(pool.currentVid.value).toBe('v1');
    expect(watchEntryOf).toHaveBeenCalledTimes(1);
    const first = preview.session.value;
    preview.show('v2');
    await settle();
    expect(first?.closed).toBe(true);
    expect(preview.session.value?.vid).toBe('v2');
    expect(players.made).toHaveLength(2);
  });

  it('covered by a room of the same live, it leaves the sound and the pauses to the room; back, it plays muted again', async () => {
    const { pool, players, preview } = setUp();
    preview.show('v1');
    await settle();
    players.last().ready();
    await settle();
    preview.setCovered(true);
    const room = new PreviewPlayback(pool, 'room');
    closing.push(() => room.close());
    expect(room.show('v1', 'https://s/v1.m3u8')).toBe(preview.session.value);
    await settle();
    const player = players.last();
    const from = player.calls.length;
    pool.setCurrentVid('v1');
    pool.setCurrentVid('v2');
    pool.setCurrentVid('v1');
    await settle();
    // The room's own rule alone: muted while another room is current, with sound on its own.
    expect(player.calls.slice(from).filter((call) => call !== 'play')).toEqual(['volume 0', 'volume 1']);

    room.close();
    pool.setCurrentVid('v2');
    preview.setCovered(false);
    await settle();
    expect(pool.currentVid.value).toBe('v1');
    expect(player.calls.at(-2)).toBe('volume 0');
    expect(player.calls.at(-1)).toBe('play');
  });

  it('covered by a page that does not show its live, it pauses the preview', async () => {
    const { players, preview } = setUp();
    preview.show('v1');
    await settle();
    players.last().ready();
    await settle();
    preview.setCovered(true);
    await settle();
    expect(players.last().calls.at(-1)).toBe('pause');
  });

  it.each([
    ['an empty play address', { v1: entry('v1', '') }],
    ['a failed watch entry', { v1: new Error('down') }],
  ])('%s leaves the card without a session', async (_, entries) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { preview, players } = setUp({ entries });
    preview.show('v1');
    await settle();
    expect(preview.session.value).toBeNull();
    expect(players.made).toHaveLength(0);
  });
});
