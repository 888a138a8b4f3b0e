/** The options of a native player's backend registration. */
export interface VideoBackendOptions {
  readonly platforms: readonly string[];
  readonly 'video.decoders': readonly string[];
}

/**
 * Registers the native player's backend with its decoders (on Android the FFmpeg software
 * decoder). The app has no native player (see index.ts): every platform plays in the web view's
 * own media element, so there is nothing to register and the call completes at once.
 */
export async function registerVideoBackend(_options: VideoBackendOptions): Promise<void> {}
