import { toJsonMap, type JsonMap } from '../../core/json-map';
import { ReaderError, readInt, readOptionalText, readText } from '../../core/readers';
import { parseServiceTime } from './service-time';

/** The kinds of official conversation, with the service's numbers ("playgroud" is spelt so). */
export const ConversationKind = {
  secretary: 0,
  newFriend: 1,
  feedback: 3,
  playgroud: 4,
  interaction: 5,
  seek: 7,
  undefined: -1,
} as const;
export type ConversationKind = keyof typeof ConversationKind;

const conversationKinds = Object.keys(ConversationKind) as ConversationKind[];

/** The first kind whose number is `type`; none matches (or no number): `undefined`. */
export function conversationKindOf(type: unknown): ConversationKind {
  return (
    conversationKinds.find((kind) => kind !== 'undefined' && ConversationKind[kind] === type) ?? 'undefined'
  );
}

/** What a message holds, by its kind. */
export type MessageContent =
  | { readonly kind: 'text'; readonly text: string | null }
  | { readonly kind: 'graphic'; readonly description: string }
  | { readonly kind: 'user'; readonly nickname: string | null }
  | { readonly kind: 'undefined'; readonly data: JsonMap };

function requiredMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new ReaderError(key, 'object', value);
  return value as JsonMap;
}

/** Reads a content object {"type", "data"}: types 0, 3 and 4 are text, 1 graphic, 2 a user. */
export function readMessageContent(value: unknown): MessageContent {
  const map = toJsonMap(value);
  const type = readInt(map, 'type');
  const data = requiredMap(map, 'data');
  switch (type) {
    case 0:
    case 3:
    case 4:
      return { kind: 'text', text: readOptionalText(data, 'text') };
    case 1:
      readText(data, 'graphic');
      readText(data, 'title');
      return { kind: 'graphic', description: readText(data, 'desc') };
    case 2:
      return {
        kind: 'user',
        nickname: readOptionalText(data, 'nickname') ?? readOptionalText(data, 'nickName'),
      };
    default:
      return { kind: 'undefined', data };
  }
}

/** One official conversation. */
export interface MessageGroup {
  readonly kind: ConversationKind;
  readonly icon: string;
  readonly title: string;
  /** The latest message's time in milliseconds, or none. */
  readonly updateTime: number | null;
  readonly latestContent: MessageContent | null;
}

/** Reads a group; a missing or mistyped "id", "icon" or "title" fails it. */
export function readMessageGroup(value: unknown): MessageGroup {
  const map = toJsonMap(value);
  readInt(map, 'id');
  const update = map['updateTime'];
  let latestContent: MessageContent | null = null;
  if (map['latestContent'] !== undefined) {
    try {
      latestContent = readMessageContent(map['latestContent']);
    } catch {
      latestContent = null;
    }
  }
  return {
    kind: conversationKindOf(map['type']),
    icon: readText(map, 'icon'),
    title: readText(map, 'title'),
    updateTime: typeof update === 'string' ? parseServiceTime(update) : null,
    latestContent,
  };
}

/** A conversation's one-line preview of its latest message, or none. */
export function previewOf(content: MessageContent | null): string | null {
  if (content === null) return null;
  switch (content.kind) {
    case 'text':
      return content.text;
    case 'graphic':
      return content.description;
    case 'user':
      return `${content.nickname ?? '新用户'}关注了你`;
    case 'undefined':
      return '请更新最新版本';
  }
}

/** One message of the secretary. */
export interface SecretaryMessage {
  readonly time: number;
  readonly content: MessageContent;
}

/** Reads a secretary item; one without a readable "time" or "content" fails. */
export function readSecretaryMessage(value: unknown): SecretaryMessage {
  const map = toJsonMap(value);
  const text = readText(map, 'time');
  const time = parseServiceTime(text);
  if (time === null) throw new ReaderError('time', 'a service time', text);
  return { time, content: readMessageContent(map['content']) };
}

/** The text a secretary message shows: its text, or "请更新最新版本" for anything else. */
export function secretaryText(content: MessageContent): string {
  return content.kind === 'text' && content.text !== null ? content.text : '请更新最新版本';
}
