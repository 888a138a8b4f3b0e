import type { LinkLauncher } from '../../platform/app-launcher';
import { backgroundWaitMs, BackgroundWatcher, type LifecycleSource } from './open-externally';

export interface LaunchExternalDeps {
  readonly launcher: LinkLauncher;
  readonly lifecycle: LifecycleSource;
}

/**
 * Launches the address in an outside application. True only when the app went to the
 * background within 1.2 s of asking (at once when it already was there); a launcher that fails
 * gives false. The lifecycle watch ends in every case.
 */
export async function launchExternal(address: URL | string, deps: LaunchExternalDeps): Promise<boolean> {
  const watcher = new BackgroundWatcher(deps.lifecycle);
  try {
    await deps.launcher.launch(String(address));
    return await watcher.waitForBackground(backgroundWaitMs);
  } catch {
    return false;
  } finally {
    watcher.dispose();
  }
}
