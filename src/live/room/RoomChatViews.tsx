import { useEffect, useMemo, useState } from 'react';
import { useCell } from '../../core/use-cell';
import type { SoftKeyboard } from '../../platform/keyboard';
import { AudienceStrip } from '../audience/AudienceStrip';
import { ChatBoard } from '../chat/ChatBoard';
import type { ChatLineActions } from '../chat/ChatLineView';
import type { ChatUser } from '../chat/chat-records';
import { CommentInputBar } from '../chat/CommentInputBar';
import { TopRunwayStrip } from '../runway/TopRunwayStrip';
import type { RoomChat } from './room-chat';
import styles from './RoomChatViews.module.css';

/** What the room page's actions do for the chat pieces; each is the page's own rule. */
export interface RoomChatActions {
  readonly showUserCard: (user: ChatUser) => void;
  readonly openGiftPanel: (giftId: number) => void;
  /** A system line's http(s) link. */
  readonly openChatLink: (url: string) => void;
  readonly followHost: () => void;
  /** A tap on the runway strip while a notice is on show. */
  readonly enterGameMode: () => void;
  readonly giftIcon?: (giftId: number) => string | null;
}

/** The keyboard's height over the page, 0 while it is hidden. */
export function useKeyboardHeight(keyboard: SoftKeyboard): number {
  const [height, setHeight] = useState(0);
  useEffect(() => keyboard.subscribeHeight(setHeight), [keyboard]);
  return height;
}

export interface ChatAreaGeometry {
  /** The top of the chat (below the room's top bars). */
  readonly top: number;
  /** The room's bottom bar height. */
  readonly bottom: number;
  /** The chat's width while the input is closed (the screen less the side strip). */
  readonly width: number;
  readonly screenHeight: number;
  readonly bottomInset: number;
}

/**
 * The chat on the left of the room: over the bottom bar, or just above the comment input while
 * it is open. A tap on another's comment answers it.
 */
export function RoomChatArea({
  chat,
  geometry,
  actions,
  keyboard,
}: {
  chat: RoomChat;
  geometry: ChatAreaGeometry;
  actions: RoomChatActions;
  keyboard: SoftKeyboard;
}) {
  const input = useCell(chat.input.state);
  const keyboardHeight = useKeyboardHeight(keyboard);
  const open = input.open;
  const bottom = open ? keyboardHeight + 100 : geometry.bottom;
  const available = Math.max(geometry.screenHeight - geometry.top - bottom, 0);
  const lineActions = useMemo<ChatLineActions>(
    () => ({
      onUser: (user) => actions.showUserCard(user),
      onReply: (comment) => chat.input.replyTo(comment),
      onGift: (giftId) => actions.openGiftPanel(giftId),
      onLink: (url) => actions.openChatLink(url),
      onFollowHost: () => actions.followHost(),
      giftIcon: (giftId) => actions.giftIcon?.(giftId) ?? null,
    }),
    [chat, actions],
  );
  return (
    <div
      className={`${styles.chatArea} ${open ? styles.inputOpen : ''}`}
      style={
        open
          ? { top: geometry.top, bottom, left: 0, right: 10 }
          : { top: geometry.top, bottom, left: 0, width: geometry.width }
      }
      data-testid="room-chat"
    >
      <ChatBoard
        feed={chat.feed}
        available={available}
        screenHeight={geometry.screenHeight}
        bottomInset={geometry.bottomInset}
        actions={lineActions}
      />
    </div>
  );
}

/** The comment input over the keyboard; while typing the board shrinks (no game panel open). */
export function RoomCommentInput({
  chat,
  keyboard,
  gamePanelOpen,
}: {
  chat: RoomChat;
  keyboard: SoftKeyboard;
  gamePanelOpen: () => boolean;
}) {
  const presets = useCell(chat.presets);
  return (
    <CommentInputBar
      input={chat.input}
      presets={presets}
      keyboard={keyboard}
      onFocusChange={(focused) => chat.inputFocused(focused, gamePanelOpen())}
    />
  );
}

/** The room's viewers in the first row of the top bars; a tap opens the viewer's card. */
export function RoomAudienceStrip({ chat, actions }: { chat: RoomChat; actions: RoomChatActions }) {
  const fansGroup = useCell(chat.fansGroup);
  return (
    <AudienceStrip
      audience={chat.audience}
      fansGroup={fansGroup}
      onUser={(user) => actions.showUserCard(user)}
    />
  );
}

/** The top runway notices in the second row; a tap on a notice enters the game mode. */
export function RoomRunwayStrip({ chat, actions }: { chat: RoomChat; actions: RoomChatActions }) {
  return <TopRunwayStrip state={chat.runway} onPress={() => actions.enterGameMode()} />;
}
