import { createAudioPlayer, type AudioPlayer } from '../../platform/audio-player';
import { ValueCell } from '../../core/state/value-cell';

export interface CurrentPlayback {
  readonly player: AudioPlayer;
  readonly owner: object;
}

/**
 * The app's players of the hosts' voice introductions: one per URL, kept for the app's life, and
 * the one playing now. Starting one introduction makes it the current one, which stops the rest.
 */
export class SharedAudioPlayers {
  readonly #players = new Set<AudioPlayer>();
  /** The playing introduction: its player and the button that started it. */
  readonly current = new ValueCell<CurrentPlayback | null>(null);
  readonly #create: () => AudioPlayer;

  constructor(create: () => AudioPlayer = createAudioPlayer) {
    this.#create = create;
  }

  /** The player of `url`: the one that has it as its source, or a new one set to it. */
  playerForUrl(url: string): AudioPlayer {
    for (const player of this.#players) if (player.source === url) return player;
    const player = this.#create();
    void player.setUrl(url).catch(() => {});
    void player.setLooping(false).catch(() => {});
    this.#players.add(player);
    return player;
  }

  get size(): number {
    return this.#players.size;
  }

  dispose(): void {
    this.current.value = null;
    for (const player of this.#players) player.release();
    this.#players.clear();
  }
}
