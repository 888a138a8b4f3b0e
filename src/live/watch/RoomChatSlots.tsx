/*
 * Connects a room's chat components to the page model. The slot components take the page from
 * their props, find its chat in the page state and hand it on, mostly with a set of action
 * callbacks. A slot draws nothing while there is no chat, and the exported table says which
 * component fills which slot.
 */
import { useMemo } from 'react';
import {
  RoomAudienceStrip,
  RoomChatArea,
  RoomCommentInput,
  RoomRunwayStrip,
  type RoomChatActions,
} from '../room/RoomChatViews';
import { roomChatKey } from './room-chat-state';
import type { RoomPageModel } from './room-page-model';
import type { RoomSlotProps, RoomSlotViews } from './room-slots';

/** The room page's actions as the chat pieces call them; each reads the page's current action. */
function useChatActions(page: RoomPageModel): RoomChatActions {
  // Memoised on the page, so re-renders hand the chat components the same object, while a replaced
  // page.actions still takes effect at the next call.
  return useMemo<RoomChatActions>(
    () => ({
      showUserCard: (user) => page.actions.showUserCard(user),
      openGiftPanel: (giftId) => page.actions.openGiftPanel(String(giftId), 'comment'),
      openChatLink: (url) => page.actions.openChatLink(url),
      followHost: () => page.actions.followHost(),
      enterGameMode: () => page.enterGameMode(),
    }),
    [page],
  );
}

/** The page's chat pieces; none once the page has closed. */
const chatOf = (page: RoomPageModel) => (page.closed ? null : page.state.lookup(roomChatKey).chat);

function ChatAreaSlot({ page, geometry }: RoomSlotProps) {
  const actions = useChatActions(page);
  const chat = chatOf(page);
  // This return has to stay below the hook call: React needs the same hooks on every render,
  // including one after the page has closed.
  if (chat === null) return null;
  return <RoomChatArea chat={chat} screenHeight={geometry.screen.height} actions={actions} />;
}

function CommentInputSlot({ page }: RoomSlotProps) {
  const chat = chatOf(page);
  if (chat === null || chat.keyboard === null) return null;
  // The panel check is passed as a function, so the height is read when the input asks, not when
  // this renders; a height of 0 counts as closed.
  return (
    <RoomCommentInput
      chat={chat}
      keyboard={chat.keyboard}
      gamePanelOpen={() => page.layout.gamePanelHeight.value > 0}
    />
  );
}

function AudienceStripSlot({ page }: RoomSlotProps) {
  const actions = useChatActions(page);
  const chat = chatOf(page);
  if (chat === null) return null;
  return <RoomAudienceStrip chat={chat} actions={actions} />;
}

function RunwayStripSlot({ page }: RoomSlotProps) {
  const actions = useChatActions(page);
  const chat = chatOf(page);
  if (chat === null) return null;
  return <RoomRunwayStrip chat={chat} actions={actions} />;
}

/** The room's chat pieces in their places of the room layer. */
export const roomChatSlots: RoomSlotViews = {
  chatArea: ChatAreaSlot,
  commentInput: CommentInputSlot,
  audienceStrip: AudienceStripSlot,
  runwayStrip: RunwayStripSlot,
};
