import type { SignInPrecondition } from '../account/sign-in-precondition';
import { blockScreenshots } from '../platform/screen-protection';
import { registerVideoBackend } from '../platform/video-player/backend';

export interface StartUpStepDeps {
  readonly blockScreenshots: () => Promise<void>;
  readonly registerVideoBackend: typeof registerVideoBackend;
}

const platformDeps: StartUpStepDeps = { blockScreenshots, registerVideoBackend };

/**
 * The app's one-time step after the root view's first frame: screenshots of the app are blocked,
 * the native video player gets its software decoder, and the start-up signal completes. The
 * signal makes it run once per process, however often the root view is built.
 */
export function runStartUpStep(signal: SignInPrecondition, deps: StartUpStepDeps = platformDeps): void {
  if (signal.isSettled) return;
  void deps.blockScreenshots();
  deps
    .registerVideoBackend({ platforms: ['android'], 'video.decoders': ['FFmpeg'] })
    .catch((failure: unknown) => console.warn('the video backend could not be registered:', failure));
  signal.settle();
}
