/*
 * Builds a real `ChatFeed` on subjects and returns both, so a test emits a batch on a subject and
 * watches the feed's cells and changes. The history promise never settles, so neither history nor
 * the welcome line appears. The feed starts its follow-prompt timer when built; `feed.dispose()`
 * clears it.
 */
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { readUserProfile, type UserProfile } from '../../people/user-profile';
import { ValueCell } from '../../core/state/value-cell';
import type { RoomNotice } from '../../messaging/pushed-messages';
import { ChatFeed } from './chat-feed';
import { readChatComment, type ChatComment, type GiftComment } from './chat-records';
import { readChatUser, type ChatUser } from '../../people/chat-user';

/** A chat feed over hand-fed streams, for the chat's view tests. */
export function testFeed() {
  const newComments = new Subject<ChatComment[]>();
  const joiners = new Subject<ChatUser[]>();
  const giftComments = new Subject<GiftComment[]>();
  const notices = new Subject<RoomNotice[]>();
  // Resolves by default, so the feed's own `sendComment` goes on to poll and emit `moveToLatest`.
  const sendComment = vi.fn<(text: string, replyTo: ChatComment | null) => Promise<void>>(() =>
    Promise.resolve(),
  );
  // With `follow` true, the follow prompt adds no line when its timer fires.
  const hostProfile = new ValueCell<UserProfile>({
    ...readUserProfile({ name: 'host', nickname: '主播' }),
    follow: true,
  });
  const feed = new ChatFeed({
    connection: {
      newComments,
      joiners,
      giftComments,
      notices,
      commentHistory: new Promise(() => {}),
      sendComment,
    },
    hostProfile,
    viewer: () => readChatUser({ nm: 'me', nk: '我' }),
    pollNow: () => {},
  });
  let next = 1;
  /** Comments with new ids, the first the newest. */
  const comments = (count: number, map: Record<string, unknown> = {}) =>
    Array.from({ length: count }, () => {
      const id = next++;
      // `map` is spread last and can override any key, even the id. Reversing puts the highest id
      // first: a first `comments(3)` gives 3, 2, 1, the order `addLines` expects.
      return readChatComment({ id, ct: `第${id}条`, nm: `u${id}`, nk: `用户${id}`, ...map });
    }).reverse();
  return { feed, newComments, joiners, giftComments, notices, sendComment, comments };
}
