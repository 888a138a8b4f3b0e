import { stringify } from 'lossless-json';

type Entry = Record<string, unknown>;

/** One item of a section, under the cursor value it was written at. */
interface Stamped {
  at: bigint;
  entry: Entry;
}

/**
 * The cursors start above 2^53, where a JSON reader that turns numbers into doubles loses the
 * last digits: the client must carry them exactly.
 */
export const firstCursor = 2n ** 53n + 1000n;

/** What one room of the chat server holds; every change takes the next cursor value. */
export class ChatRoom {
  status = '1';
  /** "lv" of "sti"; none leaves "lv" out of "sti". */
  living: number | null = 1;
  /** Seconds the server asks the client to wait; none leaves "tivl" out. */
  interval: number | null = 2;
  stats: Entry = { rr: 1280, arr: 0, lc: 5600, wc: 321, wic: 0, alp: 12 };
  watchers: Entry[] = [];
  /** When "vi", "sti" and "wl" last changed. */
  #statsAt: bigint;
  #watchersAt: bigint;
  /** The cursor of a section that holds nothing yet. */
  readonly #openedAt: bigint;
  readonly comments: Stamped[] = [];
  readonly audience: { kind: 'jl' | 'll'; at: bigint; entry: Entry }[] = [];
  readonly gifts: Stamped[] = [];
  readonly pushed: Stamped[] = [];

  constructor(
    readonly vid: string,
    private readonly next: () => bigint,
  ) {
    this.#statsAt = next();
    this.#watchersAt = this.#statsAt;
    this.#openedAt = this.#statsAt;
  }

  touchStats(): void {
    this.#statsAt = this.next();
  }

  /** The stand-in's broadcast as last seen; a change of it moves "lv". */
  #broadcastLive: boolean | null = null;

  /** Follows the stand-in's stop switch: a live that stopped says "lv" 2, a restarted one 1. */
  followBroadcast(live: boolean): void {
    if (this.#broadcastLive === live) return;
    const first = this.#broadcastLive === null;
    this.#broadcastLive = live;
    if (first && live) return;
    this.living = live ? 1 : 2;
    this.touchStats();
  }

  setWatchers(watchers: Entry[]): void {
    this.watchers = watchers;
    this.#watchersAt = this.next();
  }

  /** Adds a comment; one without an "id" gets the next cursor value as its id. */
  addComment(entry: Entry): bigint {
    const at = this.next();
    const id = entry['id'] === undefined ? at : entry['id'];
    this.comments.push({ at, entry: { ...entry, id } });
    return at;
  }

  addAudience(kind: 'jl' | 'll', entry: Entry): void {
    this.audience.push({ kind, at: this.next(), entry });
  }

  addGift(entry: Entry): void {
    this.gifts.push({ at: this.next(), entry });
  }

  addPushed(entry: Entry): void {
    this.pushed.push({ at: this.next(), entry });
  }

  /** The comment whose id (as decimal text) is `id`. */
  commentById(id: string): Entry | null {
    const found = this.comments.find((item) => String(item.entry['id']) === id);
    return found?.entry ?? null;
  }

  /**
   * The "ri" of a "getstatus" answer for a client that holds these cursors: every section with
   * what is newer, newest first, and the cursors of what it now holds.
   */
  statusInfo(cursors: Cursors): Entry {
    const info: Entry = { st: this.status };
    if (this.interval !== null) info['tivl'] = this.interval;
    if (this.status !== '1') return info;
    // A client that has no cursor yet starts from now; what came before is the history's.
    const newest = <T extends { at: bigint }>(items: T[], after: bigint) =>
      after === 0n ? [] : items.filter((item) => item.at > after).reverse();
    const ut = this.#statsAt > this.#watchersAt ? this.#statsAt : this.#watchersAt;
    info['ut'] = ut;
    info['cid'] = last(this.comments) ?? this.#openedAt;
    info['aid'] = last(this.audience) ?? this.#openedAt;
    info['gid'] = last(this.gifts) ?? this.#openedAt;
    info['hid'] = last(this.pushed) ?? this.#openedAt;
    if (this.#statsAt > cursors.lt) {
      info['vi'] = this.stats;
      info['sti'] = this.living === null ? {} : { lv: this.living };
    }
    if (this.#watchersAt > cursors.lt && this.watchers.length > 0) info['wl'] = this.watchers;
    const audience = newest(this.audience, cursors.aid);
    const joined = audience.filter((item) => item.kind === 'jl').map((item) => item.entry);
    const left = audience.filter((item) => item.kind === 'll').map((item) => item.entry);
    if (joined.length > 0) info['jl'] = joined;
    if (left.length > 0) info['ll'] = left;
    const comments = newest(this.comments, cursors.cid).map((item) => item.entry);
    if (comments.length > 0) info['cl'] = comments;
    const gifts = newest(this.gifts, cursors.gid).map((item) => item.entry);
    if (gifts.length > 0) info['gd'] = gifts;
    const pushed = newest(this.pushed, cursors.hid).map((item) => item.entry);
    if (pushed.length > 0) info['ml'] = pushed;
    return info;
  }

  /** The "ri" of a "getcomments" answer: the last 20 comments, newest first. */
  historyInfo(): Entry {
    return {
      cl: this.comments
        .slice(-20)
        .reverse()
        .map((item) => item.entry),
    };
  }
}

function last(items: { at: bigint }[]): bigint | undefined {
  return items.length === 0 ? undefined : items[items.length - 1]!.at;
}

export interface Cursors {
  lt: bigint;
  cid: bigint;
  aid: bigint;
  gid: bigint;
  hid: bigint;
}

/** Reads a cursor the client sent as decimal text; anything else counts as 0. */
export function cursorOf(value: unknown): bigint {
  if (typeof value !== 'string' || !/^-?\d{1,25}$/.test(value)) return 0n;
  return BigInt(value);
}

/** JSON text in which the cursors stay exact integers. */
export function chatJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** The rooms of the chat server, made on first use. */
export class ChatRooms {
  #counter = firstCursor;
  readonly #rooms = new Map<string, ChatRoom>();

  room(vid: string): ChatRoom {
    let room = this.#rooms.get(vid);
    if (room === undefined) {
      room = new ChatRoom(vid, () => (this.#counter += 1n));
      this.#rooms.set(vid, room);
    }
    return room;
  }

  reset(): void {
    this.#rooms.clear();
  }
}
