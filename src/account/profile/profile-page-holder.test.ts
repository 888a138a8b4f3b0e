/*
 * Checks ProfilePageHolder in its two forms. Another user's page is built over a real cache and a
 * fetch the test controls, so state can be read before, during and after a load; the own page
 * follows a cell that the test assigns to. Both groups also close the holder and then let
 * something arrive late, to show that the visible state stays put.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ValueCell } from '../../core/state/value-cell';
import type { FollowChange } from '../current-user';
import { UserProfileCache } from '../user-profile-cache';
import { ProfilePageHolder } from './profile-page-holder';
import {
  readOwnProfile,
  readProfileDetail,
  readUserProfile,
  type OwnProfile,
  type ProfileDetail,
} from '../../people/user-profile';

/**
 * The same map feeds both readers: once for the profile and once as the raw record for the rest of
 * the detail. The name is "h1" unless `fields` replaces it.
 */
const detailOf = (fields: Record<string, unknown>): ProfileDetail => {
  const map = { name: 'h1', ...fields };
  return readProfileDetail(readUserProfile(map), map);
};

/**
 * Lets a test settle a promise at a chosen moment. The executor runs synchronously, so both
 * functions are assigned before the return.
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

const newCache = () =>
  new UserProfileCache({
    followChanges: new Subject<FollowChange>(),
    // Never settles, so a profile found in this cache was put there by a store() call.
    fetch: () => new Promise(() => undefined),
  });

describe("another user's page", () => {
  // A level above 0 adds the replay tab; 0 and null both give the introduction alone.
  it.each([
    [3, ['introduction', 'replay']],
    [0, ['introduction']],
    [null, ['introduction']],
  ])('anchor level %s ends with tabs %j, and the tab list is empty until then', async (anchorLevel, tabs) => {
    const cache = newCache();
    const pending = deferred<ProfileDetail>();
    const holder = ProfilePageHolder.ofUser('h1', { cache, fetch: () => pending.promise });
    // Read before the load starts: with nothing preloaded or cached, the detail is null rather
    // than an empty profile.
    expect(holder.state.value).toMatchObject({ own: false, name: 'h1', detail: null, tabs: [] });
    const load = holder.loadProfile();
    pending.resolve(detailOf({ anchorLevel, nickname: 'fresh' }));
    await load;
    expect(holder.state.value.tabs).toEqual(tabs);
    expect(holder.state.value.detail?.profile.nickname).toBe('fresh');
    expect(cache.lookup('h1')?.nickname).toBe('fresh');
  });

  // A preloaded profile wins over the cached one, as "given" against "cached" shows. The rejecting
  // fetch is not reached, because creating a holder loads nothing until loadProfile() is called.
  it('starts from the preloaded profile, else the cached one', () => {
    const cache = newCache();
    cache.store(readUserProfile({ name: 'h1', nickname: 'cached' }));
    const fetch = () => Promise.reject(new Error('not loaded in this test'));
    const fromCache = ProfilePageHolder.ofUser('h1', { cache, fetch });
    const preloaded = ProfilePageHolder.ofUser('h1', {
      cache,
      preloaded: readUserProfile({ name: 'h1', nickname: 'given' }),
      fetch,
    });
    expect(fromCache.state.value.detail).toMatchObject({
      profile: { nickname: 'cached' },
      coverWall: [],
      living: null,
    });
    expect(preloaded.state.value.detail?.profile.nickname).toBe('given');
  });

  it('a load completing after close stores the profile but changes no state; a failure keeps what shows', async () => {
    const cache = newCache();
    const pending = deferred<ProfileDetail>();
    const holder = ProfilePageHolder.ofUser('h1', { cache, fetch: () => pending.promise });
    const load = holder.loadProfile();
    // Closed while the fetch is in flight. Closing before loadProfile() would skip the fetch
    // altogether, and nothing would reach the cache.
    holder.close();
    pending.resolve(detailOf({ anchorLevel: 2 }));
    await load;
    expect(holder.state.value.detail).toBeNull();
    // The load stores the profile before it checks for closing, so the cache gains it although the
    // page does not.
    expect(cache.lookup('h1')).not.toBeNull();

    const failing = ProfilePageHolder.ofUser('h2', {
      cache,
      preloaded: readUserProfile({ name: 'h2', nickname: 'kept' }),
      fetch: () => Promise.reject(new Error('down')),
    });
    // The load swallows the rejection, so this await does not throw; the tabs stay empty because
    // they are set by a successful load.
    await failing.loadProfile();
    expect(failing.state.value).toMatchObject({ detail: { profile: { nickname: 'kept' } }, tabs: [] });
  });
});

describe('the own page', () => {
  const own = (fields: Record<string, unknown> = {}): OwnProfile =>
    readOwnProfile({ name: 'me', nickname: 'me', imTokenInfo: { channel: 'c' }, ...fields });

  it('has both tabs and shows the review mark only after the record changes', () => {
    const cell = new ValueCell<OwnProfile | null>(own({ nicknameCreting: true }));
    const holder = ProfilePageHolder.ofOwn(cell);
    // The first record already carries the flag, yet the mark starts as null: it is filled in when
    // a later record arrives.
    expect(holder.state.value).toMatchObject({
      own: true,
      name: 'me',
      tabs: ['introduction', 'replay'],
      nicknameUnderReview: null,
    });
    cell.value = own({ nicknameCreting: true, nickname: 'new' });
    expect(holder.state.value).toMatchObject({
      nicknameUnderReview: true,
      detail: { profile: { nickname: 'new' } },
    });
    cell.value = own({ nickname: 'newer' });
    // This record does not carry the flag, so the holder keeps the earlier value instead of
    // clearing the mark.
    expect(holder.state.value.nicknameUnderReview).toBe(true);
    // A null record is ignored, so the page keeps the last detail it had.
    cell.value = null;
    expect(holder.state.value.detail?.profile.nickname).toBe('newer');
    holder.close();
    cell.value = own({ nickname: 'after' });
    // close() ended the subscription, so the new record does not reach the state.
    expect(holder.state.value.detail?.profile.nickname).toBe('newer');
  });

  it('without a signed-in record has no name and no detail', () => {
    const holder = ProfilePageHolder.ofOwn(new ValueCell<OwnProfile | null>(null));
    expect(holder.state.value).toMatchObject({ name: '', detail: null });
  });
});
