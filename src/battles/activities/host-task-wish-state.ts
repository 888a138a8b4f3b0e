/*
 * Keeps a room's host tasks and active wishes, reads both from loosely typed replies and notices,
 * and tells the UI about changes. Data enters from the task fetch, the join extras and the notice
 * stream; each accepted update replaces a whole list, then runs the listeners, then may emit a
 * highlight. Failed loads and unreadable data leave the earlier lists in place. After release
 * nothing is applied any more. The font-size search at the end is independent of this state.
 */
import { Subject, type Observable, type Subscription } from 'rxjs';
import { RequesterDomain } from '../../core/requests/hosts';
import { toJsonMap } from '../../core/json-map';
import type { Requester } from '../../core/requests/request';
import { readBool, readInt, readOptionalText, readText } from '../../core/readers';
import type { JoinExtras } from '../../live/room/room-readers';
import type { RoomNotice } from '../../messaging/pushed-messages';

export const HostTaskStatus = { notCompleted: 0, notClaimed: 1, finished: 2 } as const;
export type HostTaskStatus = keyof typeof HostTaskStatus;

export interface HostTask {
  readonly status: HostTaskStatus;
}

export interface HostTaskList {
  readonly kind: 'tasks';
  readonly gradeDesc: string | null;
  readonly tasks: readonly HostTask[];
}

export interface Wish {
  readonly kind: 'wish';
  readonly wishId: number;
  readonly active: boolean;
  readonly giftId: number;
  readonly giftName: string;
  readonly giftPic: string;
  readonly giftPrice: number;
  readonly boostPeople: number;
  readonly expireAt: number;
  readonly totalNum: number;
  readonly currentNum: number;
}

const statuses = Object.entries(HostTaskStatus) as [HostTaskStatus, number][];

/**
 * Throws when a checked field cannot be read, which fails the whole list rather than dropping one
 * task.
 */
function readHostTask(value: unknown): HostTask {
  const map = toJsonMap(value);
  // Checked, not kept.
  readInt(map, 'type');
  readText(map, 'icon');
  readInt(map, 'reward');
  readText(map, 'description');
  const status = map['status'];
  // The match is strict, so a status of 7, a text or a missing value falls back to 'notCompleted'.
  return { status: statuses.find(([, number]) => number === status)?.[0] ?? 'notCompleted' };
}

export function readHostTaskList(value: unknown): HostTaskList {
  const map = toJsonMap(value);
  const list = map['taskList'];
  return {
    kind: 'tasks',
    gradeDesc: readOptionalText(map, 'gradeDesc'),
    tasks: Array.isArray(list) ? list.map(readHostTask) : [],
  };
}

export function readWish(value: unknown): Wish {
  const map = toJsonMap(value);
  return {
    kind: 'wish',
    wishId: readInt(map, 'wishId'),
    active: readBool(map, 'active'),
    giftId: readInt(map, 'giftId'),
    giftName: readText(map, 'giftName'),
    giftPic: readText(map, 'giftPic'),
    giftPrice: readInt(map, 'giftPrice'),
    boostPeople: readInt(map, 'boostPeople'),
    expireAt: readInt(map, 'expireAt'),
    totalNum: readInt(map, 'totalNum'),
    currentNum: readInt(map, 'currentNum'),
  };
}

/**
 * The fields compared to decide whether a wish changed; a field added to Wish but not here would
 * change without being noticed.
 */
const wishKeys = [
  'wishId',
  'active',
  'giftId',
  'giftName',
  'giftPic',
  'giftPrice',
  'boostPeople',
  'expireAt',
  'totalNum',
  'currentNum',
] as const;

export const sameWish = (a: Wish, b: Wish) => wishKeys.every((key) => a[key] === b[key]);

/** The host's task list for viewers, on the signed gateway. */
export function fetchHostTasks(send: Requester, hostName: string): Promise<HostTaskList> {
  return send(RequesterDomain.gw, '/app/anchor/task/v2/viewer/list', readHostTaskList, {
    method: 'post',
    useSession: true,
    params: { name: hostName },
  });
}

export interface HostTaskRoom {
  hostName(): string;
  readonly joinExtras: Promise<JoinExtras>;
  readonly notices: Observable<RoomNotice[]>;
}

/**
 * The host's tasks and wish list of a room: the tasks loaded when the room opens and again when
 * a notice says this host finished one, the wishes from the join extras and every wish-list
 * notice. `highlights` tells the carousel what changed.
 */
export class HostTaskWishState {
  readonly #room: HostTaskRoom;
  readonly #fetch: (hostName: string) => Promise<HostTaskList>;
  readonly #listeners = new Set<() => void>();
  readonly #highlights = new Subject<HostTaskList | Wish>();
  readonly #subscription: Subscription;
  /**
   * Null until a first load succeeds, which differs from an empty list: the carousel shows no
   * count for null.
   */
  #tasks: readonly HostTask[] | null = null;
  #wishes: readonly Wish[] | null = null;
  #released = false;

  constructor(room: HostTaskRoom, fetch: (hostName: string) => Promise<HostTaskList>) {
    this.#room = room;
    this.#fetch = fetch;
    // The handler uses the room and the fetch, so both are assigned before subscribing.
    this.#subscription = room.notices.subscribe((batch) => this.#handleNotices(batch));
    void this.loadHostTasks();
    room.joinExtras.then(
      (extras) => {
        // The promise cannot be cancelled, so a late answer after release is dropped here.
        if (this.#released) return;
        let wishes: Wish[] | null;
        try {
          // All wishes are read before any is applied; one bad record discards the list and keeps
          // the state as it was.
          wishes = extras.wishList === null ? null : extras.wishList.map(readWish);
        } catch {
          return;
        }
        this.applyWishes(wishes);
      },
      () => {},
    );
  }

  get tasks(): readonly HostTask[] | null {
    return this.#tasks;
  }

  /** The active wishes, in their order. */
  get wishes(): readonly Wish[] | null {
    return this.#wishes;
  }

  get highlights(): Observable<HostTaskList | Wish> {
    return this.#highlights;
  }

  /** Runs `listener` whenever the tasks or the wishes change; the returned call stops it. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    // The braces-free void hides the boolean of delete, so the result fits a React effect cleanup.
    return () => void this.#listeners.delete(listener);
  }

  /**
   * Never rejects because of a failed fetch, so callers may ignore the promise. The first load
   * passes no highlight; reloads caused by a notice do.
   */
  async loadHostTasks(highlight = false): Promise<void> {
    let list: HostTaskList;
    try {
      list = await this.#fetch(this.#room.hostName());
    } catch {
      return;
    }
    // Checked again after the await, since the state may have been released meanwhile.
    if (this.#released) return;
    this.#tasks = list.tasks;
    this.#notify();
    if (highlight) this.#highlights.next(list);
  }

  /**
   * Takes the full list, inactive wishes included, and stores only the active ones. Null clears
   * the wishes and never highlights.
   */
  applyWishes(list: readonly Wish[] | null, highlight = false): void {
    if (this.#released) return;
    const previous = this.#wishes;
    this.#wishes = list === null ? null : list.filter((wish) => wish.active);
    // The new list is stored and announced before the highlight goes out, because the carousel
    // looks up the highlighted wish's position in `wishes`.
    this.#notify();
    if (!highlight || list === null || list.length === 0) return;
    // Picks the first wish, in list order, without an equal among the earlier ones. With 1 and 2
    // held, the list 1, 4, 2 gives 4. Without earlier wishes, or without a difference, the first
    // of the list is used.
    const changed =
      previous === null || previous.length === 0
        ? undefined
        : list.find((wish) => !previous.some((before) => sameWish(before, wish)));
    // The list is known to be non-empty here, so the first element exists.
    this.#highlights.next(changed ?? list[0]!);
  }

  /**
   * Can be called repeatedly. The flag is set first, so loads still under way find it and drop
   * their result.
   */
  release(): void {
    if (this.#released) return;
    this.#released = true;
    this.#subscription.unsubscribe();
    this.#listeners.clear();
    this.#highlights.complete();
  }

  #notify(): void {
    // Runs over a copy, so listeners may subscribe or unsubscribe during the round without
    // altering it.
    for (const listener of [...this.#listeners]) listener();
  }

  /**
   * Wish lists are applied one by one in batch order, while finished tasks only set a flag, so a
   * batch causes at most one reload.
   */
  #handleNotices(batch: readonly RoomNotice[]): void {
    let reload = false;
    for (const notice of batch) {
      // The try is inside the loop so that one unreadable notice does not stop those after it.
      try {
        if (notice.type === 'wishListUpdate') {
          const data = notice.data['data'];
          if (!Array.isArray(data)) throw new Error('no wish list');
          this.applyWishes(data.map(readWish), true);
        } else if (notice.type === 'anchorTaskFinish') {
          if (readText(notice.data, 'name') === this.#room.hostName()) reload = true;
        }
      } catch {
        // An unreadable notice is skipped.
      }
    }
    // A listener run by a wish update above may have released the state, hence the second check.
    if (reload && !this.#released) void this.loadHostTasks(true);
  }
}

/**
 * The size of a count text that fits a box: the largest whole size from 8 to 30 at which the
 * text, measured at weight 500 and line height 1.2, is at most `width` − 4 wide and `height` high.
 */
export function fittedFontSize(measure: (size: number) => number, width: number, height: number): number {
  let low = 8;
  let high = 30;
  while (low < high) {
    // Rounding up is needed for the search to end: with low 17 and high 18, rounding down would
    // test 17 again and leave low unchanged forever.
    const mid = Math.ceil((low + high) / 2);
    if (measure(mid) <= width - 4 && mid * 1.2 <= height) low = mid;
    else high = mid - 1;
  }
  // Size 8 is returned without being measured when nothing larger fits, so the text may still
  // exceed its box.
  return low;
}
