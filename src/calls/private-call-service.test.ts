/*
 * Checks the private-call service at its two edges: how raw maps become hosts, grants, replies and
 * join information, and which requests the API object sends. The reader tests pass plain maps
 * straight in, the subscription test pushes them through a Subject, and the API tests use a fake
 * requester that answers by path and records what was sent. Tables vary one shared valid map, so
 * each row shows only the field that matters to it.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json-map';
import * as reporting from '../core/reporting/event-reporting';
import { readPrivateCallHost, sameHost } from './private-call-host';
import {
  belongsToCall,
  privateCallApi,
  readCallGrant,
  readHostReply,
  readStopMarker,
  reportTenmariError,
  subscribeTenmariMessages,
  type CallEvent,
} from './private-call-service';
import { fakeRequester } from './testing/fake-requester';
import { ApiError } from '../core/requests/api-error';

/**
 * The base for the rows below: an id, a name and a whole-number price, with the optional fields
 * left out. Rows override a key with undefined to make it count as absent.
 */
const hostMap = { mlId: 7, name: 'h7', nickname: '七', price: 50 };

// Puts back the spies on console.warn and the logger report, so they do not leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('readPrivateCallHost', () => {
  it.each([
    ['"solo_id" when there is no "mlId"', { ...hostMap, mlId: undefined, solo_id: 9 }, { id: 9 }],
    ['"mlId" over "solo_id"', { ...hostMap, solo_id: 9 }, { id: 7 }],
    ['"imageUrl" over "image_url"', { ...hostMap, imageUrl: 'a', image_url: 'b' }, { imageUrl: 'a' }],
    ['"image_url" alone', { ...hostMap, image_url: 'b' }, { imageUrl: 'b' }],
    ['no live flag as not living', hostMap, { living: false, voiceIntroduction: null }],
    [
      'a voice introduction',
      { ...hostMap, voiceIntroduceUrl: 'https://v/1.mp3', voiceIntroduceSeconds: 15 },
      { voiceIntroduction: { url: 'https://v/1.mp3', seconds: 15 } },
    ],
    [
      'a voice length as text as no introduction',
      { ...hostMap, voiceIntroduceUrl: 'https://v/1.mp3', voiceIntroduceSeconds: '15' },
      { voiceIntroduction: null },
    ],
  ])('reads %s', (_name, map, expected) => {
    // A partial match, so each row names only the fields it is about.
    expect(readPrivateCallHost(map)).toMatchObject(expected);
  });

  it.each([
    ['no id', { ...hostMap, mlId: undefined }],
    ['a price as text', { ...hostMap, price: '50' }],
    ['no price', { ...hostMap, price: undefined }],
  ])('fails on %s', (_name, map) => {
    // The id and the price have no fallback, unlike the live flag or the voice introduction, so a
    // bad one makes the whole host unreadable.
    expect(() => readPrivateCallHost(map)).toThrow();
  });

  it('compares hosts field by field', () => {
    const a = readPrivateCallHost(hostMap);
    // The copy is a different object with a different raw map, so equality has to come from
    // comparing the fields.
    expect(sameHost(a, readPrivateCallHost({ ...hostMap }))).toBe(true);
    expect(sameHost(a, readPrivateCallHost({ ...hostMap, living: true }))).toBe(false);
    // The nickname sits inside the profile, so this needs the comparison to descend into nested
    // objects.
    expect(sameHost(a, readPrivateCallHost({ ...hostMap, nickname: '八' }))).toBe(false);
  });
});

describe('reply readers', () => {
  const grant = { channelId: 'c', expireTime: 100, heartBtInt: 3, joinChannelExpire: 30 };

  it('reads a grant, and fails one without "joinChannelExpire"', () => {
    // joinChannelExpire must be present and readable, yet it is not part of the result; the exact
    // match would fail if it were kept.
    expect(readCallGrant(grant)).toEqual({ channelId: 'c', expireTime: 100, heartBtInt: 3 });
    expect(() => readCallGrant({ ...grant, joinChannelExpire: undefined })).toThrow();
  });

  it.each<[string, JsonMap, CallEvent['kind'] | null]>([
    [
      'a refusal before an acceptance',
      { anchor_refuse: { solo_id: 1, user: 'h' }, anchor_accept: { solo_id: 1, user: 'h', type: 'x' } },
      'refused',
    ],
    ['an acceptance', { anchor_accept: { solo_id: 1, user: 'h', type: 'x' } }, 'accepted'],
    ['a withdrawal', { anchor_cancel: { user: 'h' } }, 'hostCancelled'],
    ['an acceptance without a type as nothing', { anchor_accept: { solo_id: 1, user: 'h' } }, null],
    ['a stop as no reply', { stop_solo: {} }, null],
  ])('reads %s', (_name, message, kind) => {
    // A null kind in the table stands for a message that must throw, since the reader has no
    // "nothing" result. The subscription relies on that throw to drop messages that are not
    // replies.
    if (kind === null) expect(() => readHostReply(message)).toThrow();
    else expect(readHostReply(message).kind).toBe(kind);
  });

  it('takes only "stop_solo" as the stop marker', () => {
    // The marker's content is not looked at: an empty map is enough, and only a missing or null
    // value is refused.
    expect(readStopMarker({ stop_solo: {} })).toBe(true);
    expect(() => readStopMarker({ anchor_cancel: { user: 'h' } })).toThrow();
  });
});

describe('belongsToCall', () => {
  it.each<[string, CallEvent, boolean]>([
    ['an acceptance of this call and host', { kind: 'accepted', soloId: 7, user: 'h7', type: 't' }, true],
    ['an acceptance of another call', { kind: 'accepted', soloId: 8, user: 'h7', type: 't' }, false],
    ['an acceptance by another host', { kind: 'accepted', soloId: 7, user: 'h8', type: 't' }, false],
    ['a refusal of this call', { kind: 'refused', soloId: 7, user: 'h7' }, true],
    ['a refusal by another host', { kind: 'refused', soloId: 7, user: 'h8' }, false],
    ['a withdrawal of this host', { kind: 'hostCancelled', user: 'h7' }, true],
    ['a withdrawal of another host', { kind: 'hostCancelled', user: 'h8' }, false],
    ['the timeout', { kind: 'timeout' }, true],
  ])('%s: %s', (_name, event, expected) => {
    // Every row is judged against call 7 with host h7. A withdrawal carries no call id, so the
    // name alone decides; the timeout carries neither and is accepted as the client's own event.
    expect(belongsToCall(event, 7, 'h7')).toBe(expected);
  });
});

describe('subscribeTenmariMessages', () => {
  it('reads only "solo" messages, drops unreadable ones, survives a failing handler, ends on the stream error', () => {
    const stream = new Subject<JsonMap>();
    const got: string[] = [];
    const onError = vi.fn();
    subscribeTenmariMessages(
      stream,
      readHostReply,
      (reply) => {
        got.push(reply.kind);
        // Thrown after the push, so the first reply is recorded and the later one proves that the
        // subscription outlived the failure.
        if (got.length === 1) throw new Error('handler');
      },
      onError,
    );
    // The body would read as a valid withdrawal, so only its module keeps it out.
    stream.next({ module: 'gift', anchor_cancel: { user: 'h' } });
    stream.next({ module: 'solo', anchor_cancel: { user: 'h' } });
    stream.next({ module: 'solo', nothing: {} });
    stream.next({ module: 'solo', anchor_refuse: { solo_id: 1, user: 'h' } });
    stream.error(new Error('gone'));
    expect(got).toEqual(['hostCancelled', 'refused']);
    // One call, for the stream's own error: neither the handler's throw nor the unreadable message
    // is passed to onError.
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('privateCallApi', () => {
  it('merges the join information with the user reply last and drops the chat address', async () => {
    const { send, sent } = fakeRequester({
      '/ml/user/info': {
        data: { vid: 'v1', channelId: 'first', token: 't', chatIp: '1.2.3.4', chatPort: '80' },
      },
      '/app/user/userInfo': { data: { channelId: 'second', name: 'h7', nickname: '七' } },
    });
    const info = await privateCallApi(send).fetchJoinInfo(7, 'h7');
    // Both replies carry a channelId. The user reply is spread last, so "second" replaces "first",
    // while vid and token survive from the first reply because the user reply lacks them.
    expect(info).toMatchObject({ vid: 'v1', channelId: 'second', token: 't', profile: { name: 'h7' } });
    expect(info).not.toHaveProperty('chatIp');
    expect(sent.map((r) => [r.path, r.params])).toEqual([
      ['/ml/user/info', { mlId: 7 }],
      ['/app/user/userInfo', { name: 'h7', field: 'all' }],
    ]);
  });

  it('fails join information without a chat port with -101', async () => {
    const { send } = fakeRequester({
      '/ml/user/info': { data: { vid: 'v1', channelId: 'c', token: 't', chatIp: '1.2.3.4', chatPort: 80 } },
      '/app/user/userInfo': { data: { name: 'h7' } },
    });
    // The port is there, but as the number 80 where text is required. Though the chat address is
    // never returned, a bad one still fails the join, and the reader's error is turned into an API
    // error with this code.
    await expect(privateCallApi(send).fetchJoinInfo(7, 'h7')).rejects.toMatchObject({ code: -101 });
  });

  it('never resends the calls that bill, and sends their parameters', async () => {
    const { send, sent } = fakeRequester({
      '/ml/user/call': { data: { channelId: 'c', expireTime: 1, heartBtInt: 3, joinChannelExpire: 3 } },
      '/ml/stop': { data: { duration: 61 } },
    });
    const api = privateCallApi(send);
    await api.placeCall(7, true);
    await api.sendCallHeartbeat();
    await api.reportChannelJoined(7);
    // The result is the 61 seconds the service reports, not the 12 the client sent along.
    await expect(api.stopCall(7, 12, '用户主动结束')).resolves.toEqual({ duration: 61 });
    await api.cancelCall();
    // An absent sendOnce counts as false. Cancelling is the one request here without it; the other
    // four start, keep or end billing and must not be repeated.
    expect(sent.map((r) => [r.path, r.params, r.options.sendOnce ?? false])).toEqual([
      ['/ml/user/call', { mlId: 7, acceptTicket: true }, true],
      ['/ml/user/updateHeartBt', {}, true],
      ['/ml/join/channel', { mlId: 7 }, true],
      ['/ml/stop', { soloId: 7, clientDuration: 12, reason: '用户主动结束' }, true],
      ['/ml/user/cancel/call', {}, false],
    ]);
  });

  it('pages hosts by 20 and skips an unreadable one', async () => {
    const { send, sent } = fakeRequester({
      '/ml/list': { start: 20, next: -1, list: [hostMap, { mlId: 'x', price: 1 }] },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = await privateCallApi(send).listHosts(20);
    // A next of -1 ends the paging, hence hasMore is false.
    expect(page).toMatchObject({ start: 20, next: -1, hasMore: false });
    // The second entry's id is the text "x", so reading it fails; it is left out and the page
    // still succeeds with host 7.
    expect(page.items.map((host) => host.id)).toEqual([7]);
    expect(sent[0]!.params).toEqual({ start: 20, count: 20 });
  });
});

describe('reportTenmariError', () => {
  it('cuts the text to 1000 units and sends the code of an API error only', () => {
    // Replaced by an empty function, so nothing is reported and the arguments can be read from the
    // recorded calls, where index 1 is the map of values.
    const report = vi.spyOn(reporting, 'reportLoggerEvent').mockImplementation(() => {});
    reportTenmariError(7, 'startup', new ApiError(60012, 'x'.repeat(1500)));
    reportTenmariError(7, 'leave_channel', new Error('left'));
    expect(report.mock.calls[0]![1]).toMatchObject({ tenmariId: 7, domain: 'startup', code: 60012 });
    // The message is 1500 characters long and is cut to its first 1000.
    expect((report.mock.calls[0]![1]!['message'] as string).length).toBe(1000);
    // A plain Error has no service code, so null is sent in its place; its short text goes through
    // uncut.
    expect(report.mock.calls[1]![1]).toMatchObject({ message: 'left', code: null });
  });
});
