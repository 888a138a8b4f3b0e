/*
 * Feeds raw reply objects to the three room readers and checks what they make of malformed input.
 * The cases separate faults that fail the whole reply from those that only blank or drop one part
 * of it. The readers keep no state, so the cases are independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { isApiError } from '../../core/requests/api-error';
import { readJoinExtras, readJoinInfo, readRoomInfoReply } from './room-readers';

/**
 * The smallest complete reply; cases spread it and spoil one field at a time.
 */
const join = { name: '40001', vid: 'v1', hcsIp: '127.0.0.1', hcsPort: '9001' };
/**
 * `fid` must be a readable integer for the message to count, yet it is not part of the result.
 */
const fansGroup = { fid: 7, groupName: '团', taskExpireAt: 1, level: 3, type: 1 };

describe('the join reply', () => {
  // Address and port are judged as a pair. A missing port reads as "" and the address stays, but
  // the number 9001 is not text, so both become "".
  it.each([
    [
      'a full reply',
      { ...join, fansGroupJoinMsg: fansGroup },
      {
        hcsIp: '127.0.0.1',
        hcsPort: '9001',
        fansGroupJoinMessage: { groupName: '团', taskExpireAt: 1, level: 3, type: 1 },
      },
    ],
    ['no "hcsPort"', { name: '40001', vid: 'v1', hcsIp: '127.0.0.1' }, { hcsIp: '127.0.0.1', hcsPort: '' }],
    ['no "hcsIp"', { name: '40001', vid: 'v1', hcsPort: '9001' }, { hcsIp: '' }],
    ['a port that is a number', { ...join, hcsPort: 9001 }, { hcsIp: '', hcsPort: '' }],
    [
      'a level as text',
      { ...join, fansGroupJoinMsg: { ...fansGroup, level: '3' } },
      { fansGroupJoinMessage: null },
    ],
    [
      'no "fid"',
      { ...join, fansGroupJoinMsg: { ...fansGroup, fid: undefined } },
      { fansGroupJoinMessage: null },
    ],
    [
      'lists with a bad entry',
      {
        ...join,
        liveActivity: [{ h5: 'a', thumb: 'b', title: 'c' }, { h5: 1 }],
        rightMenuList: [{ type: 1, icon: 'i', url: 'u' }],
      },
      {
        liveActivities: [{ h5: 'a', thumb: 'b', title: 'c' }],
        rightMenu: [{ type: 1, icon: 'i', url: 'u' }],
      },
    ],
    [
      'no lists and no share',
      join,
      { liveActivities: [], rightMenu: [], shareUrl: null, shareThumbUrl: null },
    ],
  ])('reads %s', (_case, reply, expected) => {
    // Only the listed fields are compared, but arrays must match in length, so the bad `{ h5: 1 }`
    // entry has to be gone.
    expect(readJoinInfo(reply)).toMatchObject(expected);
  });

  // The host name is needed because the reply must also read as a user profile. Neither fault is
  // caught inside the reader, so the join fails.
  it.each([
    ['no host name', { vid: 'v1' }],
    ['no "vid"', { name: '40001' }],
  ])('fails with %s', (_case, reply) => {
    expect(() => readJoinInfo(reply)).toThrow();
  });

  it('keeps the wish list’s entries raw, and none without one', () => {
    expect(readJoinExtras({ wishList: [{ a: 1 }] })).toEqual({ wishList: [{ a: 1 }] });
    expect(readJoinExtras({})).toEqual({ wishList: null });
  });
});

describe('the room information', () => {
  it('reads the private-call offer; a malformed one is none', () => {
    expect(readRoomInfoReply({ retval: 'ok', retinfo: { solo_data: { solo_id: 9, price: 60 } } })).toEqual({
      privateCallOffer: { soloId: 9, price: 60 },
    });
    // `solo_id` as text makes the offer `null` without failing the reply; a missing `retinfo`
    // below ends the same way.
    expect(readRoomInfoReply({ retval: 'ok', retinfo: { solo_data: { solo_id: '9' } } })).toEqual({
      privateCallOffer: null,
    });
    expect(readRoomInfoReply({ retval: 'ok' })).toEqual({ privateCallOffer: null });
  });

  it('fails with code -1 and "reterr" when "retval" is not ok', () => {
    let failure: unknown;
    try {
      readRoomInfoReply({ retval: 'fail', reterr: '房间信息暂不可用' });
    } catch (caught) {
      failure = caught;
    }
    expect(isApiError(failure, -1)).toBe(true);
    expect((failure as Error).message).toBe('房间信息暂不可用');
  });
});
