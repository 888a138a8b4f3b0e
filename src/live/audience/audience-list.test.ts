/*
 * Feeds an audience list through four subjects and checks both of its outputs: the published
 * entries and the stream of single changes. The harness records the changes from the start, so
 * tests that look only at a later step empty the record first. The cases cover ranking, replaced
 * records, ties, departures and disposal.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { RoomNotice } from '../../messaging/pushed-messages';
import type { ListChange } from '../chat/chat-feed';
import { readChatUser, type ChatUser } from '../../people/chat-user';
import { AudienceList } from './audience-list';

const user = (name: string, map: Record<string, unknown> = {}): ChatUser =>
  readChatUser({ nm: name, ...map });

function harness() {
  const source = {
    watchers: new Subject<ChatUser[]>(),
    joiners: new Subject<ChatUser[]>(),
    leavers: new Subject<string[]>(),
    notices: new Subject<RoomNotice[]>(),
  };
  const list = new AudienceList(source);
  const changes: ListChange[] = [];
  list.changes.subscribe((change) => changes.push(change));
  const names = () => list.entries.value.map((entry) => entry.name);
  return { ...source, list, changes, names };
}

describe('AudienceList', () => {
  it('a first list is one insertAll in rank order', () => {
    const { watchers, changes, names, list } = harness();
    // B overtakes A through its `gt` of 1, yet the stream shows no separate move: the list is
    // sorted before the one insertion is announced.
    watchers.next([user('A'), user('B', { gt: 1 })]);
    expect(changes).toEqual([{ kind: 'insertAll', index: 0, count: 2 }]);
    expect(names()).toEqual(['B', 'A']);
    list.dispose();
  });

  it('a viewer who became a noble moves up, with no duplicate, and the new record is published', () => {
    const { watchers, joiners, changes, names, list } = harness();
    watchers.next([user('A', { lvl: 3 }), user('B', { lvl: 2 }), user('C', { lvl: 1 })]);
    // Drops the `insertAll` of the first list, so what follows comes from the joiners alone.
    changes.length = 0;
    joiners.next([user('B', { lvl: 2, nl: 4 }), user('D')]);
    expect(names()).toEqual(['B', 'A', 'C', 'D']);
    expect(list.entries.value[0]?.nobleLevel).toBe(4);
    expect(changes.every((change) => change.kind !== 'insertAll')).toBe(true);
    // Replaying the changes on the old list gives the new one.
    const replay = ['A', 'B', 'C'];
    const target = names();
    // The changes are insert at 0, 2 and 3, then remove at 4 twice: A B C becomes B A B C, then B
    // A C B C, then B A C D B C, and loses its last two. An inserted name can be read from the
    // target because everything up to that index is already in its final order.
    for (const change of changes) {
      if (change.kind === 'insert') replay.splice(change.index, 0, target[change.index] as string);
      if (change.kind === 'remove') replay.splice(change.index, 1);
    }
    expect(replay).toEqual(target);
    list.dispose();
  });

  it('a record replaced in place with the same rank still publishes the entries', () => {
    const { watchers, list } = harness();
    watchers.next([user('A', { nk: 'old' })]);
    const before = list.entries.value;
    watchers.next([user('A', { nk: 'new' })]);
    // The order is unchanged and no change event is due, so a new array is the only sign that the
    // record was replaced.
    expect(list.entries.value).not.toBe(before);
    expect(list.entries.value.map((entry) => entry.nickname)).toEqual(['new']);
    list.dispose();
  });

  it('equal ranks keep their order, existing ones before newcomers', () => {
    const { watchers, joiners, names, list } = harness();
    watchers.next([user('A'), user('B'), user('C')]);
    // A is already listed and is replaced where it stands; D and E are appended in the order they
    // came.
    joiners.next([user('D'), user('A'), user('E')]);
    expect(names()).toEqual(['A', 'B', 'C', 'D', 'E']);
    list.dispose();
  });

  it('leavers and removal notices take viewers out; unknown names and partial notices change nothing', () => {
    const { watchers, leavers, notices, changes, names, list } = harness();
    watchers.next([user('A', { lvl: 3 }), user('B', { lvl: 2 }), user('C', { lvl: 1 })]);
    changes.length = 0;
    leavers.next(['nobody']);
    // Without a `sys_msg` text the notice is skipped, so C stays.
    notices.next([{ type: 'removeAudience', data: { name: 'C' } }]);
    expect(changes).toEqual([]);
    leavers.next(['B']);
    notices.next([{ type: 'removeAudience', data: { name: 'C', sys_msg: 'C 被移出' } }]);
    // Both removals are at index 1: once B is gone, C has moved from 2 to 1.
    expect(changes).toEqual([
      { kind: 'remove', index: 1, count: 1 },
      { kind: 'remove', index: 1, count: 1 },
    ]);
    expect(names()).toEqual(['A']);
    list.dispose();
  });

  it('after dispose nothing changes and the stream is ended', () => {
    const { watchers, list, names } = harness();
    let ended = false;
    list.changes.subscribe({ complete: () => (ended = true) });
    list.dispose();
    // The subject itself is still open; the list no longer reacts because it has unsubscribed.
    watchers.next([user('A')]);
    expect(names()).toEqual([]);
    expect(ended).toBe(true);
  });
});
