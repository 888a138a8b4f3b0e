import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { FollowChange } from './current-user';
import { UserProfileCache, withFollow, type CachedProfile } from './user-profile-cache';

describe('user profile cache', () => {
  it('flips the follow flag of a cached profile and announces the copy; an identical change does nothing', () => {
    const follows = new Subject<FollowChange>();
    const cache = new UserProfileCache(follows);
    const announced: CachedProfile[] = [];
    cache.changed.subscribe((profile) => announced.push(profile));
    const profile = { name: 'h1', follow: true, fansCount: 10 };
    cache.store(profile);
    follows.next({ name: 'h1', followed: false });
    follows.next({ name: 'h1', followed: false });
    follows.next({ name: 'nobody', followed: false });
    expect(announced).toEqual([{ name: 'h1', follow: false, fansCount: 9 }]);
    expect(cache.lookup('h1')).toEqual({ name: 'h1', follow: false, fansCount: 9 });
    expect(profile.follow).toBe(true);
  });

  it.each([
    [{ name: 'a', follow: false, fansCount: 0 }, true, 1],
    [{ name: 'a', follow: true, fansCount: 0 }, false, 0],
    [{ name: 'a', follow: null, fansCount: 5 }, true, 5],
    [{ name: 'a', follow: false, fansCount: null }, true, null],
  ])('copying %j with follow %s gives fans count %s', (profile, follow, fansCount) => {
    expect(withFollow(profile, follow)).toEqual({ ...profile, follow, fansCount });
  });

  it('keeps the 100 most recently used profiles', () => {
    const cache = new UserProfileCache(new Subject<FollowChange>());
    for (let i = 0; i < 100; i++) cache.store({ name: `u${i}` });
    cache.lookup('u0');
    cache.store({ name: 'u100' });
    expect(cache.size).toBe(100);
    expect(cache.lookup('u0')).not.toBeNull();
    expect(cache.lookup('u1')).toBeNull();
  });
});
