import { toJsonMap, type JsonMap } from '../../core/json-map';
import { readInt, readOptionalBool, readOptionalInt, readOptionalText, readText } from '../../core/readers';
import { GiftKind } from '../../core/config/resource-config';
import { readChatUser, type ChatUser } from '../../people/chat-user';
import { readDecimal } from './chat-json';

/** The kinds of chat line, by the numbers the chat board picks its line views by. */
export const ChatLineStyle = { user: 0, system: 1, promptOfFollow: 2, follow: 3, join: 4, gift: 5 } as const;
export type ChatLineStyle = (typeof ChatLineStyle)[keyof typeof ChatLineStyle];

export interface ChatComment {
  /** The comment id as decimal text: ids are 64-bit. */
  readonly id: string;
  readonly text: string;
  readonly sender: ChatUser;
  readonly style: ChatLineStyle;
  readonly replyTo: ChatUser | null;
  /** The link marker of a system line. */
  readonly link: string | null;
  /** The user a follow line names, taken out of its text. */
  readonly mention?: string | null;
}

export interface ChatGift {
  readonly giftId: number;
  readonly giftName: string;
  readonly giftKind: GiftKind;
  readonly count: number;
  readonly sender: ChatUser;
  /** Only the name is known. */
  readonly target: ChatUser;
  /** The ready-made text of the gift line. */
  readonly lineText: string | null;
  readonly comboId: string | null;
}

export type GiftComment = Omit<ChatGift, 'comboId'>;

export interface RoomStats {
  readonly rr: number;
  readonly lc: number;
  readonly wc: number;
  readonly alp: number;
}

export interface LiveStateUpdate {
  readonly living: boolean;
}

export const ChatPollStatus = {
  unknwon: -1,
  timerInterval: 0,
  ok: 1,
  liveNotExists: 2,
  livePreparing: 3,
  iamNotJoin: 4,
  iamJoining: 5,
} as const;
export type ChatPollStatus = (typeof ChatPollStatus)[keyof typeof ChatPollStatus];

const known = new Set<number>(Object.values(ChatPollStatus));
const giftKinds = new Set<number>(Object.values(GiftKind));

/** "st" of a status reply's "ri": text (or a number) holding the status number; anything else is `unknwon`. */
export function statusOf(info: JsonMap): ChatPollStatus {
  const value = info['st'];
  const number = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : value;
  return typeof number === 'number' && known.has(number)
    ? (number as ChatPollStatus)
    : ChatPollStatus.unknwon;
}

/** A user known by name (and what a reply target carries) only. */
function namedUser(name: string, extra: Partial<ChatUser> = {}): ChatUser {
  return {
    ...readChatUser({ nm: name }),
    ...extra,
  };
}

/**
 * The link marker of a system line: the text between the first "[[" and the first "]]" after
 * it; every "[[marker]]" is taken out of the text. A "]]" before the first "[[" means none.
 */
export function splitLinkMarker(text: string): { text: string; link: string | null } {
  const open = text.indexOf('[[');
  const close = text.indexOf(']]');
  if (open < 0 || close < 0 || close < open) return { text, link: null };
  const link = text.slice(open + 2, close);
  return { text: text.split(`[[${link}]]`).join(''), link };
}

/**
 * The mention of a follow line: the text between the first "[[" and the first "]]" after it,
 * taken out of the text with its brackets; none when either is missing.
 */
export function splitMention(text: string): { text: string; mention: string | null } {
  const open = text.indexOf('[[');
  const close = open < 0 ? -1 : text.indexOf(']]', open + 2);
  if (close < 0) return { text, mention: null };
  return { text: text.slice(0, open) + text.slice(close + 2), mention: text.slice(open + 2, close) };
}

export function readChatComment(value: unknown): ChatComment {
  const map = toJsonMap(value);
  const sender = readChatUser(map);
  const style: ChatLineStyle =
    sender.name === '0'
      ? ChatLineStyle.system
      : sender.name === '1'
        ? ChatLineStyle.follow
        : ChatLineStyle.user;
  const content = readText(map, 'ct');
  const marked = style === ChatLineStyle.system ? splitLinkMarker(content) : { text: content, link: null };
  const followed = style === ChatLineStyle.follow ? splitMention(content) : null;
  const replyName = map['rnm'];
  return {
    id: readDecimal(map, 'id'),
    text: followed?.text ?? marked.text,
    link: marked.link,
    mention: followed?.mention ?? null,
    sender,
    style,
    replyTo:
      typeof replyName === 'string' && replyName !== ''
        ? namedUser(replyName, {
            nickname: readOptionalText(map, 'rnk'),
            mystery: readOptionalBool(map, 'rls'),
            rbi: readOptionalInt(map, 'rrbi'),
          })
        : null,
  };
}

export function readChatGift(value: unknown): ChatGift {
  const map = toJsonMap(value);
  const kind = map['gtp'];
  return {
    giftId: readInt(map, 'gdid'),
    giftName: readText(map, 'gnm'),
    giftKind: typeof kind === 'number' && giftKinds.has(kind) ? (kind as GiftKind) : GiftKind.undefined,
    count: readInt(map, 'gcnt'),
    sender: readChatUser(map),
    target: namedUser(readText(map, 'tnm')),
    lineText: readOptionalText(map, 'gctm'),
    comboId: readOptionalText(map, 'gcid'),
  };
}

export function giftCommentOf(gift: ChatGift): GiftComment {
  const { comboId: _comboId, ...comment } = gift;
  return comment;
}

/** A "comment_goods" entry: the keys of a gift. */
export function readGiftComment(value: unknown): GiftComment {
  return giftCommentOf(readChatGift(value));
}

export function readNameEntry(value: unknown): string {
  return readText(toJsonMap(value), 'nm');
}

export function readRoomStats(value: unknown): RoomStats {
  const map = toJsonMap(value);
  return { rr: readInt(map, 'rr'), lc: readInt(map, 'lc'), wc: readInt(map, 'wc'), alp: readInt(map, 'alp') };
}

/** Only an integer "lv" says whether the host is live; a status without one says nothing. */
export function readLiveState(value: unknown): LiveStateUpdate {
  return { living: readInt(toJsonMap(value), 'lv') === 1 };
}
