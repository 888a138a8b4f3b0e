import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ResourceConfig } from '../../core/config/resource-config';
import { CoreServices } from '../../core/registry/service-keys';
import { useOptionalService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { ValueCell } from '../../core/state/value-cell';
import type { SoftKeyboard } from '../../platform/keyboard';
import { AudienceStrip } from '../audience/AudienceStrip';
import { ChatBoard } from '../chat/ChatBoard';
import type { ChatLineActions } from '../chat/ChatLineView';
import type { ChatUser } from '../../people/chat-user';
import { CommentInputBar } from '../chat/CommentInputBar';
import { TopRunwayStrip } from '../runway/TopRunwayStrip';
import type { RoomChat } from './room-chat';
import styles from './RoomChatViews.module.css';

/** What the room page's actions do for the chat views; each is the page's own rule. */
export interface RoomChatActions {
  readonly showUserCard: (user: ChatUser) => void;
  readonly openGiftPanel: (giftId: number) => void;
  /** A system line's http(s) link. */
  readonly openChatLink: (url: string) => void;
  readonly followHost: () => void;
  /** A tap on the runway strip while a notice is on show. */
  readonly enterGameMode: () => void;
  /** A gift's icon by its id; the effect resources' gift catalogue when not given. */
  readonly giftIcon?: (giftId: number) => string | null;
}

const noResources = new ValueCell<ResourceConfig | null>(null);

/** A gift's picture by its id in the catalogue of the effect resources; none while they load. */
function useGiftIcons(): (giftId: number) => string | null {
  const resources = useOptionalService(CoreServices.effectResources);
  const config = useCell(resources?.configuration ?? noResources);
  return useMemo(() => {
    const pictures = new Map<number, string>();
    for (const gift of config?.gifts ?? []) if (gift.pic !== '') pictures.set(gift.id, gift.pic);
    return (giftId: number) => pictures.get(giftId) ?? null;
  }, [config]);
}

/**
 * The chat on the left of the room, filling the place the room layer gives it (over the bottom
 * bar, or just above the comment input while it is open). A tap on another's comment answers it.
 */
export function RoomChatArea({
  chat,
  screenHeight,
  bottomInset = 0,
  actions,
}: {
  chat: RoomChat;
  screenHeight: number;
  bottomInset?: number;
  actions: RoomChatActions;
}) {
  const area = useRef<HTMLDivElement | null>(null);
  const [available, setAvailable] = useState(0);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    setAvailable(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setAvailable(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const catalogueIcon = useGiftIcons();
  const lineActions = useMemo<ChatLineActions>(
    () => ({
      onUser: (user) => actions.showUserCard(user),
      onReply: (comment) => chat.input.replyTo(comment),
      onGift: (giftId) => actions.openGiftPanel(giftId),
      onLink: (url) => actions.openChatLink(url),
      onFollowHost: () => actions.followHost(),
      giftIcon: actions.giftIcon ?? catalogueIcon,
    }),
    [chat, actions, catalogueIcon],
  );
  return (
    <div ref={area} className={styles.chatArea} data-testid="room-chat">
      <ChatBoard
        feed={chat.feed}
        available={available}
        screenHeight={screenHeight}
        bottomInset={bottomInset}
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
