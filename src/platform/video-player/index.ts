import type { CreateVideoPlayer } from './video-player';
import { WebVideoPlayer } from './web-video-player';

export * from './video-player';
export { webPlayerKind, UnplayableAddress, type WebPlayerKind, type MediaSupport } from './player-kind';

/**
 * The app's player of network streams and files. There is no native player yet: native builds
 * play through the web view's element as well.
 */
export const createVideoPlayer: CreateVideoPlayer = (url) => new WebVideoPlayer(url);
