/*
 * Exercises the follow, block and paging functions with requests answered in memory. Most tests
 * build an account state through a shared setup that records each request and each announced
 * follow change, then compare those records with the list and the own follow count. The own record
 * loads asynchronously, so tests that depend on the count must let it settle before they act.
 * Paging gets its own loader instead, and the room tests add a small fake room whose reload fails
 * on purpose.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json-map';
import ownProfiles from '../../server/fixtures/own-profiles.json';
import { ApiError } from '../core/requests/api-error';
import type { Requester } from '../core/requests/request';
import { FakeSession } from '../core/testing/fake-session';
import { ValueCell } from '../core/state/value-cell';
import { CurrentUserService, type FollowChange } from './current-user';
import { readUserProfile, type OwnProfile, type UserProfile } from '../people/user-profile';
import {
  AccountState,
  followMany,
  followRoomHost,
  loadFollowsPage,
  readFollowEntry,
  setBlocked,
  toggleFollow,
  unfollowRoomHost,
  type FollowEntry,
  type RoomHostView,
} from './social-relations';
import { readSignedInUserRecord } from './user-state';

/** A decoration call that never answers, so the loaded record stays as it is. */
const keptDecoration = () => new Promise<never>(() => undefined);

/**
 * The channel's subject never emits, so no pushed message can alter the own record while a test
 * compares its count.
 */
const idleConnection = {
  subscribeChannel: async () => ({ messages: new Subject<JsonMap>() }),
  unsubscribeChannel: () => undefined,
  start: () => undefined,
  stop: () => undefined,
};

/**
 * A null `follow` means the flag is unknown, which is a different case from false: marking false
 * as true adds a fan, marking null as true does not.
 */
function entry(
  name: string,
  follow: boolean | null,
  fansCount: number | null,
  vid: string | null = null,
): FollowEntry {
  // Built through the real reader, so the input uses the service's key "followed", which comes out
  // as `profile.follow`.
  return { profile: readUserProfile({ name, nickName: name, followed: follow, fansCount }), vid };
}

/** An account state whose requests the test answers; `sent` records them. */
function setUp(options: { followCount?: number | null; answer?: (path: string) => Promise<unknown> } = {}) {
  // The session is signed in from the start, so the account state has its user as soon as it is
  // constructed.
  const session = new FakeSession({ name: '20001', token: 't' });
  const own = {
    ...readSignedInUserRecord(ownProfiles[0]),
    followCount: options.followCount ?? 5,
  } as OwnProfile;
  const currentUser = new CurrentUserService({
    loadDecoration: keptDecoration,
    session,
    connection: idleConnection,
    // Even this immediate answer arrives through a promise, so the record is not there yet when
    // setUp returns; `settle` bridges that gap.
    load: async () => own,
  });
  const sent: { path: string; params: unknown }[] = [];
  // The request is recorded before its answer is awaited, so a request that fails or hangs still
  // shows up in `sent`. The converter runs on success only, as a rejected answer leaves the
  // function first.
  const send = (async (_kind, path, convert, requestOptions) => {
    sent.push({ path, params: requestOptions?.params });
    const data = await (options.answer?.(path) ?? Promise.resolve(null));
    return convert({ data });
  }) as Requester;
  const state = new AccountState({ session, currentUser, send });
  const changes: FollowChange[] = [];
  currentUser.followChanges.subscribe((change) => changes.push(change));
  // `followCount` is a function because each count change replaces the record with a copy; a
  // number read here would stay at its old value.
  return { session, currentUser, state, sent, changes, followCount: () => state.ownProfile()?.followCount };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the own record is in place
 * afterwards. Without the wait the record could still be missing, and moveOwnFollowCount would
 * skip the change without an error.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('toggleFollow', () => {
  it('marks the entry, sends name and vid, publishes the change and raises the own count', async () => {
    const { state, sent, changes, followCount } = setUp();
    await settle();
    // Entry b is there to give the list a user the call must pass over. For a, going from false to
    // true lifts the fans from 10 to 11, and the own count goes from 5 to 6.
    state.setFollows([entry('a', false, 10, 'v1'), entry('b', true, 3)]);
    await toggleFollow(state, 'a', true, 'v1');
    expect(state.follows.value?.[0]).toMatchObject({ vid: 'v1', profile: { follow: true, fansCount: 11 } });
    expect(sent).toEqual([{ path: '/social/follow', params: { name: 'a', vid: 'v1' } }]);
    expect(changes).toEqual([{ name: 'a', followed: true }]);
    expect(followCount()).toBe(6);
  });

  // The count starts at 0, so lowering it by one gives max(0, -1), which is 0. The zero survives
  // setUp because `??` replaces null and undefined, not 0.
  it('an unfollow of someone not in the list sends, publishes and lowers the count, never below 0', async () => {
    const { state, sent, changes, followCount } = setUp({ followCount: 0 });
    await settle();
    state.setFollows([entry('b', true, 3)]);
    const before = state.follows.value;
    await toggleFollow(state, 'x', false);
    expect(sent[0]).toEqual({ path: '/social/unfollow', params: { name: 'x', vid: null } });
    // Identity matters here: with no matching name markFollows returns before writing, so the cell
    // keeps the very same array.
    expect(state.follows.value).toBe(before);
    expect(changes).toEqual([{ name: 'x', followed: false }]);
    expect(followCount()).toBe(0);
  });

  // followRequest returns from its catch branch on this code, after the mark was set but before
  // the announcement and the count. The user was followed already, so counting again would make 5
  // into 6 wrongly.
  it('13021 completes quietly: the mark stays, no change, the count stays', async () => {
    const { state, changes, followCount } = setUp({
      answer: () => Promise.reject(new ApiError(13021, '已关注')),
    });
    await settle();
    state.setFollows([entry('a', false, 10)]);
    await toggleFollow(state, 'a', true);
    expect(state.follows.value?.[0]?.profile.follow).toBe(true);
    expect(changes).toEqual([]);
    expect(followCount()).toBe(5);
  });

  // The undo puts back the old entry object itself, so the unknown flag returns as null instead of
  // becoming false. Comparing by identity proves that nothing was rebuilt.
  it('another failure puts the entry back exactly as it was and fails with the error', async () => {
    const failure = new ApiError(-100);
    const { state, changes } = setUp({ answer: () => Promise.reject(failure) });
    await settle();
    const original = entry('a', null, 10);
    state.setFollows([original, entry('b', true, 1)]);
    await expect(toggleFollow(state, 'a', true)).rejects.toBe(failure);
    expect(state.follows.value?.[0]).toBe(original);
    expect(changes).toEqual([]);
  });

  // With the earlier flag unknown, this follow may already be part of the 10 fans, so adding one
  // could count it twice.
  it('an entry whose flag was unknown gets the flag and keeps its fans count', async () => {
    const { state } = setUp();
    await settle();
    state.setFollows([entry('a', null, 10)]);
    await toggleFollow(state, 'a', true);
    expect(state.follows.value?.[0]?.profile).toMatchObject({ follow: true, fansCount: 10 });
  });

  // The sign-out sets the state's user to null, so the check taken at the start of the request
  // fails when the reply comes, and followRequest returns before announcing.
  it('a reply after a sign-out publishes nothing and changes no count', async () => {
    let answer: () => void = () => undefined;
    const { state, session, changes } = setUp({ answer: () => new Promise<void>((done) => (answer = done)) });
    await settle();
    // The call runs synchronously as far as the request, so `answer` already holds the real
    // resolver when it is called below. Awaiting the follow here would hang, since nothing has
    // answered it yet.
    const follow = toggleFollow(state, 'a', true);
    session.signOut();
    answer();
    await follow;
    expect(changes).toEqual([]);
  });
});

describe('followMany', () => {
  // The count goes from 5 to 8 although b is followed already: it rises by the number of names,
  // not by the number of flags that changed.
  it('joins the names, publishes one change each and raises the count by all of them', async () => {
    const { state, sent, changes, followCount } = setUp();
    await settle();
    state.setFollows([entry('b', true, 2)]);
    await followMany(state, ['a', 'b', 'c']);
    expect(sent[0]).toEqual({ path: '/social/multi/follow', params: { names: 'a,b,c' } });
    expect(changes.map((change) => change.name)).toEqual(['a', 'b', 'c']);
    expect(followCount()).toBe(8);
  });

  // Joining an empty array gives an empty text, and the request still goes out. The announcement
  // loop then has nothing to run over, and the count moves by 0.
  it('with no names sends an empty text', async () => {
    const { state, sent, changes } = setUp();
    await settle();
    await followMany(state, []);
    expect(sent[0]?.params).toEqual({ names: '' });
    expect(changes).toEqual([]);
  });
});

describe('setBlocked', () => {
  it.each([
    [true, '/social/block'],
    [false, '/social/unblock'],
  ])('blocked %s posts %s with the name and type 0', async (blocked, path) => {
    const send = vi.fn(async () => undefined) as unknown as Requester;
    await setBlocked('a', blocked, send);
    expect(send).toHaveBeenCalledWith(expect.anything(), path, expect.any(Function), {
      params: { name: 'a', type: 0 },
    });
  });
});

describe('loadFollowsPage', () => {
  // The cursor goes 0, 20, -1 over the first two loads, and a refresh sets it back to 0 before
  // loading.
  it('pages by the cursor, ends at -1 and starts again from 0 on a refresh', async () => {
    const session = new FakeSession({ name: '20001', token: 't' });
    const currentUser = new CurrentUserService({
      loadDecoration: keptDecoration,
      session,
      connection: idleConnection,
      load: () => new Promise(() => undefined),
    });
    const loadFollows = vi.fn(async (start: number) => ({
      start,
      next: start === 0 ? 20 : -1,
      hasMore: start === 0,
      items: [entry(`u${start}`, true, 1)],
    }));
    // A given loader replaces the default one, which would go through `send`; rejecting here makes
    // any use of the default fail the test.
    const send: Requester = () => Promise.reject(new Error('the follows come from loadFollows'));
    const state = new AccountState({ session, currentUser, send, loadFollows });
    expect(await loadFollowsPage(state, false)).toBe('success');
    expect(await loadFollowsPage(state, false)).toBe('noMore');
    expect(state.follows.value?.map((item) => item.profile.name)).toEqual(['u0', 'u20']);
    // A negative cursor answers at once, before the loader is reached, which is why the call count
    // below stays at 2.
    expect(await loadFollowsPage(state, false)).toBe('noMore');
    expect(loadFollows).toHaveBeenCalledTimes(2);
    expect(await loadFollowsPage(state, true)).toBe('success');
    // A refresh replaces the list with its first page; appending would have given u0, u20, u0.
    expect(state.follows.value?.map((item) => item.profile.name)).toEqual(['u0']);
  });
});

describe('readFollowEntry', () => {
  // The third row shows that a null "live" falls through to "liveInfo", just as a missing one
  // does.
  it.each([
    [{ name: 'a', live: { vid: 'v1' } }, 'v1'],
    [{ name: 'a', liveInfo: { vid: 'v2' } }, 'v2'],
    [{ name: 'a', live: null, liveInfo: { vid: 'v3' } }, 'v3'],
    [{ name: 'a' }, null],
  ])('%j has the room %s', (value, vid) => {
    expect(readFollowEntry(value).vid).toBe(vid);
  });
});

describe('room host follow', () => {
  // Builds a room that starts open and whose reload of the followed lives rejects. `close` flips
  // the variable that `isOpen` reads, so a test can close the room at the moment it chooses.
  function room(follow: boolean | null) {
    const lines: string[] = [];
    let open = true;
    const view: RoomHostView = {
      hostProfile: new ValueCell<UserProfile | null>(readUserProfile({ name: 'host', followed: follow })),
      roomId: 'room-1',
      isOpen: () => open,
      reloadFollowedLives: vi.fn(() => Promise.reject(new Error('ignored'))),
      addHostThanks: (text) => void lines.push(text),
    };
    return { view, lines, close: () => (open = false) };
  }

  // The reload rejects in this room, yet the host is marked and the thanks line appears: a failed
  // reload must not undo or hide a follow that the service accepted.
  it('follows with the room id, reloads, marks the host and thanks the viewer', async () => {
    const { state, sent } = setUp();
    const { view, lines } = room(false);
    await followRoomHost(state, view);
    expect(sent[0]).toEqual({ path: '/social/follow', params: { name: 'host', vid: 'room-1' } });
    expect(view.reloadFollowedLives).toHaveBeenCalled();
    expect(view.hostProfile.value?.follow).toBe(true);
    expect(lines).toEqual(['感谢关注么么哒']);
  });

  // The follow stops at its guard because the host's flag is true. The unfollow has no such guard,
  // so its request goes out, and the open check after the reload then keeps the closed room's host
  // flag at true.
  it('does nothing when the host is followed; an unfollow of a closed room changes nothing there', async () => {
    const { state, sent } = setUp();
    await followRoomHost(state, room(true).view);
    expect(sent).toEqual([]);
    const closing = room(true);
    closing.close();
    await unfollowRoomHost(state, closing.view);
    expect(sent[0]?.path).toBe('/social/unfollow');
    expect(closing.view.hostProfile.value?.follow).toBe(true);
    expect(closing.lines).toEqual([]);
  });
});
