/*
 * Runs refreshVip against a fake session, a holder around a real ValueCell and a scripted
 * requester, then checks which record the cell holds. The requester passes its canned body through
 * the convert function refreshVip supplies, so reading the reply is tested along with storing it.
 * The cases cover an answer that is stored, a failure, a signed-out user, and a user who changes
 * while the request is under way.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/requests/api-error';
import type { Requester } from '../core/requests/request';
import { FakeSession } from '../core/testing/fake-session';
import { ValueCell } from '../core/state/value-cell';
import { readOwnProfile, type OwnProfile } from '../people/user-profile';
import type { SignedInUserRecord } from './user-state';
import { refreshVip } from './vip-refresh';

/**
 * Builds the record through the real reader, since refreshVip stores an answer only on a record
 * whose kind is "own" and whose name equals the asker's.
 */
function own(name: string, vip: boolean): OwnProfile {
  return readOwnProfile({ name, nickname: '小鹿', vip, imTokenInfo: { channel: `user#${name}` } });
}

function holder(record: SignedInUserRecord | null) {
  const cell = new ValueCell<SignedInUserRecord | null>(record);
  // Writes the cell and nothing else: no channel is followed here, unlike in UserState.
  return { signedInUser: cell, setSignedInUser: (next: SignedInUserRecord) => (cell.value = next) };
}

/** A requester that answers the reply body `body` (or fails), after `during` has run. */
function answering(body: unknown, during: () => void = () => {}): Requester & { paths: string[] } {
  const paths: string[] = [];
  const send = (async (_kind, path, convert) => {
    paths.push(path);
    during();
    // Thrown inside an async function, the error reaches refreshVip as a rejected promise, as a
    // failed request would.
    if (body instanceof Error) throw body;
    return convert(body);
  }) as Requester & { paths: string[] };
  send.paths = paths;
  return send;
}

describe('refreshVip', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['isVip 2 sets the mark', { data: { isVip: 2 } }, false, true],
    ['isVip 1 sets the mark', { data: { isVip: 1 } }, false, true],
    ['isVip 0 clears it', { data: { isVip: 0 } }, true, false],
    ['an absent isVip clears it', { data: {} }, true, false],
    ['a null isVip clears it', { data: { isVip: null } }, true, false],
  ])('%s', async (_case, body, before, after) => {
    const user = holder(own('20001', before));
    const send = answering(body);
    await refreshVip(user, new FakeSession({ name: '20001', token: 't' }), send);
    expect(send.paths).toEqual(['/app/user/vip/info']);
    const record = user.signedInUser.value as OwnProfile;
    expect(record.vip).toBe(after);
    expect(record.nickname).toBe('小鹿');
    expect(record.channel).toBe('user#20001');
  });

  it.each<[string, unknown]>([
    ['a network failure', new ApiError(-100, '网络不给力')],
    ['an unreadable reply', { data: { isVip: 'yes' } }],
  ])('%s changes nothing and does not fail', async (_case, body) => {
    // Starts as VIP, so a failure wrongly read as "not VIP" would show; the toBe check below also
    // rejects an equal copy.
    const record = own('20001', true);
    const user = holder(record);
    await expect(
      refreshVip(user, new FakeSession({ name: '20001', token: 't' }), answering(body)),
    ).resolves.toBeUndefined();
    expect(user.signedInUser.value).toBe(record);
  });

  it('signed out, the request goes and nothing changes', async () => {
    const user = holder(null);
    const send = answering({ data: { isVip: 1 } });
    await refreshVip(user, new FakeSession(null), send);
    expect(send.paths).toHaveLength(1);
    expect(user.signedInUser.value).toBeNull();
  });

  it('an answer for a user who has since signed out and been replaced is dropped', async () => {
    const session = new FakeSession({ name: '20001', token: 't1' });
    const user = holder(own('20001', false));
    const setSignedInUser = vi.spyOn(user, 'setSignedInUser');
    // The callback runs inside send, after refreshVip has noted 20001 as the asker. It writes the
    // cell directly, so the spy would count only a store made by refreshVip itself.
    const send = answering({ data: { isVip: 1 } }, () => {
      session.signIn('20002', 't2');
      user.signedInUser.value = own('20002', false);
    });
    await refreshVip(user, session, send);
    expect(setSignedInUser).not.toHaveBeenCalled();
    expect((user.signedInUser.value as OwnProfile).vip).toBe(false);
  });
});
