/*
 * Runs openHostRoom against a fake toast layer through its three outcomes: a live found, a host
 * who is not live, and a failed lookup. The fake records toast texts and counts overlays shown and
 * dismissed, so the tests can tell that the loading overlay went away whether or not a room
 * opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenHandle } from '../../shell/toast/screen';
import type { ToastLayer } from '../../shell/toast/toast-layer';
import { openHostRoom } from './open-host-room';

function screen() {
  const toasts: string[] = [];
  const overlays = { shown: 0, dismissed: 0 };
  const layer = {
    showToast: (message: string) => toasts.push(message),
    showOverlay: () => {
      overlays.shown += 1;
      return { dismiss: () => (overlays.dismissed += 1) };
    },
  } as unknown as ToastLayer;
  const handle = new ScreenHandle(layer);
  handle.open();
  return { handle, toasts, overlays };
}

describe('entering a host’s room from outside', () => {
  it('opens the host’s live room under the loading overlay', async () => {
    const { handle, toasts, overlays } = screen();
    const open = vi.fn();
    await openHostRoom({ name: '40001' }, { findHostLive: async () => 'v1001' }, handle, open);
    expect(open).toHaveBeenCalledWith('v1001');
    expect(toasts).toEqual([]);
    expect(overlays).toEqual({ shown: 1, dismissed: 1 });
  });

  // A null answer is thrown as an Error inside openHostRoom, so both rows reach the toast through
  // the same catch and lose the overlay in its finally.
  it.each([
    ['the host is not live', async () => null, '直播已结束'],
    ['the lookup fails', () => Promise.reject(new Error('网络不给力')), '网络不给力'],
  ])('toasts when %s, and hides the overlay', async (_case, findHostLive, text) => {
    const { handle, toasts, overlays } = screen();
    const open = vi.fn();
    await openHostRoom({ name: '40001' }, { findHostLive }, handle, open);
    expect(open).not.toHaveBeenCalled();
    expect(toasts).toEqual([text]);
    expect(overlays.dismissed).toBe(1);
  });
});
