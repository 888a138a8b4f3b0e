// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Requester } from '../../core/requests/request';
import { listenStandIn, type LoopbackStandIn } from '../../core/testing/loopback-stand-in';
import { loadDecoration, loadOwnRecord } from '../current-user';
import type { OwnProfile } from '../../people/user-profile';
import { readProfileDetail } from '../../people/user-profile';
import {
  defaultRenameCard,
  fetchRenameCard,
  listCustomAvatars,
  listSystemAvatars,
  uploadCustomAvatar,
} from './profile-services';

/** The profile services against the real stand-in over loopback. */
describe('profile services from the stand-in', () => {
  let loopback: LoopbackStandIn;
  const clientOf = (name: string) => loopback.createClient({ sessionToken: () => `fixture-token-${name}` });
  // Makes a new client for each request, so one test can ask as several accounts without any state
  // shared between their clients.
  const sendAs =
    (name: string): Requester =>
    (kind, path, convert, options) =>
      clientOf(name).request(kind, path, convert, options);

  beforeAll(async () => {
    loopback = await listenStandIn();
  });
  afterAll(() => loopback.close());

  it('the own record carries the cover wall in every review state and the counts of the relation state', async () => {
    const own = (await loadOwnRecord(sendAs('20001'))) as OwnProfile;
    const detail = readProfileDetail(own, own.raw);
    // The detail keeps all four covers, the rejected one and the one without a state too. Dropping
    // the covers that are not approved is left to `coverUrls`, for another user's page.
    expect(detail.coverWall.map((cover) => cover.auditStatus)).toEqual([
      'approved',
      'auditing',
      'rejected',
      null,
    ]);
    expect([detail.realNameAuth, detail.phoneAuth]).toEqual([true, true]);
    expect([own.fansCount, own.followCount]).toEqual([1204, 0]);
    const other = (await loadOwnRecord(sendAs('20002'))) as OwnProfile;
    expect([other.fansCount, other.followCount]).toEqual([0, 0]);
  });

  it('gives each account its decoration and rename card; none reads as the empty card', async () => {
    expect(await loadDecoration(sendAs('20001'))).toEqual({
      certId: 2,
      titleId: 3001,
      pendantLevel: 2,
      bgId: 0,
    });
    expect((await fetchRenameCard(sendAs('20001'))).number).toBe(2);
    // `toBe` compares identity: an account without a card gets the one shared frozen object, not
    // an equal copy.
    expect(await fetchRenameCard(sendAs('20002'))).toBe(defaultRenameCard());
  });

  it('pages the system avatars by ten to the end and lists no custom avatars at first', async () => {
    const client = clientOf('20001');
    const batches = [];
    // A negative `next` marks the end. The 25 avatars therefore take three requests, and the loop
    // stops after the batch of 5 without asking for an empty page.
    for (let cursor = 0; cursor >= 0;) {
      const page = await listSystemAvatars(cursor, client.requester);
      batches.push(page.items.length);
      cursor = page.next;
    }
    expect(batches).toEqual([10, 10, 5]);
    expect(await listCustomAvatars(client.requester)).toEqual([]);
  });

  it('refuses to register a file that was never uploaded', async () => {
    // `uploadCustomAvatar` sends just the file name and catches nothing, so the service's refusal
    // reaches the caller with its own message.
    await expect(uploadCustomAvatar('nothing.jpg', sendAs('20001'))).rejects.toThrow('图片不存在');
  });
});
