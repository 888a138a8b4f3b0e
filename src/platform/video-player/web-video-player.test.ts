/*
 * Runs the real player in jsdom, where `load` and `pause` are replaced and no media event comes by
 * itself. The tests therefore look at what happens synchronously (the element made, where it sits,
 * its muting) and dispatch an event by hand where the player waits for one. An `initialize` left
 * waiting for metadata ends when the player is disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebVideoPlayer } from './web-video-player';

/**
 * Given explicitly, so the player chosen does not depend on what jsdom offers.
 */
const chromium = { mediaSource: true, nativeHls: false };

describe('web video player', () => {
  const players: WebVideoPlayer[] = [];
  beforeEach(() => {
    // jsdom has elements but no media engine.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  });
  afterEach(() => {
    // `splice(0)` empties the list as it hands the players over, so no player is disposed again
    // after a later test.
    for (const player of players.splice(0)) player.dispose();
    document.body.replaceChildren();
  });
  const make = (url: string) => {
    const player = new WebVideoPlayer(url, chromium);
    players.push(player);
    return player;
  };
  const box = () => document.body.appendChild(document.createElement('div'));

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address'])(
    'refuses %s without making an element',
    async (url) => {
      // Making the player does not throw for a refused address; the refusal comes out of
      // `initialize`, the state and `firstFrame`.
      const player = make(url);
      const created = vi.spyOn(document, 'createElement');
      const view = box();
      player.attach(view);
      await expect(player.initialize()).rejects.toThrow();
      expect(created).not.toHaveBeenCalledWith('video');
      expect(view.childElementCount).toBe(0);
      expect(player.state.value.error).not.toBeNull();
      await expect(player.firstFrame).rejects.toThrow();
    },
  );

  it('one element: the view that attached last shows it, the one before gets it back', () => {
    const player = make('https://s/media/S01.mp4');
    const card = box();
    const room = box();
    player.attach(card);
    // The element exists as soon as this call returns, because `initialize` makes it before its
    // first wait. The handler absorbs the rejection that disposal brings.
    player.initialize().catch(() => {});
    const video = player.element!;
    expect(video.crossOrigin).toBe('anonymous');
    expect(card.contains(video)).toBe(true);
    const detachRoom = player.attach(room);
    expect(room.contains(video)).toBe(true);
    detachRoom();
    // A second detach must change nothing: the card keeps the picture.
    detachRoom();
    expect(card.contains(video)).toBe(true);
    expect(document.querySelectorAll('video')).toHaveLength(1);
  });

  it('a volume of 0 mutes the element; dispose empties and unloads it', async () => {
    const player = make('https://s/media/S01.mp4');
    player.attach(box());
    player.initialize().catch(() => {});
    const video = player.element!;
    await player.setVolume(0);
    expect(video.muted).toBe(true);
    expect(player.state.value).toMatchObject({ volume: 0, muted: true });
    // 3 is brought down to 1, which also lifts the mute set by the 0 before it.
    await player.setVolume(3);
    expect(video.muted).toBe(false);
    const load = vi.spyOn(video, 'load');
    player.dispose();
    expect(video.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalled();
    expect(video.isConnected).toBe(false);
  });
});

describe('web video player seeks', () => {
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  });

  it('answers a seek once the element has seeked, or once the player is released', async () => {
    const player = new WebVideoPlayer('https://s/media/R01.mp4', chromium);
    player.initialize().catch(() => {});
    const video = player.element!;
    let answered = false;
    const seek = player.seekTo(12).then(() => (answered = true));
    // One turn of the microtask queue: a seek that had answered too early would have set
    // `answered` by now.
    await Promise.resolve();
    expect(answered).toBe(false);
    video.dispatchEvent(new Event('seeked'));
    await seek;
    expect(answered).toBe(true);

    // No "seeked" event follows this seek, so only the disposal can answer it.
    const late = player.seekTo(20);
    player.dispose();
    await expect(late).resolves.toBeUndefined();
  });
});
