import type { Observable, Subscription } from 'rxjs';
import { toJsonMap, type JsonMap } from '../core/json-map';

/** The words of the room's pushed messages, by member. */
export const PushedMessageType = {
  giftExplosion: 'giftaward',
  fansGroupTask: 'fans_group_task',
  runway: 'top_runway',
  banner: 'runway',
  anchorTaskFinish: 'anchor_task',
  wishListUpdate: 'wish_list',
  tenmariReady: 'solo_inform',
  removeAudience: 'kicked_out_room',
} as const;
export type PushedMessageType = keyof typeof PushedMessageType;

export const PkMessageType = {
  info: 'pk_info',
  score: 'pk_score',
  result: 'pk_result',
  punishingScore: 'pk_punish_score',
  endWithException: 'pk_end_exception',
  end: 'pk_end',
  bossStart: 'pk_boss_war_info',
  bossScoreUpdate: 'pk_boss_war_blood',
  bossResult: 'pk_boss_war_result',
  bossEndWithException: 'pk_boss_war_end_exception',
} as const;
export type PkMessageType = keyof typeof PkMessageType;

/** A pushed room message: its type and its data map. */
export interface RoomNotice {
  readonly type: PushedMessageType;
  readonly data: JsonMap;
}

export interface PkMessage {
  readonly type: PkMessageType;
  readonly data: JsonMap;
}

const byWord = <T extends string>(members: Record<T, string>) =>
  new Map(Object.entries(members).map(([member, word]) => [word as string, member as T]));
const pushedWords = byWord<PushedMessageType>(PushedMessageType);
const pkWords = byWord<PkMessageType>(PkMessageType);

/** The pushed message type whose word is exactly `word`. */
export function pushedTypeOf(word: string): PushedMessageType | null {
  return pushedWords.get(word) ?? null;
}

/** The PK message type whose word is exactly `word`; only words that begin with "pk_". */
export function pkTypeOf(word: string): PkMessageType | null {
  return word.startsWith('pk_') ? (pkWords.get(word) ?? null) : null;
}

export interface PushedList<G> {
  readonly giftComments: G[];
  readonly notices: RoomNotice[];
  readonly pkMessages: PkMessage[];
}

/**
 * Sorts a room status's pushed list ("ml"): each key of each map, in order, is a gift comment
 * ("comment_goods"), a pushed room message or a PK message; other keys are skipped. An entry
 * that cannot be read is skipped alone, so the rest of the list still reaches its owners.
 */
export function classifyPushedList<G>(
  list: unknown,
  readGiftComment: (value: unknown) => G,
  onSkipped: (key: string, failure: unknown) => void = () => {},
): PushedList<G> {
  const result: PushedList<G> = { giftComments: [], notices: [], pkMessages: [] };
  if (!Array.isArray(list)) return result;
  for (const item of list) {
    for (const [key, value] of Object.entries(toJsonMap(item))) {
      if (key === 'comment_goods') {
        try {
          result.giftComments.push(readGiftComment(value));
        } catch (failure) {
          onSkipped(key, failure);
        }
        continue;
      }
      const pushed = pushedTypeOf(key);
      if (pushed !== null) {
        result.notices.push({ type: pushed, data: toJsonMap(value) });
        continue;
      }
      const pk = pkTypeOf(key);
      if (pk !== null) result.pkMessages.push({ type: pk, data: toJsonMap(value) });
    }
  }
  return result;
}

/**
 * Reads the account messages of one feature ("module") from the signed-in user's pushed
 * stream: each map of that module that `reader` accepts goes to `handler`. A map the reader
 * rejects is skipped, a failing handler is ignored, and a failure of the stream goes to
 * `onError`.
 */
export function readAccountMessages<T>(
  pushed: Observable<JsonMap>,
  module: string,
  reader: (map: JsonMap) => T,
  handler: (message: T) => void,
  onError?: (failure: unknown) => void,
): Subscription {
  return pushed.subscribe({
    next: (map) => {
      if (map['module'] !== module) return;
      let message: T;
      try {
        message = reader(map);
      } catch {
        return;
      }
      try {
        handler(message);
      } catch {
        // One owner's failure never stops the others' messages.
      }
    },
    error: (failure: unknown) => onError?.(failure),
  });
}
