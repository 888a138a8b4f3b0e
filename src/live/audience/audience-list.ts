/*
 * Turns the chat connection's reports into one ranked list of viewers, given out in two forms: a
 * cell with the whole list and a stream of index-based changes. Watchers and joiners are merged,
 * while leavers and removal notices take names out. Both paths edit a working copy, announce each
 * step, and set the cell last. A subscriber to the changes therefore still finds the previous list
 * in the cell while the steps arrive.
 */
import { Subject, type Observable, type Subscription } from 'rxjs';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { RoomNotice } from '../../messaging/pushed-messages';
import { compareEntrancePriority, type ListChange } from '../chat/chat-feed';
import type { ChatUser } from '../../people/chat-user';

/** What the audience list reads of the room's chat connection. */
export interface AudienceSource {
  /**
   * Merged just like the joiners: a viewer missing from a later list stays until a leaver report
   * or a removal notice names them.
   */
  readonly watchers: Observable<ChatUser[]>;
  readonly joiners: Observable<ChatUser[]>;
  readonly leavers: Observable<string[]>;
  readonly notices: Observable<RoomNotice[]>;
}

/**
 * The room's viewers as the chat server reports them, one entry per name, ranked guardians,
 * nobles, vips and fans first (equal ranks keep their order, newcomers after). Each change is
 * announced as it is applied; `entries` is published after every merge, so a record replaced in
 * place (a viewer who became a noble) reaches the strip as well.
 */
export class AudienceList {
  readonly #entries = new ValueCell<readonly ChatUser[]>([]);
  readonly #changes = new Subject<ListChange>();
  readonly #subscriptions: Subscription[];
  #working: ChatUser[] = [];
  #closed = false;

  readonly changes: Observable<ListChange> = this.#changes.asObservable();

  constructor(source: AudienceSource) {
    this.#subscriptions = [
      source.watchers.subscribe((users) => this.#merge(users)),
      source.joiners.subscribe((users) => this.#merge(users)),
      source.leavers.subscribe((names) => this.#leave(names)),
      source.notices.subscribe((notices) => {
        const names: string[] = [];
        for (const notice of notices) {
          if (notice.type !== 'removeAudience') continue;
          const { name, sys_msg: text } = notice.data;
          // Both fields must be strings; a notice lacking either one removes nobody.
          if (typeof name === 'string' && typeof text === 'string') names.push(name);
        }
        this.#leave(names);
      }),
    ];
  }

  get entries(): ReadonlyCell<readonly ChatUser[]> {
    return this.#entries;
  }

  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#changes.complete();
  }

  #merge(users: readonly ChatUser[]): void {
    if (this.#closed || users.length === 0) return;
    // A copy, so the array already published stays as its readers know it.
    const current = [...this.#entries.value];
    const added: ChatUser[] = [];
    for (const user of users) {
      const at = current.findIndex((entry) => entry.name === user.name);
      if (at >= 0) current[at] = user;
      else {
        // A name twice within one batch is kept once: the later record wins, in the place of the
        // earlier.
        const again = added.findIndex((entry) => entry.name === user.name);
        if (again >= 0) added[again] = user;
        else added.push(user);
      }
    }
    // The sort is stable, so placing newcomers after the current viewers keeps them behind those
    // of equal rank.
    const target = [...current, ...added].sort(compareEntrancePriority);
    if (current.length === 0) {
      this.#working = target;
      this.#changes.next({ kind: 'insertAll', index: 0, count: target.length });
      this.#entries.value = target;
      return;
    }
    this.#working = current;
    target.forEach((user, index) => {
      // Compared by name only, so a new record in the same place announces nothing. When B rises
      // in A B, it is inserted at 0, giving B A B, and the old B is left over at index 2.
      if (this.#working[index]?.name === user.name) return;
      this.#working.splice(index, 0, user);
      this.#changes.next({ kind: 'insert', index, count: 1 });
    });
    // By now the front matches the target name for name, so whatever lies beyond its length is an
    // outdated position.
    while (this.#working.length > target.length) {
      this.#changes.next({ kind: 'remove', index: target.length, count: 1 });
      this.#working.splice(target.length, 1);
    }
    this.#entries.value = target;
  }

  #leave(names: readonly string[]): void {
    if (this.#closed || names.length === 0) return;
    this.#working = [...this.#entries.value];
    for (const name of names) {
      // Searched anew for each name, because every removal shifts the indexes behind it.
      const index = this.#working.findIndex((entry) => entry.name === name);
      if (index < 0) continue;
      this.#changes.next({ kind: 'remove', index, count: 1 });
      this.#working.splice(index, 1);
    }
    this.#entries.value = this.#working;
  }
}
