import type { PkMessage, RoomNotice } from '../../messaging/pushed-messages';
import type { ChatComment, ChatGift, GiftComment, LiveStateUpdate, RoomStats } from './chat-records';
import type { ChatUser } from '../../people/chat-user';

/** The one command the room sends the worker, on the worker's command port. */
export const pollNowCommand = 'GET_STATUS_RIGHT_NOW';

/** What the room sends the worker when it starts it; the session token travels only here. */
export interface ChatWorkerStart {
  readonly kind: 'start';
  /** The chat server's base address, checked by the room. */
  readonly base: string;
  readonly vid: string;
  /** The session token, none when signed out. */
  readonly sid: string | null;
  /** Whether failures are written to the console (development builds only). */
  readonly logFailures: boolean;
  /**
   * Whether the worker's GETs go through the room (devices): there the page's `fetch` is the
   * platform's native HTTP, which sends the app's "User-Agent" and is not held to the web
   * view's mixed-content rule. The worker still reads every answer itself.
   */
  readonly relay: boolean;
}

/** The room's answer to a relayed GET: the body text, or what went wrong. */
export interface RelayAnswer {
  readonly kind: 'relayAnswer';
  readonly id: number;
  readonly text: string | null;
  readonly failure: string | null;
}

/** What the room posts to the worker itself (commands go to its command port). */
export type RoomToWorker = ChatWorkerStart | RelayAnswer;

/** What the worker posts to the room, each a value of its own kind. */
export type ChatWorkerMessage =
  | { readonly kind: 'heartbeat' }
  | { readonly kind: 'roomStats'; readonly stats: RoomStats }
  | { readonly kind: 'liveState'; readonly state: LiveStateUpdate }
  | { readonly kind: 'watchers'; readonly users: ChatUser[] }
  | { readonly kind: 'joiners'; readonly users: ChatUser[] }
  | { readonly kind: 'leavers'; readonly names: string[] }
  | { readonly kind: 'newComments'; readonly comments: ChatComment[] }
  | { readonly kind: 'gifts'; readonly gifts: ChatGift[] }
  | { readonly kind: 'giftComments'; readonly comments: GiftComment[] }
  | { readonly kind: 'notices'; readonly notices: RoomNotice[] }
  | { readonly kind: 'pkMessages'; readonly messages: PkMessage[] }
  | { readonly kind: 'commentHistory'; readonly comments: ChatComment[] }
  /** A GET the room makes for the worker (see `relay`). */
  | {
      readonly kind: 'relayGet';
      readonly id: number;
      readonly path: string;
      readonly query: Record<string, string>;
      readonly timeoutMs: number;
    }
  /** After the first cycle: the port the room sends its commands to. */
  | { readonly kind: 'commandPort'; readonly port: MessagePort };
