/*
 * Drives the followed lives service with a fake session, a subject of follow changes, a stubbed
 * stop check and fake timers, then reads its cells and streams. Fake timers go in before `setUp`,
 * because the service's interval starts without any further call once a user is signed in.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FollowChange } from '../account/current-user';
import { FakeSession } from '../core/testing/fake-session';
import { FollowedLivesService, type LiveItem } from './followed-lives';

const item = (vid: string, hostName: string): LiveItem => ({ vid, hostName });

describe('followed lives service', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(fetchStopped = vi.fn(async (_since: number): Promise<string[]> => [])) {
    const session = new FakeSession({ name: '20001', token: 't' });
    const follows = new Subject<FollowChange>();
    const service = new FollowedLivesService({
      session,
      followChanges: follows,
      fetchStopped,
      // The clock stands still, so a check asks since 100 000 - 15 000 = 85 000 however far the
      // timers advance.
      now: () => 100_000,
    });
    // v1 is in both lists, so one stopped room must leave both; v3 is in the followed list alone.
    service.setLists({
      lives: [item('v1', 'h1'), item('v2', 'h2')],
      followed: [item('v1', 'h1'), item('v3', 'h3')],
    });
    return { session, follows, service, fetchStopped };
  }

  it('takes an unfollowed host out of the followed list once', () => {
    const { follows, service } = setUp();
    const removed: string[] = [];
    service.removed.subscribe((vid) => removed.push(vid));
    const before = service.followed.value;
    follows.next({ name: 'h3', followed: false });
    const after = service.followed.value;
    // No room of h3 is left, so this writes no list and emits nothing; the follow of h1 after it
    // is ignored as well.
    follows.next({ name: 'h3', followed: false });
    follows.next({ name: 'h1', followed: true });
    expect(after).toEqual([item('v1', 'h1')]);
    expect(after).not.toBe(before);
    expect(service.followed.value).toBe(after);
    expect(removed).toEqual(['v3']);
  });

  it('asks every 15 s which rooms stopped during the last 15 s and takes them out', async () => {
    const fetchStopped = vi.fn(async () => ['v1']);
    const { service } = setUp(fetchStopped);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(fetchStopped).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchStopped).toHaveBeenCalledWith(85_000);
    expect(service.lives.value).toEqual([item('v2', 'h2')]);
    expect(service.followed.value).toEqual([item('v3', 'h3')]);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(fetchStopped).toHaveBeenCalledTimes(2);
  });

  it('signing out empties the lists and stops the timer; signing in starts it again', async () => {
    const { session, service, fetchStopped } = setUp();
    session.signOut();
    expect(service.lives.value).toBeNull();
    expect(service.followed.value).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchStopped).not.toHaveBeenCalled();
    session.signIn();
    // A second sign-in must not add a second interval, which would make two calls at 15 s.
    session.signIn();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(fetchStopped).toHaveBeenCalledTimes(1);
  });

  it('an answer that arrives after a sign-out changes nothing', async () => {
    let answer: (vids: string[]) => void = () => {};
    const { session, service } = setUp(vi.fn(() => new Promise<string[]>((resolve) => (answer = resolve))));
    await vi.advanceTimersByTimeAsync(15_000);
    session.signOut();
    // Filled after the sign-out so that the late answer has a room it could wrongly remove; its
    // session turn is no longer current, so v1 stays.
    service.setLists({ followed: [item('v1', 'h1')] });
    answer(['v1']);
    // Advancing by zero lets the resolved promise's continuation run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.followed.value).toEqual([item('v1', 'h1')]);
  });

  it('dispose stops the timer and ends its streams', async () => {
    const { service, fetchStopped, session } = setUp();
    let ended = 0;
    service.removed.subscribe({ complete: () => ended++ });
    service.stopped.subscribe({ complete: () => ended++ });
    service.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetchStopped).not.toHaveBeenCalled();
    expect(ended).toBe(2);
    // The service must also let go of the session, or a later sign-in would reach it.
    expect(session.listenerCount).toBe(0);
  });
});
