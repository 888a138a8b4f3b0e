/*
 * Drives HostFollowGate with a change whose end the test controls, to show that overlapping
 * presses share one run and that a failed run frees the gate for the next press.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostFollowGate } from './host-follow';

function deferred() {
  let settle!: { resolve: () => void; reject: (failure: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('the room’s host follow', () => {
  it('runs one change at a time: presses while it runs join it, so the host thanks once', async () => {
    const pending = deferred();
    const thanks = vi.fn();
    const change = vi.fn(async (follow: boolean) => {
      await pending.promise;
      if (follow) thanks();
    });
    const gate = new HostFollowGate(change, () => {});
    // the overlay's "关注", the follow card and the capsule, pressed in a row
    const presses = [gate.run(true), gate.run(true), gate.run(false)];
    // The gate is busy before anything is awaited, because run stores its promise before
    // returning. The third press asks to unfollow but receives the running follow's promise, so
    // its false never reaches change.
    expect(gate.busy).toBe(true);
    pending.resolve();
    await Promise.all(presses);
    expect(change).toHaveBeenCalledTimes(1);
    expect(thanks).toHaveBeenCalledTimes(1);
    expect(gate.busy).toBe(false);
  });

  it('reports a failure and lets the next press try again', async () => {
    const report = vi.fn();
    const change = vi.fn().mockRejectedValueOnce(new Error('关注失败')).mockResolvedValueOnce(undefined);
    const gate = new HostFollowGate(change, report);
    // This await does not throw: the gate catches the rejection and hands it to report.
    await gate.run(true);
    expect(report).toHaveBeenCalledWith(new Error('关注失败'));
    await gate.run(true);
    expect(change).toHaveBeenCalledTimes(2);
    expect(report).toHaveBeenCalledTimes(1);
  });
});
