/*
 * Checks how `launchExternal` turns the launcher's outcome and the app's lifecycle into one
 * boolean. A hand-driven lifecycle and a launcher with a fixed answer go in, and fake timers move
 * the 1.2 s wait along. Tests that hold the subject also check that nothing is subscribed to it
 * afterwards.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LinkLauncher } from '../../platform/app-launcher';
import { launchExternal } from './launch-external';
import type { LifecycleSource } from './open-externally';

/** The app's lifecycle, driven by hand. */
function lifecycle(inBackground = false) {
  const changes = new Subject<boolean>();
  const source: LifecycleSource = { isInBackground: () => inBackground, activeChanges: changes };
  return { source, changes };
}

const launcher = (answer: boolean | Error): LinkLauncher & { launched: string[] } => {
  const launched: string[] = [];
  return {
    launched,
    launch: async (address) => {
      launched.push(address);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
};

describe('launchExternal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // A timer left here means a wait outlived its call; the count has to be read before the real
    // timers return, as it covers the fake clock only.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  it('is true when the app goes to the background within 1.2 s', async () => {
    const { source, changes } = lifecycle();
    const app = launcher(true);
    const launched = launchExternal('vpay://pay?o=1', { launcher: app, lifecycle: source });
    await vi.advanceTimersByTimeAsync(1100);
    changes.next(false);
    await expect(launched).resolves.toBe(true);
    expect(app.launched).toEqual(['vpay://pay?o=1']);
    expect(changes.observed).toBe(false);
  });

  it.each([
    { name: 'launched', answer: true },
    { name: 'not launched', answer: false },
  ])('is false when the app stays in the foreground for 1.2 s ($name)', async ({ answer }) => {
    const { source, changes } = lifecycle();
    const launched = launchExternal('vpay://pay', { launcher: launcher(answer), lifecycle: source });
    // 1199 ms pass with no signal; the `true` then says the app is active, which must not count as
    // going to the background, and 1 ms more completes the 1200.
    await vi.advanceTimersByTimeAsync(1199);
    changes.next(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(launched).resolves.toBe(false);
    expect(changes.observed).toBe(false);
  });

  it('is true at once when the app is already in the background', async () => {
    const { source } = lifecycle(true);
    // The subject emits nothing and no timer is advanced, so only the `isInBackground` answer can
    // settle this call.
    await expect(launchExternal('vpay://pay', { launcher: launcher(true), lifecycle: source })).resolves.toBe(
      true,
    );
  });

  it('is false at once when the launcher fails', async () => {
    const { source, changes } = lifecycle();
    await expect(
      launchExternal('vpay://pay', { launcher: launcher(new Error('no app')), lifecycle: source }),
    ).resolves.toBe(false);
    expect(changes.observed).toBe(false);
  });
});
