/*
 * Checks how a room's pushed list is sorted and how one module's account messages are delivered.
 * The list cases pass arrays of maps to `classifyPushedList` with a small gift reader that throws
 * on bad input, so both the sorted output and the skip path show. The account case drives
 * `readAccountMessages` from a Subject, pushing maps by hand and then ending the stream with an
 * error.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json-map';
import { classifyPushedList, pkTypeOf, pushedTypeOf, readAccountMessages } from './pushed-messages';

/**
 * Throws when gdid is not a number, which is what makes a gift comment count as unreadable in the
 * cases below.
 */
const readGift = (value: unknown) => {
  const map = value as JsonMap;
  if (typeof map['gdid'] !== 'number') throw new Error('no gift id');
  return map['gdid'];
};

describe('the pushed list of a room status', () => {
  it('sorts every key of every map into gift comments, notices and PK messages, in order', () => {
    const sorted = classifyPushedList(
      [
        { runway: { a: 1 }, pk_score: '{"s":2}' },
        { comment_goods: { gdid: 5 }, kicked_out_room: { name: 'n' } },
        { pk_bogus: {}, runwayx: {}, giftaward: 'not a map' },
      ],
      readGift,
    );
    expect(sorted.giftComments).toEqual([5]);
    // The text under giftaward still yields a notice: the key alone decides the type, and data
    // that is not a map becomes an empty one.
    expect(sorted.notices).toEqual([
      { type: 'banner', data: { a: 1 } },
      { type: 'removeAudience', data: { name: 'n' } },
      { type: 'giftExplosion', data: {} },
    ]);
    // The value of pk_score is JSON text and arrives parsed, while pk_bogus matches no word and is
    // dropped.
    expect(sorted.pkMessages).toEqual([{ type: 'score', data: { s: 2 } }]);
  });

  it('skips an unreadable gift comment alone', () => {
    const skipped = vi.fn();
    const sorted = classifyPushedList(
      [{ comment_goods: {} }, { comment_goods: { gdid: 1 }, wish_list: {} }],
      readGift,
      skipped,
    );
    expect(sorted.giftComments).toEqual([1]);
    expect(sorted.notices).toHaveLength(1);
    expect(skipped).toHaveBeenCalledOnce();
  });

  it.each([[undefined], [[]], ['text']])('hands on nothing for %j', (list) => {
    expect(classifyPushedList(list, readGift)).toEqual({ giftComments: [], notices: [], pkMessages: [] });
  });

  it('matches words exactly', () => {
    expect(pushedTypeOf('solo_inform')).toBe('tenmariReady');
    expect(pushedTypeOf('solo_inform2')).toBeNull();
    expect(pkTypeOf('pk_boss_war_end_exception')).toBe('bossEndWithException');
    expect(pkTypeOf('pk_')).toBeNull();
  });
});

describe('account messages', () => {
  it('hands the module’s readable maps to the handler, and survives a failing reader and handler', () => {
    const pushed = new Subject<JsonMap>();
    const handled: string[] = [];
    const failures: unknown[] = [];
    const subscription = readAccountMessages(
      pushed,
      'solo',
      (map) => {
        if (typeof map['stop_solo'] !== 'object') throw new Error('unknown');
        return 'stop';
      },
      (message) => {
        handled.push(message);
        if (handled.length === 1) throw new Error('handler fails');
      },
      (failure) => failures.push(failure),
    );
    pushed.next({ module: 'solo', stop_solo: {} });
    pushed.next({ module: 'solo', other: 1 });
    pushed.next({ module: 'gift', stop_solo: {} });
    // The handler threw on the first stop_solo map, so this second delivery proves the
    // subscription outlives a failing handler.
    pushed.next({ module: 'solo', stop_solo: {} });
    pushed.error(new Error('gone'));
    expect(handled).toEqual(['stop', 'stop']);
    // Counts the stream's own error alone; the throws of the reader and the handler never reach
    // `onError`.
    expect(failures).toHaveLength(1);
    subscription.unsubscribe();
  });
});
