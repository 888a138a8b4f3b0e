// @vitest-environment node
import { Subject } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/json-map';
import { requestPage } from '../core/requests/paged-list';
import type { Requester } from '../core/requests/request';
import { FakeSession } from '../core/testing/fake-session';
import { listenStandIn, type LoopbackStandIn } from '../core/testing/loopback-stand-in';
import { CurrentUserService } from './current-user';
import {
  AccountState,
  followMany,
  loadFollowsPage,
  readFollowEntry,
  setBlocked,
  toggleFollow,
} from './social-relations';

/** A decoration call that never answers, so the loaded record stays as it is. */
const keptDecoration = () => new Promise<never>(() => undefined);

/** The social paths against the real stand-in over loopback. */
describe('social relations against the stand-in', () => {
  // One server, one requester and one account state serve both tests, so what a test changes stays
  // for those after it. The block test uses the name 40100, outside the 40001 to 40025 range that
  // the follow test uses.
  let loopback: LoopbackStandIn;
  let state: AccountState;
  let send: Requester;

  beforeAll(async () => {
    loopback = await listenStandIn();
    const client = loopback.createClient({ sessionToken: () => 'fixture-token-20001' });
    // Requests carry this token, while the account state learns its user from the FakeSession
    // below. Both must mean 20001, because the assertions look up the server's blocks under that
    // name.
    send = client.requester;
    const session = new FakeSession({ name: '20001', token: 'fixture-token-20001' });
    const currentUser = new CurrentUserService({
      loadDecoration: keptDecoration,
      session,
      connection: {
        subscribeChannel: async () => ({ messages: new Subject<JsonMap>() }),
        unsubscribeChannel: () => undefined,
        start: () => undefined,
        stop: () => undefined,
      },
      // The own record never arrives, so moveOwnFollowCount finds none and returns early. These
      // tests therefore cover the follows list and the server's state, not the own follow count.
      load: () => new Promise(() => undefined),
    });
    state = new AccountState({
      session,
      currentUser,
      send,
      loadFollows: (start, count) =>
        requestPage('/social/list/followers', start, count, readFollowEntry, { client }),
    });
  });
  afterAll(() => loopback.close());

  it('follows are kept per account and paged by 20; a second follow of the same user is quiet', async () => {
    // The names run from 40001 to 40025. 24 are followed in one request and the first one singly,
    // which makes 25: a full page of 20 and a rest of 5.
    const names = Array.from({ length: 25 }, (_, index) => String(40001 + index));
    await followMany(state, names.slice(1));
    await toggleFollow(state, names[0]!, true, 'v1');
    // The single failure followRequest absorbs is alreadyFollowedCode; a rejection with another
    // code would surface here.
    await expect(toggleFollow(state, names[0]!, true)).resolves.toBeUndefined();
    expect(await loadFollowsPage(state, true)).toBe('success');
    expect(await loadFollowsPage(state, false)).toBe('noMore');
    expect(state.follows.value).toHaveLength(25);
    // The name is 40004. An unfollow flips the flag of the loaded entry but leaves the entry in
    // the list, so the refresh on the next line is needed before its absence can be checked.
    await toggleFollow(state, names[3]!, false);
    await loadFollowsPage(state, true);
    expect(state.follows.value?.map((entry) => entry.profile.name)).not.toContain(names[3]);
    expect(loopback.standIn.state.social.follows('20002')).toEqual([]);
  });

  it('blocks and unblocks by name', async () => {
    // setBlocked takes the requester directly and touches no account state, so the effect can be
    // seen only in the server's own record.
    await setBlocked('40100', true, send);
    expect(loopback.standIn.state.social.blocked('20001').has('40100')).toBe(true);
    await setBlocked('40100', false, send);
    expect(loopback.standIn.state.social.blocked('20001').has('40100')).toBe(false);
  });
});
