import { Capacitor, registerPlugin } from '@capacitor/core';
import type { CreateVideoPlayer } from './video-player';
import { WebVideoPlayer } from './web-video-player';

export * from './video-player';
export { webPlayerKind, UnplayableAddress, type WebPlayerKind, type MediaSupport } from './player-kind';

/**
 * The app's player of network streams and files. There is no native player yet: native builds
 * play through the web view's element as well.
 */
export const createVideoPlayer: CreateVideoPlayer = (url) => new WebVideoPlayer(url);

/** The options of the native player's backend registration. */
export interface VideoBackendOptions {
  readonly platforms: readonly string[];
  readonly 'video.decoders': readonly string[];
}

interface VideoPlayerPlugin {
  registerBackend(options: VideoBackendOptions): Promise<void>;
}

const nativeVideoPlayer = registerPlugin<VideoPlayerPlugin>('VideoPlayer');

/**
 * Registers the native video player's backend (on Android the FFmpeg software decoder). The web
 * build plays through the browser's own media stack and registers nothing.
 */
export async function registerVideoBackend(options: VideoBackendOptions): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await nativeVideoPlayer.registerBackend(options);
}
