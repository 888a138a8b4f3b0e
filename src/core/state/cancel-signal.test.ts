/*
 * Checks the cancel switch with spies for its callbacks, and awaits only its promise, since
 * everything else must have happened before cancel returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { CancelSignal } from './cancel-signal';

describe('CancelSignal', () => {
  it('sets its flag, runs its callback and its listeners before cancel returns, once', () => {
    const callback = vi.fn();
    const listener = vi.fn();
    const signal = new CancelSignal(callback);
    signal.onCancelled(listener);
    expect(signal.cancelled).toBe(false);
    signal.cancel();
    // The second cancel returns early because the flag is already set, so both call counts below
    // stay at 1.
    signal.cancel();
    expect(signal.cancelled).toBe(true);
    expect(signal.signal.aborted).toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('hands out one promise, settled once cancelled, also to late askers', async () => {
    const signal = new CancelSignal();
    const early = signal.whenCancelled;
    expect(signal.whenCancelled).toBe(early);
    signal.cancel();
    await expect(early).resolves.toBeUndefined();
    await expect(signal.whenCancelled).resolves.toBeUndefined();
  });

  it('runs a listener added after the cancel at once; a taken-back listener never runs', () => {
    const signal = new CancelSignal();
    const takenBack = vi.fn();
    // The trailing call runs the function that onCancelled answers, so the listener is taken back
    // before the cancel.
    signal.onCancelled(takenBack)();
    signal.cancel();
    const late = vi.fn();
    signal.onCancelled(late);
    expect(late).toHaveBeenCalledTimes(1);
    expect(takenBack).not.toHaveBeenCalled();
  });
});
