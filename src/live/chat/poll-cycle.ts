import { toJsonMap, type JsonMap } from '../../core/json-map';
import { classifyPushedList } from '../../messaging/pushed-messages';
import { parseChatReply, plainJson, readOptionalDecimal } from './chat-json';
import {
  ChatPollStatus,
  readChatComment,
  readChatGift,
  readGiftComment,
  readLiveState,
  readNameEntry,
  readRoomStats,
  statusOf,
  type ChatComment,
} from './chat-records';
import { isPlaceholderUser, readChatUser } from '../../people/chat-user';
import type { ChatWorkerMessage } from './worker-messages';

/** GETs a path of the chat server with a query; answers the body text, fails on anything but a 2xx answer. */
export interface PollTransport {
  get(path: string, query: Record<string, string>, timeoutMs: number): Promise<string>;
}

export interface PollClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The messages of one poll, posted as they are read; the command port is the worker's own. */
export type PollMessage = Exclude<ChatWorkerMessage, { kind: 'commandPort' | 'relayGet' }>;

export interface PollCycleDeps {
  transport: PollTransport;
  clock: PollClock;
  post: (message: PollMessage) => void;
  /** Called once, when the first cycle has ended: the worker then offers its command port. */
  onFirstCycleEnd: () => void;
  /** Where failures are written; they name the path only, never the query (it holds the token). */
  log?: (text: string) => void;
}

export const pollTimeoutMs = 30_000;
const retryMs = 2_000;
/** The wait when the server asks for none or less: it never polls in a tight loop. */
const shortestWaitMs = 1_000;
/** A longer batch of new comments after a gap keeps its newest lines only. */
export const commentBatchLimit = 111;

type Cursor = 'lt' | 'cid' | 'aid' | 'gid' | 'hid';
const cursorKeys: Record<Cursor, string> = { lt: 'ut', cid: 'cid', aid: 'aid', gid: 'gid', hid: 'hid' };

/** Reads each entry alone: one that fails is left out, the others stay. */
function eachReadable<T>(value: unknown, read: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new Error('not a list');
  const items: T[] = [];
  for (const item of value) {
    try {
      items.push(read(item));
    } catch {
      // One bad entry costs only itself.
    }
  }
  return items;
}

/**
 * The room's chat-status poll, run inside the worker: one "getstatus" at a time, each followed
 * by one timer; the cursors move only on an ok status and only for the keys the answer holds.
 * Each section of an answer is read on its own and posted as ready records.
 */
export class ChatPollCycle {
  readonly #cursors: Record<Cursor, string> = { lt: '0', cid: '0', aid: '0', gid: '0', hid: '0' };
  #busy = false;
  #stopped = false;
  #firstEnded = false;
  /** An immediate poll asked for while one was running: it follows as soon as that one ends. */
  #pollAgain = false;
  #timer: unknown = null;

  constructor(
    private readonly room: { vid: string; sid: string | null },
    private readonly deps: PollCycleDeps,
  ) {}

  /** Starts the first cycle. */
  start(): void {
    void this.#cycle();
  }

  /** "GET_STATUS_RIGHT_NOW": polls at once, or right after the running poll; nothing before the first cycle ended. */
  pollNow(): void {
    if (this.#stopped || !this.#firstEnded) return;
    this.#cancelTimer();
    if (this.#busy) {
      this.#pollAgain = true;
      return;
    }
    void this.#cycle();
  }

  stop(): void {
    this.#stopped = true;
    this.#cancelTimer();
  }

  get busy(): boolean {
    return this.#busy;
  }

  #query(): Record<string, string> {
    const query: Record<string, string> = { vid: this.room.vid };
    if (this.room.sid !== null) query['sid'] = this.room.sid;
    return { ...query, ...this.#cursors, cnt: '0' };
  }

  async #cycle(): Promise<void> {
    if (this.#stopped || this.#busy) return;
    const firstPoll = this.#cursors.lt === '0';
    this.#busy = true;
    let delay = retryMs;
    try {
      const body = toJsonMap(
        parseChatReply(await this.deps.transport.get('getstatus', this.#query(), pollTimeoutMs)),
      );
      if (!this.#stopped && body['rv'] === 'ok') delay = this.#take(toJsonMap(body['ri']), firstPoll);
    } catch (failure) {
      this.deps.log?.(`getstatus: ${failure instanceof Error ? failure.message : String(failure)}`);
    } finally {
      this.#busy = false;
      this.#next(delay);
    }
  }

  /** Reads an ok answer; gives the wait before the next poll. */
  #take(info: JsonMap, firstPoll: boolean): number {
    let delay = retryMs;
    const interval = info['tivl'];
    if (typeof interval === 'number' && Number.isInteger(interval))
      delay = interval <= 0 ? shortestWaitMs : interval * 1000;
    this.deps.post({ kind: 'heartbeat' });
    if (statusOf(info) !== ChatPollStatus.ok) return delay;
    for (const [cursor, key] of Object.entries(cursorKeys) as [Cursor, string][]) {
      try {
        const value = readOptionalDecimal(info, key);
        if (value !== null) this.#cursors[cursor] = value;
      } catch {
        // A cursor the server wrote wrongly keeps the last good one.
      }
    }
    if (firstPoll) void this.#history();
    this.#postSections(info);
    return delay;
  }

  #section(info: JsonMap, key: string, post: (value: unknown) => void): void {
    const value = info[key];
    if (value === undefined || value === null) return;
    try {
      post(value);
    } catch (failure) {
      this.deps.log?.(`getstatus "${key}": ${failure instanceof Error ? failure.message : String(failure)}`);
    }
  }

  #postSections(info: JsonMap): void {
    const post = this.deps.post;
    this.#section(info, 'vi', (value) => post({ kind: 'roomStats', stats: readRoomStats(value) }));
    this.#section(info, 'sti', (value) => post({ kind: 'liveState', state: readLiveState(value) }));
    const users = (value: unknown) =>
      eachReadable(value, readChatUser).filter((user) => !isPlaceholderUser(user));
    this.#section(info, 'wl', (value) => {
      const list = users(value);
      if (list.length > 0) post({ kind: 'watchers', users: list });
    });
    this.#section(info, 'jl', (value) => {
      const list = users(value);
      if (list.length > 0) post({ kind: 'joiners', users: list });
    });
    this.#section(info, 'll', (value) => {
      const names = eachReadable(value, readNameEntry);
      if (names.length > 0) post({ kind: 'leavers', names });
    });
    this.#section(info, 'cl', (value) => {
      // Newest first: a batch after a long gap keeps its newest lines.
      const comments = eachReadable(value, readChatComment).slice(0, commentBatchLimit);
      if (comments.length > 0) post({ kind: 'newComments', comments });
    });
    this.#section(info, 'gd', (value) => {
      const gifts = eachReadable(value, readChatGift);
      if (gifts.length > 0) post({ kind: 'gifts', gifts });
    });
    this.#section(info, 'ml', (value) => {
      const sorted = classifyPushedList(value, readGiftComment);
      if (sorted.giftComments.length > 0) post({ kind: 'giftComments', comments: sorted.giftComments });
      const plain = <T extends { data: JsonMap }>(items: T[]) =>
        items.map((item) => ({ ...item, data: plainJson(item.data) as JsonMap }));
      if (sorted.notices.length > 0) post({ kind: 'notices', notices: plain(sorted.notices) });
      if (sorted.pkMessages.length > 0) post({ kind: 'pkMessages', messages: plain(sorted.pkMessages) });
    });
  }

  /** The room's recent comments, fetched once after the first ok poll; a failure posts nothing. */
  async #history(): Promise<void> {
    try {
      const body = toJsonMap(
        parseChatReply(await this.deps.transport.get('getcomments', this.#query(), pollTimeoutMs)),
      );
      if (this.#stopped || body['rv'] !== 'ok') return;
      const list = toJsonMap(body['ri'])['cl'];
      const comments: ChatComment[] =
        list === undefined || list === null ? [] : eachReadable(list, readChatComment);
      this.deps.post({ kind: 'commentHistory', comments });
    } catch (failure) {
      this.deps.log?.(`getcomments: ${failure instanceof Error ? failure.message : String(failure)}`);
    }
  }

  #next(delay: number): void {
    if (this.#stopped) return;
    if (this.#pollAgain) {
      this.#pollAgain = false;
      this.#timer = this.deps.clock.setTimeout(() => void this.#cycle(), 0);
    } else {
      this.#timer = this.deps.clock.setTimeout(() => {
        this.#timer = null;
        void this.#cycle();
      }, delay);
    }
    if (!this.#firstEnded) {
      this.#firstEnded = true;
      this.deps.onFirstCycleEnd();
    }
  }

  #cancelTimer(): void {
    if (this.#timer !== null) this.deps.clock.clearTimeout(this.#timer);
    this.#timer = null;
  }
}
