import type { Observable, Subscription } from 'rxjs';
import { appActive } from '../platform/app-lifecycle';
import { ValueCell } from '../core/state/value-cell';
import { VideoSessionPool } from './video/video-session-pool';

/** A player the registry can release. */
export interface ReleasablePlayer {
  release(): void;
}

/**
 * The app's players of videos and sounds: the video sessions (one per vid, with the views that
 * hold each and the current vid) and the audio players. It follows the app's passage between
 * foreground and background, and releases every player when it is disposed.
 */
export class MediaPlaybackRegistry {
  #disposed = false;
  readonly videos: VideoSessionPool;
  readonly audioPlayers = new Set<ReleasablePlayer>();
  readonly currentAudioPlayer = new ValueCell<ReleasablePlayer | null>(null);
  /** Whether the app is in the foreground. */
  readonly foreground = new ValueCell<boolean>(true);
  readonly #lifecycle: Subscription;

  constructor(lifecycle: Observable<boolean> = appActive, videos: VideoSessionPool = new VideoSessionPool()) {
    this.videos = videos;
    this.#lifecycle = lifecycle.subscribe((active) => (this.foreground.value = active));
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Releases every player; a second call does nothing. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.videos.dispose();
    this.currentAudioPlayer.value = null;
    for (const player of this.audioPlayers) player.release();
    this.audioPlayers.clear();
    this.#lifecycle.unsubscribe();
  }
}
