/*
 * Tests VoiceIntroControl together with the real SharedAudioPlayers, replacing only the platform
 * player, the volume reading and the toast. The controls made in one test share a set of players,
 * so they compete for the same current playback as the cards on a screen do. Checks read the
 * playing cells, the current playback and the ordered calls of each fake player.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { AudioPlayer, AudioProcessingState } from '../../platform/audio-player';
import { SharedAudioPlayers } from './shared-audio-players';
import { VoiceIntroControl } from './voice-intro-control';

class FakePlayer implements AudioPlayer {
  source: string | null = null;
  /**
   * Lets a test push player states, such as the end of a recording, by hand.
   */
  readonly states = new Subject<AudioProcessingState>();
  readonly processingState = this.states.asObservable();
  readonly calls: string[] = [];
  async setUrl(url: string) {
    // An async body runs at once up to its first await, so the source is set before setUrl returns
    // and the next lookup of this URL finds the player. The call is not recorded, which is why the
    // lists begin with "loop false".
    this.source = url;
  }
  async setLooping(looping: boolean) {
    this.calls.push(`loop ${looping}`);
  }
  async seek(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  async play() {
    this.calls.push('play');
  }
  async pause() {
    this.calls.push('pause');
  }
  release() {
    this.calls.push('release');
  }
}

const intro = { url: 'https://cdn.test/voice/1.ogg', seconds: 15 };

function setUp(volume: number | null = 0.8) {
  // Collects players in order of creation, so its length shows how many distinct URLs needed one.
  const made: FakePlayer[] = [];
  const players = new SharedAudioPlayers(() => {
    const player = new FakePlayer();
    made.push(player);
    return player;
  });
  const toast = vi.fn();
  const button = (value = intro) =>
    new VoiceIntroControl({ players, readVolume: async () => volume, toast }, value);
  return { players, made, toast, button };
}

describe('VoiceIntroControl', () => {
  it('plays from the start, and a tap while playing stops', async () => {
    const { made, button, players } = setUp();
    const one = button();
    one.tap();
    // Play comes after asynchronous steps, so the test waits for it to appear.
    await vi.waitFor(() => expect(made[0]!.calls).toContain('play'));
    expect(made[0]!.calls.slice(0, 3)).toEqual(['loop false', 'seek 0', 'play']);
    expect(one.playing.value).toBe(true);
    one.tap();
    expect(one.playing.value).toBe(false);
    expect(players.current.value).toBeNull();
    expect(made[0]!.calls.at(-1)).toBe('pause');
  });

  it('shares one player between two cards of a host; the second takes over and the first turns idle', () => {
    const { made, button } = setUp();
    const first = button();
    // The copy is a different object with the same URL, which shows that players are matched by
    // address and not by identity.
    const second = button({ ...intro });
    first.play();
    second.play();
    expect(made).toHaveLength(1);
    expect([first.playing.value, second.playing.value]).toEqual([false, true]);
    // Both cards use the same player, so a pause from the first would silence the second.
    expect(made[0]!.calls).not.toContain('pause');
  });

  it('stops another host’s playback when one starts', () => {
    const { made, button } = setUp();
    const first = button();
    const second = button({ url: 'https://cdn.test/voice/2.ogg', seconds: 8 });
    first.play();
    second.play();
    expect(made).toHaveLength(2);
    expect(made[0]!.calls.at(-1)).toBe('pause');
    expect(first.playing.value).toBe(false);
  });

  it('returns to idle when the recording ends, and plays again from the start', async () => {
    const { made, button } = setUp();
    const one = button();
    one.play();
    made[0]!.states.next('completed');
    expect(one.playing.value).toBe(false);
    one.play();
    // Two seeks to 0 show that the replay rewinds instead of resuming at the end.
    await vi.waitFor(() => expect(made[0]!.calls.filter((c) => c === 'seek 0')).toHaveLength(2));
  });

  // The limit is inclusive: 0.2 warns and 0.21 does not. A volume that could not be read, null,
  // gives no warning.
  it.each([
    [0.2, true],
    [0.21, false],
    [null, false],
  ])('at volume %s warns: %s, and plays either way', async (volume, warns) => {
    const { button, toast } = setUp(volume);
    const one = button();
    one.play();
    // Two microtask turns let the promised volume arrive before the toast is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(toast).toHaveBeenCalledTimes(warns ? 1 : 0);
    if (warns) expect(toast).toHaveBeenCalledWith('声音太小，可能听不清哦');
    expect(one.playing.value).toBe(true);
  });

  it('refuses an empty address with "无法播放"', () => {
    const { button, toast, made } = setUp();
    // A single space counts as empty, so no player is created for it.
    const one = button({ url: ' ', seconds: 3 });
    one.play();
    expect(toast).toHaveBeenCalledWith('无法播放');
    expect(made).toHaveLength(0);
    expect(one.playing.value).toBe(false);
  });

  it('forgets its player when given another introduction, and clears its playback when closed', () => {
    const { made, button, players } = setUp();
    const one = button();
    one.play();
    // An equal copy must not interrupt playback, since a re-render may hand over a new object with
    // the same content.
    one.setIntroduction({ ...intro });
    expect(one.playing.value).toBe(true);
    one.setIntroduction({ url: 'https://cdn.test/voice/3.ogg', seconds: 4 });
    expect(one.playing.value).toBe(false);
    expect(players.current.value).toBeNull();
    one.play();
    expect(made).toHaveLength(2);
    one.close();
    expect(players.current.value).toBeNull();
    // Closing clears the playback but leaves both players, for the first and third addresses, in
    // the shared set for reuse.
    expect(players.size).toBe(2);
  });
});
