/*
 * Checks that followRoomRunway filters a mixed batch of room notices by type before they reach the
 * runway queue.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RoomNotice } from '../../messaging/pushed-messages';
import { RunwayQueue } from '../runway/runway-queue';
import { followRoomRunway } from './room-effects';

afterEach(() => vi.useRealTimers());

describe('followRoomRunway', () => {
  it('hands only the pushed runway banners to the queue', () => {
    vi.useFakeTimers();
    const notices = new Subject<readonly RoomNotice[]>();
    const queue = new RunwayQueue();
    const subscription = followRoomRunway(notices, queue);
    // Both notices carry similar data, and the unwanted one comes first, so only the type check
    // keeps it from reaching the queue ahead of the other.
    notices.next([
      { type: 'runway', data: { run_type: 1, level: 3, from: 'top runway' } },
      { type: 'banner', data: { run_type: 1, level: 2, from: 'banner' } },
    ]);
    expect(queue.current.value?.from).toBe('banner');
    subscription.unsubscribe();
    queue.close();
  });
});
