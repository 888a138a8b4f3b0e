/*
 * Runs the start-up step twice against one signal with mocked platform calls, and checks that the
 * work happens once and with the expected decoder options.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignInPrecondition } from '../account/sign-in-precondition';
import { runStartUpStep } from './start-up-step';

describe('start-up step', () => {
  it('blocks screenshots, registers the video backend and completes the signal, once per process', async () => {
    const signal = new SignInPrecondition();
    const deps = { blockScreenshots: vi.fn(async () => {}), registerVideoBackend: vi.fn(async () => {}) };
    runStartUpStep(signal, deps);
    // The first call settles the signal before it returns, so this one leaves at the isSettled
    // check.
    runStartUpStep(signal, deps);
    await expect(signal.settled).resolves.toBeUndefined();
    expect(deps.blockScreenshots).toHaveBeenCalledTimes(1);
    expect(deps.registerVideoBackend).toHaveBeenCalledTimes(1);
    expect(deps.registerVideoBackend).toHaveBeenCalledWith({
      platforms: ['android'],
      'video.decoders': ['FFmpeg'],
    });
  });
});
