// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSignInService } from '../account/sign-in-service';
import { RequesterDomain } from '../core/requests/hosts';
import { toJsonMap } from '../core/json-map';
import { listFromJson } from '../core/readers';
import type { Requester } from '../core/requests/request';
import { listenStandIn, type LoopbackStandIn } from '../core/testing/loopback-stand-in';
import { previewOf, readMessageGroup, readSecretaryMessage } from './message-centre/message-records';

/** What the message centre finds for an account the stand-in has just registered. */
describe('a new account’s message centre at the stand-in', () => {
  let loopback: LoopbackStandIn;
  // Stays null through the sign-in; the client reads it through a function, so assigning it later
  // makes the following requests the new account's.
  let token: string | null = null;
  let request: Requester;

  beforeAll(async () => {
    loopback = await listenStandIn();
    request = loopback.createClient({ sessionToken: () => token }).requester;
  });
  afterAll(() => loopback.close());

  it('holds the secretary’s welcome and the feedback group, and the secretary page the welcome', async () => {
    const signIn = createSignInService(request);
    const smsId = await signIn.sendSmsCode('13912345678');
    await signIn.verifySmsCode('246810', smsId);
    const session = await signIn.signInByCode('13912345678', '246810');
    expect(session.isNewAccount).toBe(true);
    token = session.token;

    // The last argument converts the response body, so the call resolves to the typed groups
    // rather than raw JSON.
    const groups = await request(RequesterDomain.gw, '/app/message/group/list', (body) =>
      listFromJson(toJsonMap(body)['list'], readMessageGroup),
    );
    // Kind and title are compared in order, so the secretary has to come first; the index lookups
    // below rely on that.
    expect(groups.map((group) => [group.kind, group.title])).toEqual([
      ['secretary', '小秘书'],
      ['feedback', '意见反馈'],
    ]);
    expect(previewOf(groups[0]!.latestContent)).toMatch(/^欢迎来到直播间！/);
    expect(previewOf(groups[1]!.latestContent)).not.toBeNull();
    // Sent at the sign-up, and still at that time when asked again.
    expect(groups[0]!.updateTime).not.toBeNull();
    const again = await request(RequesterDomain.gw, '/app/message/group/list', (body) =>
      listFromJson(toJsonMap(body)['list'], readMessageGroup),
    );
    // Holds if the time is stored with the message; one worked out afresh on each request could
    // differ between the two calls.
    expect(again[0]!.updateTime).toBe(groups[0]!.updateTime);
    // Read with plain fetch, so each icon must be an absolute address that answers without the
    // session token.
    for (const group of groups)
      expect((await fetch(group.icon)).headers.get('content-type')).toBe('image/svg+xml');

    const page = await request(
      RequesterDomain.gw,
      '/app/message/item/list',
      (body) => {
        // next is passed on as it came, while the entries go through readSecretaryMessage.
        const map = toJsonMap(body);
        return { next: map['next'], items: listFromJson(map['list'], readSecretaryMessage) };
      },
      { params: { start: 0, count: 10, id: 0 } },
    );
    expect(page.next).toBe(-1);
    expect(page.items).toHaveLength(1);
    // The group's latest content and the page's one message must be the same welcome.
    expect(page.items[0]!.content).toEqual(groups[0]!.latestContent);
  });
});
