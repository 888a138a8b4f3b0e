import { Subject, type Observable, type Subscription } from 'rxjs';
import type { UserProfile } from '../../people/user-profile';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { RoomNotice } from '../../messaging/pushed-messages';
import { paceJoinLines } from './pace-join-lines';
import { ChatLineStyle, type ChatComment, type GiftComment } from './chat-records';
import { chatUserOfProfile, readChatUser, type ChatUser } from '../../people/chat-user';

/** One line of the room's chat, as the board draws it. */
export interface ChatLine {
  /** The line's own key for the list (comments may repeat an id). */
  readonly key: number;
  readonly style: ChatLineStyle;
  readonly text: string;
  readonly sender: ChatUser;
  /** The user a reply or a host's line is addressed to. */
  readonly replyTo: ChatUser | null;
  /** A system line's link marker, as the server wrote it. */
  readonly link: string | null;
  /** The comment a tap replies to; only lines that came as comments have one. */
  readonly comment: ChatComment | null;
  readonly gift: GiftComment | null;
}

export type ListChangeKind = 'insertAll' | 'insert' | 'remove' | 'moveToLatest';

/** A change of the chat lines, at an index of the newest-first list. */
export interface ListChange {
  readonly kind: ListChangeKind;
  readonly index: number;
  readonly count: number;
}

export const chatLineLimit = 520;
export const welcomeDelayMs = 3_000;
export const followPromptDelayMs = 30_000;
export const welcomeText = '你好，欢迎来到我的直播间';
export const followPromptText = '那么好看赶紧';
export const thanksText = '感谢关注么么哒';
export const signedOutText = '还未登录';

/** What the feed reads of the room's chat connection. */
export interface ChatFeedSource {
  readonly newComments: Observable<ChatComment[]>;
  readonly joiners: Observable<ChatUser[]>;
  readonly giftComments: Observable<GiftComment[]>;
  readonly notices: Observable<RoomNotice[]>;
  readonly commentHistory: Promise<ChatComment[]>;
  sendComment(text: string, replyTo: ChatComment | null): Promise<void>;
}

export interface ChatFeedDeps {
  readonly connection: ChatFeedSource;
  readonly hostProfile: ReadonlyCell<UserProfile>;
  /** The signed-in viewer as a room user; none when signed out. */
  readonly viewer: () => ChatUser | null;
  /** Asks the chat server for the room's status now. */
  readonly pollNow: () => void;
}

const orZero = (value: number | null | undefined): number => value ?? 0;

/** True for an entrant whose join line goes straight into the chat instead of the paced slot. */
export function isNotableEntrance(user: ChatUser): boolean {
  return (
    orZero(user.vipLevel) > 5 ||
    user.mystery === true ||
    user.guardian.type >= 1 ||
    user.guardian.advancedType >= 1 ||
    orZero(user.fansGroupType) >= 1 ||
    orZero(user.entryEffectId) >= 1
  );
}

const rankKeys: ((user: ChatUser) => number)[] = [
  (user) => user.guardian.type,
  (user) => orZero(user.nobleLevel),
  (user) => orZero(user.vipLevel),
  (user) => (user.vip === true ? 1 : 0),
  (user) => orZero(user.fansGroupType),
  (user) => orZero(user.level),
  (user) => orZero(user.roomRole),
];

/** Negative when `a` ranks first: guardians, nobles, vip levels, vips, fans, levels, room roles. */
export function compareEntrancePriority(a: ChatUser, b: ChatUser): number {
  for (const key of rankKeys) {
    const difference = key(b) - key(a);
    if (difference !== 0) return difference;
  }
  return 0;
}

const fansTitles: Record<number, string> = { 1: '默默粉', 2: '一生粉', 3: '珍爱粉' };
const guardianTitles: Record<number, string> = { 1: '默默守护', 2: '一生守护', 3: '珍爱守护' };
const advancedTitles: Record<number, string> = { 1: '星芒·默默守护', 2: '月辉·一生守护', 3: '日曜·珍爱守护' };

function entryVerb(vipLevel: number): string {
  if (vipLevel <= 1) return '进入房间';
  if (vipLevel <= 9) return '来了';
  if (vipLevel <= 35) return '光临';
  if (vipLevel <= 63) return '驾临';
  if (vipLevel <= 87) return '莅临';
  if (vipLevel <= 99) return '荣耀降临';
  return '来了';
}

/** The words of an entrant's join line. */
export function entryWords(user: ChatUser): string {
  if (user.mystery === true) return '闪现';
  const title =
    advancedTitles[user.guardian.advancedType] ??
    guardianTitles[user.guardian.type] ??
    fansTitles[orZero(user.fansGroupType)] ??
    '';
  return title + entryVerb(orZero(user.vipLevel));
}

const systemSender: ChatUser = { ...readChatUser({ nm: '0' }), nickname: '系统消息' };

/**
 * The address of a system line's link marker, when it is an http or https address; any other
 * marker (a script or data address, plain words) is shown as text and never opened.
 */
export function tappableLink(marker: string | null): string | null {
  if (marker === null) return null;
  try {
    const url = new URL(marker.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The chat board's height styles, by the numbers the room keeps them as. */
export const ChatBoardHeight = { hide: -2, mini: -1, small: 1, middle: 2, large: 3 } as const;
export type ChatBoardHeight = (typeof ChatBoardHeight)[keyof typeof ChatBoardHeight];

/** The board's top padding, where the lines fade in: 0.4325 × the screen less the room's bars. */
export function chatBoardTopPadding(screenHeight: number, bottomInset: number): number {
  return 0.4325 * screenHeight - 60 - 10 - 55 - bottomInset;
}

/** The board's height for a style, in the available height and on a screen of the given height. */
export function chatBoardHeight(
  style: ChatBoardHeight,
  available: number,
  screenHeight: number,
  bottomInset: number,
): number {
  switch (style) {
    case ChatBoardHeight.hide:
      return 0;
    case ChatBoardHeight.mini:
      return Math.max(0.3 * available, 150);
    case ChatBoardHeight.small:
      return Math.max(chatBoardTopPadding(screenHeight, bottomInset), 150);
    case ChatBoardHeight.middle:
      return 0.6 * available;
    case ChatBoardHeight.large:
      return available;
  }
}

let nextKey = 1;

function line(
  fields: Omit<ChatLine, 'key' | 'replyTo' | 'link' | 'comment' | 'gift'> & Partial<ChatLine>,
): ChatLine {
  return { replyTo: null, link: null, comment: null, gift: null, ...fields, key: nextKey++ };
}

export function lineOfComment(comment: ChatComment): ChatLine {
  return line({
    style: comment.style,
    text: comment.text,
    sender: comment.sender,
    replyTo: comment.replyTo,
    link: comment.link,
    comment,
  });
}

/**
 * The lines of a room's chat, newest first: comments, history, gifts, join lines, system lines
 * and the host's own lines the client writes. Each batch is one change of `lines` (after the
 * list was cut to 520 lines) and a run of `ListChange`s, delivered as they are applied. Ordinary
 * entrants pass one a second through `joinLine`. Everything it started ends with `dispose`.
 */
export class ChatFeed {
  readonly #lines = new ValueCell<readonly ChatLine[]>([]);
  readonly #changes = new Subject<ListChange>();
  readonly #joinLine = new ValueCell<ChatLine | null>(null);
  readonly #pendingJoins = new Subject<ChatLine>();
  readonly #boardHeight = new ValueCell<ChatBoardHeight>(ChatBoardHeight.small);
  #lastOpenHeight: ChatBoardHeight = ChatBoardHeight.small;
  readonly #subscriptions: Subscription[] = [];
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #closed = false;
  /** Applied one change at a time while a batch runs; published to `lines` at its end. */
  #working: ChatLine[] = [];

  readonly changes: Observable<ListChange> = this.#changes.asObservable();

  constructor(private readonly deps: ChatFeedDeps) {
    const { connection } = deps;
    this.#subscriptions.push(
      connection.newComments.subscribe((comments) => this.addLines(comments.map(lineOfComment))),
      connection.joiners.subscribe((users) => this.#entrants(users)),
      connection.giftComments.subscribe((gifts) =>
        this.addLines(
          gifts.map((gift) =>
            line({ style: ChatLineStyle.gift, text: gift.lineText ?? '', sender: gift.sender, gift }),
          ),
        ),
      ),
      connection.notices.subscribe((notices) => this.#removalNotices(notices)),
      this.#pendingJoins.pipe(paceJoinLines()).subscribe((paced) => {
        if (!this.#closed) this.#joinLine.value = paced;
      }),
    );
    void connection.commentHistory.then((history) => {
      if (this.#closed) return;
      this.#after(welcomeDelayMs, () => {
        const viewer = this.deps.viewer();
        if (viewer === null) return;
        this.addLines([
          line({ style: ChatLineStyle.user, text: welcomeText, sender: this.#host(), replyTo: viewer }),
        ]);
      });
      this.addLines(history.map(lineOfComment));
    });
    this.#after(followPromptDelayMs, () => {
      // Only a viewer known not to follow the host is asked; an unknown flag asks nothing.
      if (deps.hostProfile.value.follow !== false) return;
      this.addLines([
        line({ style: ChatLineStyle.promptOfFollow, text: followPromptText, sender: this.#host() }),
      ]);
    });
  }

  /** The lines, newest first. */
  get lines(): ReadonlyCell<readonly ChatLine[]> {
    return this.#lines;
  }

  /** The latest ordinary entrant's line, paced one a second. */
  get joinLine(): ReadonlyCell<ChatLine | null> {
    return this.#joinLine;
  }

  get boardHeight(): ReadonlyCell<ChatBoardHeight> {
    return this.#boardHeight;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Sets the board's height; `hide` and `mini` keep the size to return to. */
  setBoardHeight(style: ChatBoardHeight): void {
    if (style !== ChatBoardHeight.hide && style !== ChatBoardHeight.mini) this.#lastOpenHeight = style;
    this.#boardHeight.value = style;
  }

  /** Back to the last of small, middle and large. */
  restoreBoardHeight(): void {
    this.#boardHeight.value = this.#lastOpenHeight;
  }

  /** Adds lines at the newest end in their order (the first becomes the newest), then cuts to 520. */
  addLines(lines: readonly ChatLine[]): void {
    if (this.#closed || lines.length === 0) return;
    this.#working = [...lines, ...this.#lines.value];
    this.#changes.next({ kind: 'insertAll', index: 0, count: lines.length });
    while (this.#working.length > chatLineLimit) {
      const index = this.#working.length - 1;
      this.#changes.next({ kind: 'remove', index, count: 1 });
      this.#working.pop();
    }
    this.#lines.value = this.#working;
  }

  /**
   * Sends the viewer's comment, as a reply to `replyTo` when given. Fails with the text to show.
   * Once sent, the room is polled at once and the board returns to the newest line.
   */
  async sendComment(text: string, replyTo: ChatComment | null = null): Promise<void> {
    if (text === '') return;
    if (this.deps.viewer() === null) throw new Error(signedOutText);
    await this.deps.connection.sendComment(text, replyTo);
    if (this.#closed) return;
    this.deps.pollNow();
    this.#changes.next({ kind: 'moveToLatest', index: -1, count: -1 });
  }

  /** Sends one of the presets, picked at random; nothing when there are none. */
  sendRandomPresetComment(presets: readonly string[], random: () => number = Math.random): Promise<void> {
    if (presets.length === 0) return Promise.resolve();
    const text = presets[Math.min(presets.length - 1, Math.floor(random() * presets.length))] as string;
    return this.sendComment(text);
  }

  /** The host's thanks after the viewer followed them. */
  thankForFollow(): void {
    this.addLines([
      line({
        style: ChatLineStyle.user,
        text: thanksText,
        sender: this.#host(),
        replyTo: this.deps.viewer(),
      }),
    ]);
  }

  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#changes.complete();
    this.#pendingJoins.complete();
  }

  #host(): ChatUser {
    return chatUserOfProfile(this.deps.hostProfile.value);
  }

  #after(delay: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.#closed) step();
    }, delay);
    this.#timers.add(timer);
  }

  #entrants(users: readonly ChatUser[]): void {
    const joinLine = (user: ChatUser) =>
      line({ style: ChatLineStyle.join, text: entryWords(user), sender: user });
    this.addLines(users.filter(isNotableEntrance).map(joinLine));
    for (const user of users) if (!isNotableEntrance(user)) this.#pendingJoins.next(joinLine(user));
  }

  #removalNotices(notices: readonly RoomNotice[]): void {
    const lines: ChatLine[] = [];
    for (const notice of notices) {
      if (notice.type !== 'removeAudience') continue;
      const { name, sys_msg: text } = notice.data;
      if (typeof name !== 'string' || typeof text !== 'string' || text === '') continue;
      lines.push(line({ style: ChatLineStyle.system, text, sender: systemSender }));
    }
    this.addLines(lines);
  }
}
