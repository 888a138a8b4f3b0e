/*
 * Drives a RoomChat built on stubbed room streams, joined to a RoomLayoutController by
 * linkCommentInput, and checks that open state and keyboard height travel between them. Changes to
 * the chat's input or the keyboard must reach layout.commentInput, while a close made on the
 * layout must travel back to the chat. Each case builds its own harness, then unlinks and disposes
 * the chat.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { readUserProfile, type UserProfile } from '../../people/user-profile';
import { ValueCell } from '../../core/state/value-cell';
import type { RoomNotice } from '../../messaging/pushed-messages';
import type { SoftKeyboard } from '../../platform/keyboard';
import { readChatComment, type ChatComment, type GiftComment } from '../chat/chat-records';
import { readChatUser, type ChatUser } from '../../people/chat-user';
import { RoomChat } from '../room/room-chat';
import type { JoinInfo } from '../room/room-readers';
import { linkCommentInput } from './room-chat-state';
import { RoomLayoutController } from './room-page-model';

function harness() {
  // Holds the listener once the chat subscribes; the returned wrapper reads this variable at call
  // time, so it reaches the listener whenever that subscription happens.
  let keyboardHeight: (height: number) => void = () => {};
  const keyboard: SoftKeyboard = {
    subscribeHeight: (listener) => {
      keyboardHeight = listener;
      return () => {};
    },
    hide: () => {},
  };
  const chat = new RoomChat({
    room: {
      connection: {
        newComments: new Subject<ChatComment[]>(),
        joiners: new Subject<ChatUser[]>(),
        giftComments: new Subject<GiftComment[]>(),
        watchers: new Subject<ChatUser[]>(),
        leavers: new Subject<string[]>(),
        notices: new Subject<RoomNotice[]>(),
        commentHistory: new Promise(() => {}),
        sendComment: () => Promise.resolve(),
      },
      hostProfile: new ValueCell<UserProfile>(readUserProfile({ name: 'host' })),
      joinInfo: new ValueCell<JoinInfo | null>(null),
      pollNow: () => {},
    },
    viewer: () => readChatUser({ nm: 'me' }),
    presets: new ValueCell<readonly string[]>([]),
    toast: () => {},
    keyboard,
  });
  const layout = new RoomLayoutController();
  const unlink = linkCommentInput(chat, layout);
  return { chat, layout, unlink, keyboardHeight: (height: number) => keyboardHeight(height) };
}

describe('linkCommentInput', () => {
  it('the layout opens with the input and follows the keyboard while it is open', () => {
    const { chat, layout, keyboardHeight, unlink } = harness();
    // With the input closed the link writes 0 whatever the keyboard reports, but the chat keeps
    // the 300, which the layout picks up when the reply opens the input.
    keyboardHeight(300);
    expect(layout.commentInput.value).toEqual({ open: false, keyboardHeight: 0 });
    chat.input.replyTo(readChatComment({ id: 1, ct: 'hi', nm: 'other' }));
    expect(layout.commentInput.value).toEqual({ open: true, keyboardHeight: 300 });
    keyboardHeight(280);
    expect(layout.commentInput.value).toEqual({ open: true, keyboardHeight: 280 });
    // Sending empty text also closes the input, and the layout's height drops from 280 to 0
    // without another keyboard report.
    void chat.input.send('');
    expect(layout.commentInput.value).toEqual({ open: false, keyboardHeight: 0 });
    unlink();
    chat.dispose();
  });

  it('a tap no view took closes the input and forgets its reply target', () => {
    const { chat, layout, unlink } = harness();
    chat.input.replyTo(readChatComment({ id: 1, ct: 'hi', nm: 'other' }));
    layout.closeCommentInput();
    expect(chat.input.state.value).toMatchObject({ open: false, replyTo: null });
    unlink();
    // After unlinking, the chat's input opens on its own and the layout stays closed.
    chat.input.open();
    expect(layout.commentInput.value.open).toBe(false);
    chat.dispose();
  });
});
