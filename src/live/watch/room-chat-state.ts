import type { ServiceLookup } from '../../core/registry/service-registry';
import { openRoomChat, type RoomChat } from '../room/room-chat';
import { RoomModel } from '../room/room-model';
import { FreeGiftState } from '../room/free-gift-state';
import { ChatBoardHeight } from '../chat/chat-feed';
import { followRoomRunway } from '../entry/room-effects';
import type { RunwayQueue } from '../runway/runway-queue';
import type { RoomLayoutController, RoomPageModel, RoomPageRoom } from './room-page-model';
import { roomStateKey, type RoomStateScope } from './room-state-scope';

/** Where the room page keeps its chat, made right after the room. */
export interface RoomChatHolder {
  chat: RoomChat | null;
}

export const roomChatKey = roomStateKey<RoomChatHolder>('room chat', () => ({ chat: null }));

/**
 * Makes the room's chat and free-gift state on the open room and keeps them in the page's
 * scope, which releases them before the room. A room that is not a live room's model gets none.
 * The room's runway banners go to the watch page's queue until the page closes.
 */
export function openRoomPageChat(
  lookup: ServiceLookup,
  room: RoomPageRoom,
  scope: RoomStateScope,
  toast: (text: string) => void,
  runway: RunwayQueue | null = null,
): void {
  if (!(room instanceof RoomModel) || scope.closed) return;
  const chat = openRoomChat(lookup, room, toast);
  scope.lookup(roomChatKey).chat = chat;
  scope.add(() => chat.dispose());
  if (runway !== null) {
    const feeding = followRoomRunway(room.connection.notices, runway);
    scope.add(() => feeding.unsubscribe());
  }
  const freeGift = new FreeGiftState();
  scope.add(() => freeGift.close());
  void freeGift.request(() => room.freeGiftStatus());
  freeGifts.set(scope, freeGift);
}

const freeGifts = new WeakMap<RoomStateScope, FreeGiftState>();

/** The page's free-gift state; none for a room that is not a live room's model or once closed. */
export function freeGiftOf(page: RoomPageModel): FreeGiftState | null {
  return page.closed ? null : (freeGifts.get(page.state) ?? null);
}

/**
 * The layout follows the comment input: open while it is, with the keyboard's height under it;
 * the layout's close (a tap no view took) closes the input.
 */
export function linkCommentInput(chat: RoomChat, layout: RoomLayoutController): () => void {
  const { commentInput } = layout;
  const follow = () => {
    const open = chat.input.state.value.open;
    const keyboardHeight = open ? chat.keyboardHeight.value : 0;
    const now = commentInput.value;
    if (now.open !== open || now.keyboardHeight !== keyboardHeight)
      commentInput.value = { open, keyboardHeight };
  };
  follow();
  const stops = [
    chat.input.state.subscribe(follow),
    chat.keyboardHeight.subscribe(follow),
    commentInput.subscribe((value) => {
      if (!value.open && chat.input.state.value.open) chat.input.close();
    }),
  ];
  return () => stops.forEach((stop) => stop());
}

/**
 * Ties the page's chat to its layout: the comment input's place, and the board, which is
 * small in game mode and takes its last open size when the viewer is back to watching.
 */
export function linkRoomChat(page: RoomPageModel): () => void {
  const chat = page.closed ? null : page.state.lookup(roomChatKey).chat;
  if (chat === null) return () => {};
  const stops = [
    linkCommentInput(chat, page.layout),
    page.layout.mode.subscribe((mode) => {
      if (mode === 'game') chat.feed.setBoardHeight(ChatBoardHeight.mini);
    }),
    page.onReturnToWatching(() => chat.feed.restoreBoardHeight()),
  ];
  return () => stops.forEach((stop) => stop());
}
