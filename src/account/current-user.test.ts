/*
 * Runs the current user service against a fake session, a connection that logs what it is asked,
 * and loads answered by the test. A session change starts or stops the connection and may ask for
 * a record; the arriving record sets the user and subscribes the channel, whose maps then come out
 * of `pushed`. Where a test holds the resolver of a load, it can put a sign-out or another answer
 * between a request and its reply. The nested suite adds the decoration call and the saved
 * accounts to that path.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import ownProfiles from '../../server/fixtures/own-profiles.json';
import type { JsonMap } from '../core/json-map';
import { FakeSession } from '../core/testing/fake-session';
import { CurrentUserService } from './current-user';
import type { OwnProfile } from '../people/user-profile';
import { readSignedInUserRecord, type SignedInUserRecord } from './user-state';

/** A decoration call that never answers, so the loaded record stays as it is. */
const keptDecoration = () => new Promise<never>(() => undefined);

/** A long connection that records what the user state asks of it. */
function fakeConnection() {
  // One log takes all four calls, so tests can check their order across channels and restarts.
  const log: string[] = [];
  const streams = new Map<string, Subject<JsonMap>>();
  return {
    log,
    streams,
    subscribeChannel: async (channel: string) => {
      log.push(`subscribe ${channel}`);
      const messages = new Subject<JsonMap>();
      streams.set(channel, messages);
      return { messages };
    },
    unsubscribeChannel: (channel: string) => void log.push(`unsubscribe ${channel}`),
    start: () => void log.push('start'),
    stop: () => void log.push('stop'),
  };
}

const record = (name: string): SignedInUserRecord =>
  readSignedInUserRecord(ownProfiles.find((profile) => profile.name === name));

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain of resolved promises is done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('current user service', () => {
  it('loads the signed-in user at sign-in, subscribes their channel and passes its maps on', async () => {
    const connection = fakeConnection();
    const load = vi.fn(async () => record('20001'));
    const service = new CurrentUserService({
      loadDecoration: keptDecoration,
      session: new FakeSession({ name: '20001', token: 't' }),
      connection,
      load,
    });
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(service.signedInUser.value?.channel).toBe('user#20001');
    // `start` does not wait for the load, while the subscription needs the channel name from the
    // loaded record.
    expect(connection.log).toEqual(['start', 'subscribe user#20001']);

    const pushed: JsonMap[] = [];
    service.pushed.subscribe((map) => pushed.push(map));
    connection.streams.get('user#20001')?.next({ module: 'solo', stop_solo: {} });
    expect(pushed).toEqual([{ module: 'solo', stop_solo: {} }]);
  });

  it('clears the user and leaves the channel at sign-out, and loads again at the next sign-in', async () => {
    const connection = fakeConnection();
    const session = new FakeSession({ name: '20001', token: 't' });
    const service = new CurrentUserService({
      loadDecoration: keptDecoration,
      session,
      connection,
      // Reads the session at call time, so the one function serves both users. The `!` holds
      // because the service loads only while somebody is signed in.
      load: async () => record(session.currentSession()!.name),
    });
    await settle();
    session.signOut();
    expect(service.signedInUser.value).toBeNull();
    session.signIn('20002');
    await settle();
    expect(service.signedInUser.value?.channel).toBe('user#20002');
    // The service clears its state twice at a sign-out, once for the changed user and once for the
    // missing one, yet the channel is left only once.
    expect(connection.log).toEqual([
      'start',
      'subscribe user#20001',
      'unsubscribe user#20001',
      'stop',
      'start',
      'subscribe user#20002',
    ]);
  });

  it('another user signing in over the first clears the first at once and connects anew', async () => {
    const connection = fakeConnection();
    const session = new FakeSession({ name: '20001', token: 't' });
    let answer: (value: SignedInUserRecord) => void = () => {};
    const service = new CurrentUserService({
      loadDecoration: keptDecoration,
      session,
      connection,
      load: () =>
        session.currentSession()?.name === '20001'
          ? Promise.resolve(record('20001'))
          : new Promise((resolve) => (answer = resolve)),
    });
    await settle();
    session.signIn('20002');
    // While the second user's record loads, nothing of the first is left.
    expect(service.signedInUser.value).toBeNull();
    // The second `start` is there but no second `subscribe`: the channel waits for the record that
    // `answer` still holds back.
    expect(connection.log).toEqual([
      'start',
      'subscribe user#20001',
      'unsubscribe user#20001',
      'stop',
      'start',
    ]);
    answer(record('20002'));
    await settle();
    expect(connection.log.at(-1)).toBe('subscribe user#20002');
  });

  it('a start signed out does not start the connection', async () => {
    const connection = fakeConnection();
    // The constructor follows the session by itself, so the instance is not needed. With no
    // earlier user there is nobody to leave, hence not even a `stop`.
    new CurrentUserService({
      loadDecoration: keptDecoration,
      session: new FakeSession(null),
      connection,
      load: async () => record('20001'),
    });
    await settle();
    expect(connection.log).toEqual([]);
  });

  it('drops a record that arrives after the user signed out', async () => {
    const connection = fakeConnection();
    const session = new FakeSession({ name: '20001', token: 't' });
    let answer: (value: SignedInUserRecord) => void = () => {};
    const service = new CurrentUserService({
      loadDecoration: keptDecoration,
      session,
      connection,
      load: () => new Promise((resolve) => (answer = resolve)),
    });
    // The load was asked for during construction, so `answer` already resolves it. The sign-out
    // ends the turn it belongs to, and the record is dropped before the user or a channel is set
    // from it.
    session.signOut();
    answer(record('20001'));
    await settle();
    expect(service.signedInUser.value).toBeNull();
    expect(connection.log).toEqual(['start', 'stop']);
  });

  it('keeps its follow-change stream across sign-outs and ends it when disposed', async () => {
    const session = new FakeSession({ name: '20001', token: 't' });
    const service = new CurrentUserService({
      loadDecoration: keptDecoration,
      session,
      connection: fakeConnection(),
      load: async () => record('20001'),
    });
    const changes: string[] = [];
    let ended = false;
    service.followChanges.subscribe({
      next: (change) => changes.push(change.name),
      complete: () => (ended = true),
    });
    // The stream belongs to the service, not to a session, so the subscriber from before the
    // sign-out still receives the later announcement.
    session.signOut();
    session.signIn();
    service.announceFollowChange({ name: '30001', followed: false });
    expect(changes).toEqual(['30001']);
    service.dispose();
    expect(ended).toBe(true);
    expect(session.listenerCount).toBe(0);
  });

  it('a failed load leaves the user as it was', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const service = new CurrentUserService({
      loadDecoration: keptDecoration,
      session: new FakeSession({ name: '20001', token: 't' }),
      connection: fakeConnection(),
      load: () => Promise.reject(new Error('网络不给力')),
    });
    await settle();
    expect(service.signedInUser.value).toBeNull();
    // The constructor catches the rejection and logs it, so a failed first load does not surface
    // as an unhandled rejection.
    expect(debug).toHaveBeenCalled();
  });

  describe('own-profile loading', () => {
    const decoration = { certId: 9, titleId: 4001, pendantLevel: 3, bgId: 2 };

    function loading(options: { decoration?: () => Promise<typeof decoration> } = {}) {
      const session = new FakeSession({ name: '20001', token: 't' });
      const saved: string[] = [];
      // Resolvers in call order: index 0 is the load the constructor starts, later ones come from
      // sign-ins or explicit calls. Tests can answer them in a different order.
      const answers: ((value: SignedInUserRecord) => void)[] = [];
      const load = vi.fn(() => new Promise<SignedInUserRecord>((resolve) => answers.push(resolve)));
      const loadDecoration = vi.fn(options.decoration ?? (async () => decoration));
      const service = new CurrentUserService({
        session,
        connection: fakeConnection(),
        load,
        loadDecoration,
        savedLogins: { updateSavedLogin: async (profile) => void saved.push(profile.name) },
      });
      const answer = async (index: number, name = '20001') => {
        answers[index]?.(record(name));
        await settle();
      };
      return { session, service, saved, load, loadDecoration, answer };
    }

    it('stores the profile, then its fresh decoration, and refreshes the saved account', async () => {
      const { service, saved, answer, loadDecoration } = loading();
      await answer(0);
      expect(loadDecoration).toHaveBeenCalledTimes(1);
      expect(service.ownProfile.value?.certification).toEqual(decoration);
      expect(service.ownProfile.value?.nickname).toBe('小鹿');
      expect(saved).toEqual(['20001']);
    });

    it('a failed decoration keeps the profile as loaded', async () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const { service, answer } = loading({ decoration: () => Promise.reject(new Error('网络不给力')) });
      await answer(0);
      // Compared with a fresh read of the same fixture, because the loaded certification must
      // survive the failure.
      expect(service.ownProfile.value?.certification).toEqual((record('20001') as OwnProfile).certification);
      expect(debug).toHaveBeenCalledWith('loading the decoration failed:', expect.any(Error));
      debug.mockRestore();
    });

    it.each([
      ['the user signed out', (session: FakeSession) => session.signOut(), null],
      ['another user signed in', (session: FakeSession) => session.signIn('20002'), '20002'],
    ])(
      'a profile that arrives after %s is not stored, but the saved account is refreshed',
      async (_case, change, later) => {
        const { session, service, saved, answer, loadDecoration } = loading();
        change(session);
        await answer(0);
        expect(service.ownProfile.value).toBeNull();
        // The saved account is refreshed before the check for a current session, and the profile
        // is stored after it, so a late reply still reaches the one but not the other.
        expect(saved).toEqual(['20001']);
        expect(loadDecoration).not.toHaveBeenCalled();
        // A sign-out starts no second load, so only the row with another user has a second answer
        // to give.
        if (later !== null) {
          await answer(1, later);
          expect(service.ownProfile.value?.name).toBe(later);
        }
      },
    );

    it('a decoration that arrives after a change of user is dropped', async () => {
      const decorations: ((value: typeof decoration) => void)[] = [];
      const { session, service, answer } = loading({
        decoration: () => new Promise((resolve) => decorations.push(resolve)),
      });
      await answer(0);
      session.signIn('20002');
      await answer(1, '20002');
      const second = service.ownProfile.value;
      // Answers the first user's decoration call late. The second user's call stays open, so
      // `toBe` would notice a replacement of the record held since then.
      decorations[0]?.(decoration);
      await settle();
      expect(service.ownProfile.value).toBe(second);
    });

    it('runs again on request; of two overlapping loads the last answer wins', async () => {
      const { service, load, answer } = loading();
      await answer(0);
      const first = service.loadOwnProfile();
      const second = service.loadOwnProfile();
      expect(load).toHaveBeenCalledTimes(3);
      // Index 0 went to the constructor's load, so 2 is `second` and 1 is `first`. Both were asked
      // for in the same session, so each is stored when it arrives and the answer to `first` ends
      // up in place.
      await answer(2);
      await answer(1);
      await Promise.all([first, second]);
      expect(service.ownProfile.value?.name).toBe('20001');
    });

    it('a failed load fails towards its caller and changes nothing', async () => {
      const { service, load, answer, saved } = loading();
      await answer(0);
      const before = service.ownProfile.value;
      // Only the next call rejects. An explicit load passes the failure on, unlike the
      // constructor's own call, which logs it.
      load.mockImplementationOnce(() => Promise.reject(new Error('网络不给力')));
      await expect(service.loadOwnProfile()).rejects.toThrow('网络不给力');
      expect(service.ownProfile.value).toBe(before);
      expect(saved).toEqual(['20001']);
    });

    it('a decoration refresh with no profile held yet makes the call and drops the answer', async () => {
      const { service, loadDecoration } = loading();
      // The first load is never answered, so no profile is held. The session is live, so the call
      // still goes out, and its reply finds nothing to update.
      await service.refreshDecoration();
      expect(loadDecoration).toHaveBeenCalledTimes(1);
      expect(service.ownProfile.value).toBeNull();
    });
  });
});
