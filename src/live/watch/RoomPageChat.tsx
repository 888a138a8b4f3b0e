/*
 * Supplies the chat views that RoomLayers can draw in its places. A view gets the page and
 * geometry as props, looks up the page's chat while rendering, and passes it to the matching
 * component from RoomChatViews. User actions travel back through callbacks to the page model, and
 * a closed page yields no chat, so nothing is drawn.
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
import type { RoomViewProps, RoomViews } from './room-views';

/** The room page's actions as the chat views call them; each reads the page's current action. */
function useChatActions(page: RoomPageModel): RoomChatActions {
  // Depends on the page alone: the callbacks look up page.actions when they run, so new actions
  // need no new object.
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

/** The page's chat; none once the page has closed. */
const chatOf = (page: RoomPageModel) => (page.closed ? null : page.state.lookup(roomChatKey).chat);

function PageChatArea({ page, geometry }: RoomViewProps) {
  const actions = useChatActions(page);
  const chat = chatOf(page);
  // Returning before useChatActions would change the number of hooks between renders once the page
  // closes, which React rejects.
  if (chat === null) return null;
  return <RoomChatArea chat={chat} screenHeight={geometry.screen.height} actions={actions} />;
}

function PageCommentInput({ page }: RoomViewProps) {
  const chat = chatOf(page);
  // A chat can exist without a keyboard object; the input is then left out while the other chat
  // views still draw.
  if (chat === null || chat.keyboard === null) return null;
  // The height is read through a callback, so a change of the game panel does not by itself
  // re-render this view.
  return (
    <RoomCommentInput
      chat={chat}
      keyboard={chat.keyboard}
      gamePanelOpen={() => page.layout.gamePanelHeight.value > 0}
    />
  );
}

function PageAudienceStrip({ page }: RoomViewProps) {
  const actions = useChatActions(page);
  const chat = chatOf(page);
  if (chat === null) return null;
  return <RoomAudienceStrip chat={chat} actions={actions} />;
}

function PageRunwayStrip({ page }: RoomViewProps) {
  const actions = useChatActions(page);
  const chat = chatOf(page);
  if (chat === null) return null;
  return <RoomRunwayStrip chat={chat} actions={actions} />;
}

/** The room's chat views in their places of the room layer. */
export const roomPageChatViews: RoomViews = {
  chatArea: PageChatArea,
  commentInput: PageCommentInput,
  audienceStrip: PageAudienceStrip,
  runwayStrip: PageRunwayStrip,
};
