import { VapPlayer } from '../../platform/vap';
import { EffectPlayError } from './svga-player-handle';

let lastPlayerId = 0;

/**
 * The handle of one view's video animation player: a player id unique in the app run, plays of
 * stored files (read through `readFile`) and the release of the player.
 */
export class VapPlayerHandle {
  readonly playerId: number;
  readonly #readFile: (name: string) => Promise<Uint8Array | null>;
  #player: VapPlayer | null = null;
  #disposed = false;

  constructor(readFile: (name: string) => Promise<Uint8Array | null>) {
    lastPlayerId += 1;
    this.playerId = lastPlayerId;
    this.#readFile = readFile;
  }

  /** The player, made at the first use; none once disposed. */
  get player(): VapPlayer | null {
    if (this.#disposed) return null;
    this.#player ??= new VapPlayer();
    return this.#player;
  }

  /** Plays a stored file; settles when the play has ended. */
  async play(name: string, loop = false): Promise<void> {
    if (this.#disposed) return;
    const bytes = await this.#readFile(name);
    if (!bytes) throw new EffectPlayError();
    const player = this.player;
    if (!player) return;
    await player.play(bytes, loop);
  }

  /** Waits for the file and plays it once; none fails with "无法播放". */
  async playFile(pending: Promise<string | null>): Promise<void> {
    const name = await pending;
    if (name === null) throw new EffectPlayError();
    await this.play(name, false);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#player?.dispose();
    this.#player = null;
  }
}
