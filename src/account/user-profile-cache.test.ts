/*
 * Drives the profile cache with a session, a stream of follow changes and fetches that the tests
 * control by hand. setUp joins them and records each announced profile. A test that settles a
 * fetch must wait before reading the cache, by flush or by awaiting the call, because the profile
 * is stored only after the awaited answer.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { Session } from '../core/session/session';
import type { SessionHolder } from '../core/session/session-following';
import type { FollowChange } from './current-user';
import { readUserProfile, type UserProfile } from '../people/user-profile';
import { UserProfileCache } from './user-profile-cache';

const user = (name: string, fields: Record<string, unknown> = {}): UserProfile =>
  readUserProfile({ name, nickname: `n${name}`, ...fields });

/**
 * A session holder without a service behind it: `set` tells its listeners synchronously, so a test
 * can read the emptied cache on the next line.
 */
class FakeSession implements SessionHolder {
  #session: Session | null = null;
  readonly #listeners = new Set<(session: Session | null) => void>();
  currentSession(): Session | null {
    return this.#session;
  }
  addListener(listener: (session: Session | null) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  set(name: string | null): void {
    // Each call makes a new object, even for the same name, so a repeated sign-in differs in
    // identity but not in `name`.
    this.#session = name === null ? null : ({ name, token: `t-${name}` } as Session);
    for (const listener of this.#listeners) listener(this.#session);
  }
}

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp() {
  const follows = new Subject<FollowChange>();
  const session = new FakeSession();
  // Signed in before the cache is built, so that a later set('me') is the same user again and not
  // a first sign-in.
  session.set('me');
  // The latest pending fetch by name; a missing key shows that the service was not asked.
  const fetches = new Map<string, ReturnType<typeof deferred<UserProfile>>>();
  const fetch = (name: string) => {
    const pending = deferred<UserProfile>();
    fetches.set(name, pending);
    return pending.promise;
  };
  const cache = new UserProfileCache({ followChanges: follows, session, fetch });
  const announced: UserProfile[] = [];
  // Subscribed before anything is stored, since a Subject does not replay earlier values.
  cache.changed.subscribe((profile) => announced.push(profile));
  return { follows, session, fetches, cache, announced };
}

/**
 * A zero timer fires after the pending promise callbacks, so the store that follows an awaited
 * fetch has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('storing and reading', () => {
  it('announces every put, a replacement too', () => {
    const { cache, announced } = setUp();
    cache.store(user('a'));
    cache.store(user('a', { level: 3 }));
    expect(announced.map((p) => [p.name, p.level])).toEqual([
      ['a', null],
      ['a', 3],
    ]);
    expect(cache.size).toBe(1);
  });

  it('evicts the least recently used of 101; a read saves the one read', () => {
    const { cache } = setUp();
    for (let i = 0; i < 100; i++) cache.store(user(`u${i}`));
    // The 100 entries are u0 to u99 with u0 the oldest. This read moves u0 to the end, so storing
    // u100 makes 101 and evicts u1 instead.
    cache.lookup('u0');
    cache.store(user('u100'));
    expect(cache.size).toBe(100);
    expect(cache.lookup('u0')).not.toBeNull();
    expect(cache.lookup('u1')).toBeNull();
    // A user already cached is replaced: the old key is deleted before the new one is set, so the
    // size stays at 100 and nobody is evicted.
    cache.store(user('u50', { level: 9 }));
    expect(cache.size).toBe(100);
  });

  it('ignores puts once disposed', () => {
    const { cache } = setUp();
    cache.dispose();
    cache.store(user('a'));
    expect(cache.lookup('a')).toBeNull();
  });
});

describe('follow changes', () => {
  it('moves the flag and the fans count of a cached user; an equal flag or an uncached user changes nothing', () => {
    const { cache, follows, announced } = setUp();
    cache.store(user('h', { follow: true, fansCount: 10 }));
    // Drops the announcement of the store above, leaving only those caused by follow changes.
    announced.length = 0;
    // Of the three changes only this one counts: true becomes false and 10 fans become 9. The
    // second finds the flag equal, and the third names a user who is not cached.
    follows.next({ name: 'h', followed: false });
    follows.next({ name: 'h', followed: false });
    follows.next({ name: 'nobody', followed: true });
    expect(announced.map((p) => [p.name, p.follow, p.fansCount])).toEqual([['h', false, 9]]);
    expect(cache.lookup('h')?.fansCount).toBe(9);
  });

  it('treats an unknown flag as different, keeping the count', () => {
    const { cache, follows } = setUp();
    // No `follow` field gives a null flag, which differs from true, so the change is stored; the
    // count stays at 4.
    cache.store(user('h', { fansCount: 4 }));
    follows.next({ name: 'h', followed: true });
    expect(cache.lookup('h')).toMatchObject({ follow: true, fansCount: 4 });
  });
});

describe('fetching and watching', () => {
  it('watchUser gives the cached profile, then the fetched one, then later puts of that user only', async () => {
    const { cache, fetches } = setUp();
    cache.store(user('a', { level: 1 }));
    const seen: (number | null)[] = [];
    const subscription = cache.watchUser('a').subscribe((p) => seen.push(p.level));
    // The cached profile arrives during subscribe itself, before the fetch has been answered.
    expect(seen).toEqual([1]);
    fetches.get('a')?.resolve(user('a', { level: 2 }));
    await flush();
    // Stored profiles of all users share one stream; watchUser filters by name, so level 7 must
    // not show up in `seen`.
    cache.store(user('b', { level: 7 }));
    cache.store(user('a', { level: 3 }));
    subscription.unsubscribe();
    cache.store(user('a', { level: 4 }));
    expect(seen).toEqual([1, 2, 3]);
  });

  it('watchUser of an uncached user waits for the fetch; a failed fetch adds nothing', async () => {
    const { cache, fetches } = setUp();
    const seen: UserProfile[] = [];
    cache.watchUser('x').subscribe((p) => seen.push(p));
    expect(seen).toEqual([]);
    // watchUser swallows this rejection, so the subscriber gets neither a value nor an error.
    fetches.get('x')?.reject(new Error('down'));
    await flush();
    expect(seen).toEqual([]);
  });

  it('cachedOrFetched asks the service only without a cached profile', async () => {
    const { cache, fetches } = setUp();
    cache.store(user('a'));
    expect((await cache.cachedOrFetched('a')).name).toBe('a');
    expect(fetches.has('a')).toBe(false);
    const pending = cache.cachedOrFetched('b');
    fetches.get('b')?.resolve(user('b'));
    expect((await pending).name).toBe('b');
    expect(cache.lookup('b')).not.toBeNull();
  });
});

describe('the signed-in user changing', () => {
  it.each([
    ['signs out', null],
    ['another signs in', 'other'],
  ])(
    'empties the cache when the user %s, and a fetch completing after that is answered but not stored',
    async (_case, next) => {
      const { cache, session, fetches } = setUp();
      cache.store(user('a', { follow: true }));
      // Started while 'me' is signed in: fetchUser notes the generation before it waits. The
      // session change raises the generation, so the late answer goes to the caller but not into
      // the cache.
      const late = cache.fetchUser('b');
      session.set(next);
      expect(cache.lookup('a')).toBeNull();
      fetches.get('b')?.resolve(user('b', { follow: true }));
      expect((await late).name).toBe('b');
      expect(cache.lookup('b')).toBeNull();
    },
  );

  it('keeps the cache when the same user checks in again', () => {
    const { cache, session } = setUp();
    cache.store(user('a'));
    // The listeners are told again, but the name equals the one the cache holds, so it returns
    // before clearing anything.
    session.set('me');
    expect(cache.lookup('a')).not.toBeNull();
  });
});
