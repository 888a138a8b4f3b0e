/*
 * Drives a RoomChat through a hand-made room and checks the fans group, the board's height while
 * typing, and sending before and after disposal. The harness hands back the subjects, cells and
 * spies next to the chat, so a test plays the server's side and then reads the effect from the
 * chat's own cells.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { readUserProfile, type UserProfile } from '../../people/user-profile';
import { ValueCell } from '../../core/state/value-cell';
import type { RoomNotice } from '../../messaging/pushed-messages';
import { ChatBoardHeight } from '../chat/chat-feed';
import { readChatComment, type ChatComment, type GiftComment } from '../chat/chat-records';
import { readChatUser, type ChatUser } from '../../people/chat-user';
import { RoomChat } from './room-chat';
import { readJoinInfo, type JoinInfo } from './room-readers';

function harness() {
  const notices = new Subject<RoomNotice[]>();
  const newComments = new Subject<ChatComment[]>();
  const sendComment = vi.fn<(text: string, replyTo: ChatComment | null) => Promise<void>>(() =>
    Promise.resolve(),
  );
  const joinInfo = new ValueCell<JoinInfo | null>(null);
  const toast = vi.fn<(text: string) => void>();
  const pollNow = vi.fn();
  const chat = new RoomChat({
    room: {
      connection: {
        newComments,
        joiners: new Subject<ChatUser[]>(),
        giftComments: new Subject<GiftComment[]>(),
        watchers: new Subject<ChatUser[]>(),
        leavers: new Subject<string[]>(),
        notices,
        commentHistory: new Promise(() => {}),
        sendComment,
      },
      hostProfile: new ValueCell<UserProfile>({ ...readUserProfile({ name: 'host' }), follow: true }),
      joinInfo,
      pollNow,
    },
    viewer: () => readChatUser({ nm: 'me' }),
    presets: new ValueCell<readonly string[]>([]),
    toast,
  });
  return { chat, notices, newComments, sendComment, joinInfo, toast, pollNow };
}

describe('RoomChat', () => {
  it('reads the host’s fans group from the join reply when it arrives', () => {
    const { chat, joinInfo } = harness();
    // The chat copies the join reply's group when it is made, and the reply is still null then;
    // the value set below arrives through its subscription.
    expect(chat.fansGroup.value).toBeNull();
    joinInfo.value = readJoinInfo({
      name: 'host',
      vid: 'v1',
      hcsIp: '127.0.0.1',
      hcsPort: '80',
      fansGroupJoinMsg: { fid: 1, groupName: '晚风团', level: 3, type: 1, taskExpireAt: 0 },
    });
    expect(chat.fansGroup.value).toMatchObject({ groupName: '晚风团', level: 3 });
    chat.dispose();
  });

  // With a game panel open, inputFocused returns early for both focus and blur, so the board stays
  // at middle. Without one it goes to mini and back to the height set before the focus.
  it.each([
    { gamePanelOpen: false, whileTyping: ChatBoardHeight.mini, after: ChatBoardHeight.middle },
    { gamePanelOpen: true, whileTyping: ChatBoardHeight.middle, after: ChatBoardHeight.middle },
  ])('typing with a game panel open: $gamePanelOpen', ({ gamePanelOpen, whileTyping, after }) => {
    const { chat } = harness();
    chat.feed.setBoardHeight(ChatBoardHeight.middle);
    chat.inputFocused(true, gamePanelOpen);
    expect(chat.feed.boardHeight.value).toBe(whileTyping);
    chat.inputFocused(false, gamePanelOpen);
    expect(chat.feed.boardHeight.value).toBe(after);
    chat.dispose();
  });

  it('a sent comment polls the room; after close nothing arrives and a late failure shows no toast', async () => {
    const { chat, newComments, sendComment, toast, pollNow } = harness();
    await chat.input.send('你好');
    expect(sendComment).toHaveBeenCalledWith('你好', null);
    expect(pollNow).toHaveBeenCalledOnce();

    let fail: (failure: Error) => void = () => {};
    // The promise stays pending and leaves its reject in fail, so the test chooses when the send
    // fails.
    sendComment.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const pending = chat.input.send('再见');
    // Disposal must come before the failure: the toast callback given to the input checks the
    // closed flag when called, not when the send began.
    chat.dispose();
    fail(new Error('发送失败'));
    // Waits until the input has dealt with the failure, as the toast check would otherwise pass
    // too early; it also shows that send does not reject.
    await pending;
    newComments.next([readChatComment({ id: 1, ct: '晚了', nm: 'u1' })]);
    expect(toast).not.toHaveBeenCalled();
    expect(chat.feed.lines.value).toEqual([]);
  });
});
