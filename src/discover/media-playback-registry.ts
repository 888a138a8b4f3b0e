import type { Observable, Subscription } from 'rxjs';
import { appActive } from '../platform/app-lifecycle';
import { ValueCell } from '../core/value-cell';

/** A player the registry can release. */
export interface ReleasablePlayer {
  release(): void;
}

/**
 * The app's players of videos and sounds: which views show each video player, the key of what
 * plays now and the audio players. It follows the app's passage between foreground and
 * background, and releases every player when it is disposed.
 */
export class MediaPlaybackRegistry<Player extends ReleasablePlayer = ReleasablePlayer, View = unknown> {
  #disposed = false;
  readonly views = new Map<Player, View[]>();
  /** The key of what is playing, or none. */
  readonly playingKey = new ValueCell<string | null>(null);
  readonly audioPlayers = new Set<ReleasablePlayer>();
  readonly currentAudioPlayer = new ValueCell<ReleasablePlayer | null>(null);
  /** Whether the app is in the foreground. */
  readonly foreground = new ValueCell<boolean>(true);
  readonly #lifecycle: Subscription;

  constructor(lifecycle: Observable<boolean> = appActive) {
    this.#lifecycle = lifecycle.subscribe((active) => (this.foreground.value = active));
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Releases every player; a second call does nothing. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.playingKey.value = null;
    for (const player of this.views.keys()) player.release();
    this.views.clear();
    this.currentAudioPlayer.value = null;
    for (const player of this.audioPlayers) player.release();
    this.audioPlayers.clear();
    this.#lifecycle.unsubscribe();
  }
}
