import { Subject, type Observable } from 'rxjs';
import { toJsonMap } from '../../core/json-map';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { PkMessage, RoomNotice } from '../../messaging/pushed-messages';
import { chatServerBase, type ChatScheme } from './chat-address';
import { parseChatReply } from './chat-json';
import {
  giftCommentOf,
  type ChatComment,
  type ChatGift,
  type GiftComment,
  type LiveStateUpdate,
  type RoomStats,
} from './chat-records';
import { type ChatUser } from '../../people/chat-user';
import { fetchTransport } from './chat-transport';
import type { PollTransport } from './poll-cycle';
import { pollNowCommand, type ChatWorkerMessage, type RoomToWorker } from './worker-messages';

/** The worker as the room sees it: a real Web Worker, or a fake in tests. */
export interface ChatWorkerHandle {
  postMessage(message: RoomToWorker): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<ChatWorkerMessage>) => void) | null;
}

/** The port the room sends its commands to. */
export interface CommandPort {
  postMessage(message: string): void;
  close(): void;
}

/** The signed-in user as a comment carries them. */
export interface CommentSender {
  readonly level: number | null;
  readonly vipLevel: number | null;
}

export interface ChatConnectionDeps {
  vid: string;
  /** The current session's name and token, none when signed out. */
  session: () => { name: string; token: string } | null;
  /** The signed-in user's profile, none until it has loaded or when signed out. */
  sender: () => CommentSender | null;
  scheme: ChatScheme;
  createWorker?: () => ChatWorkerHandle;
  /** The room's own client for "comment" and "leave", on the checked base address. */
  createClient?: (base: string) => PollTransport;
  /** Failures are written in development builds only. */
  logFailures?: boolean;
  /**
   * Devices: the worker's GETs are made here, with the page's `fetch` (native HTTP there), and
   * carry `userAgent`.
   */
  relay?: boolean;
  userAgent?: string | null;
}

export const commentTimeoutMs = 10_000;
export const leaveTimeoutMs = 5_000;
export const notConnectedText = '正在连接消息服务器';
export const signedOutText = '还未登录';

/** The text a refused comment shows, by the server's "rv" and "re". */
export function commentFailureText(rv: unknown, re: unknown): string {
  const given = typeof re === 'string' && re !== '' ? re : null;
  if (rv === 'E_COMMENT_SENSITIVE') return given ?? '评论内容太辣，不能发送哦~';
  if (rv === 'E_USER_SHUT_UP' || rv === 'E_USER_SHUTUP') return '您已被禁言，请文明发言';
  return given ?? '发送失败';
}

type Status = 'idle' | 'running' | 'left' | 'closed';

const defaultWorker = (): ChatWorkerHandle =>
  new Worker(new URL('./chat-worker.ts', import.meta.url), { type: 'module', name: 'room-chat' });

/**
 * The room's link to its chat server: a worker polls the room's status and posts ready records,
 * which this object hands out on one stream per kind; it sends the viewer's comments, asks for
 * an immediate poll, and says "leave" when the room ends. Idle until `start`; running while the
 * worker lives; left after `leave`; closed for good after `close`.
 */
export class ChatConnection {
  #status: Status = 'idle';
  #worker: ChatWorkerHandle | null = null;
  #client: PollTransport | null = null;
  #port: CommandPort | null = null;
  readonly #latestRoomStats = new ValueCell<RoomStats | null>(null);
  #resolveHistory: ((comments: ChatComment[]) => void) | null = null;
  /** The room's recent comments, once, after the first ok poll. */
  readonly commentHistory: Promise<ChatComment[]>;

  readonly #liveState = new Subject<LiveStateUpdate>();
  readonly #roomStats = new Subject<RoomStats>();
  readonly #watchers = new Subject<ChatUser[]>();
  readonly #joiners = new Subject<ChatUser[]>();
  readonly #leavers = new Subject<string[]>();
  readonly #newComments = new Subject<ChatComment[]>();
  readonly #gifts = new Subject<ChatGift[]>();
  readonly #giftComments = new Subject<GiftComment[]>();
  readonly #notices = new Subject<RoomNotice[]>();
  readonly #pkMessages = new Subject<PkMessage[]>();
  readonly liveState: Observable<LiveStateUpdate> = this.#liveState.asObservable();
  readonly roomStats: Observable<RoomStats> = this.#roomStats.asObservable();
  readonly watchers: Observable<ChatUser[]> = this.#watchers.asObservable();
  readonly joiners: Observable<ChatUser[]> = this.#joiners.asObservable();
  readonly leavers: Observable<string[]> = this.#leavers.asObservable();
  readonly newComments: Observable<ChatComment[]> = this.#newComments.asObservable();
  readonly gifts: Observable<ChatGift[]> = this.#gifts.asObservable();
  readonly giftComments: Observable<GiftComment[]> = this.#giftComments.asObservable();
  readonly notices: Observable<RoomNotice[]> = this.#notices.asObservable();
  readonly pkMessages: Observable<PkMessage[]> = this.#pkMessages.asObservable();

  constructor(private readonly deps: ChatConnectionDeps) {
    this.commentHistory = new Promise((resolve) => (this.#resolveHistory = resolve));
  }

  get status(): Status {
    return this.#status;
  }

  get latestRoomStats(): ReadonlyCell<RoomStats | null> {
    return this.#latestRoomStats;
  }

  /**
   * Starts polling the chat server at the join reply's address. An empty or unsafe address
   * means the room has no chat server: nothing starts, and comments cannot be sent.
   */
  start(ip: string, port: string): void {
    if (this.#status !== 'idle' || ip === '') return;
    const base = chatServerBase(ip, port, this.deps.scheme);
    if (base === null) {
      this.#log('the join reply names no usable chat server');
      return;
    }
    const userAgent = this.deps.userAgent;
    this.#client = (
      this.deps.createClient ??
      ((address: string) => fetchTransport(address, undefined, userAgent ? { 'User-Agent': userAgent } : {}))
    )(base.href);
    const worker = (this.deps.createWorker ?? defaultWorker)();
    this.#worker = worker;
    this.#status = 'running';
    worker.onmessage = (event) => this.#route(event.data);
    const session = this.deps.session();
    worker.postMessage({
      kind: 'start',
      base: base.href,
      vid: this.deps.vid,
      sid: session?.token ?? null,
      logFailures: this.deps.logFailures ?? false,
      relay: this.deps.relay ?? false,
    });
  }

  /** Asks the worker to poll now; nothing before it offered its command port or after it stopped. */
  requestStatusNow(): void {
    if (this.#status === 'running') this.#port?.postMessage(pollNowCommand);
  }

  /**
   * Sends a comment, as a reply to `replyTo` when given. Fails with the text to show; a comment
   * whose answer did not come is not sent again (it may have been said).
   */
  async sendComment(text: string, replyTo: ChatComment | null = null): Promise<void> {
    if (text === '') return;
    const client = this.#client;
    if (client === null || this.#status !== 'running') throw new Error(notConnectedText);
    const sender = this.deps.sender();
    if (sender === null) throw new Error(signedOutText);
    const session = this.deps.session();
    const query: Record<string, string> = { vid: this.deps.vid };
    if (session !== null) {
      query['sid'] = session.token;
      query['nm'] = session.name;
    }
    query['ct'] = text;
    if (sender.vipLevel !== null) query['vlvl'] = String(sender.vipLevel);
    if (sender.level !== null) query['lvl'] = String(sender.level);
    if (replyTo !== null) {
      const target = replyTo.sender;
      query['rid'] = replyTo.id;
      if (target.nickname !== null) query['rnk'] = target.nickname;
      if (target.mystery !== null) query['rls'] = String(target.mystery);
      if (target.rbi !== null) query['rrbi'] = String(target.rbi);
      query['rnm'] = target.name;
    }
    query['clt'] = '0';
    let reply: Record<string, unknown>;
    try {
      reply = toJsonMap(parseChatReply(await client.get('comment', query, commentTimeoutMs)));
    } catch (failure) {
      this.#log(`comment: ${failure instanceof Error ? failure.message : String(failure)}`);
      throw new Error('发送失败', { cause: failure });
    }
    if (reply['rv'] !== 'ok') throw new Error(commentFailureText(reply['rv'], reply['re']));
  }

  /**
   * Stops the worker, then says "leave" (waiting for it, ignoring its failure) and forgets the
   * client. Nothing when the connection never started or has already left.
   */
  async leave(): Promise<void> {
    const client = this.#client;
    if (client === null) return;
    this.#client = null;
    this.#port?.close();
    this.#port = null;
    if (this.#worker !== null) {
      this.#worker.onmessage = null;
      this.#worker.terminate();
      this.#worker = null;
    }
    if (this.#status === 'running') this.#status = 'left';
    const session = this.deps.session();
    const query: Record<string, string> = { vid: this.deps.vid };
    if (session !== null) query['sid'] = session.token;
    try {
      await client.get('leave', query, leaveTimeoutMs);
    } catch (failure) {
      this.#log(`leave: ${failure instanceof Error ? failure.message : String(failure)}`);
    }
  }

  /** Once: ends every stream and leaves. */
  async close(): Promise<void> {
    if (this.#status === 'closed') return;
    this.#status = 'closed';
    for (const subject of [
      this.#liveState,
      this.#roomStats,
      this.#watchers,
      this.#joiners,
      this.#leavers,
      this.#newComments,
      this.#gifts,
      this.#giftComments,
      this.#notices,
      this.#pkMessages,
    ] as Subject<unknown>[])
      subject.complete();
    await this.leave();
  }

  #route(message: ChatWorkerMessage): void {
    if (this.#status !== 'running') return;
    switch (message.kind) {
      case 'heartbeat':
        return;
      case 'roomStats':
        this.#latestRoomStats.value = message.stats;
        this.#roomStats.next(message.stats);
        return;
      case 'liveState':
        this.#liveState.next(message.state);
        return;
      case 'watchers':
        this.#watchers.next(message.users);
        return;
      case 'joiners':
        this.#joiners.next(message.users);
        return;
      case 'leavers':
        this.#leavers.next(message.names);
        return;
      case 'newComments':
        this.#newComments.next(message.comments);
        return;
      case 'gifts': {
        this.#gifts.next(message.gifts);
        const comments = message.gifts.filter((gift) => gift.comboId === null).map(giftCommentOf);
        if (comments.length > 0) this.#giftComments.next(comments);
        return;
      }
      case 'giftComments':
        if (message.comments.length > 0) this.#giftComments.next(message.comments);
        return;
      case 'notices':
        if (message.notices.length > 0) this.#notices.next(message.notices);
        return;
      case 'pkMessages':
        if (message.messages.length > 0) this.#pkMessages.next(message.messages);
        return;
      case 'commentHistory':
        this.#resolveHistory?.(message.comments);
        this.#resolveHistory = null;
        return;
      case 'commandPort':
        this.#port = message.port;
        return;
      case 'relayGet':
        this.#relay(message);
        return;
    }
  }

  /** Makes a GET for the worker and posts the answer back, unless the worker stopped meanwhile. */
  #relay(message: Extract<ChatWorkerMessage, { kind: 'relayGet' }>): void {
    const client = this.#client;
    const worker = this.#worker;
    if (client === null || worker === null || !this.deps.relay) return;
    const answer = (text: string | null, failure: string | null) => {
      if (this.#worker === worker) worker.postMessage({ kind: 'relayAnswer', id: message.id, text, failure });
    };
    client.get(message.path, message.query, message.timeoutMs).then(
      (text) => answer(text, null),
      (failure: unknown) => answer(null, failure instanceof Error ? failure.message : 'the request failed'),
    );
  }

  #log(text: string): void {
    if (this.deps.logFailures) console.debug(`[room chat] ${text}`);
  }
}
