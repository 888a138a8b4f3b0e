import type { RoomPageModel } from './room-page-model';

/**
 * The room layer's pieces, back to front. Each slot is filled by the piece that owns it and
 * draws nothing until then; every slot gets the room page's model, whose `state` holds the
 * per-room objects the pieces register.
 */
export interface RoomSlotProps {
  readonly page: RoomPageModel;
}

/** The PK battle view (full size). */
export function PkBattleSlot(_props: RoomSlotProps) {
  return null;
}

/** The boss battle view (full size). */
export function BossBattleSlot(_props: RoomSlotProps) {
  return null;
}

/** The top bars: host capsule, audience, contribution entrance, runway strip, activity icons. */
export function TopAreaSlot(_props: RoomSlotProps) {
  return null;
}

/** The chat area on the left. */
export function ChatAreaSlot(_props: RoomSlotProps) {
  return null;
}

/** The right strip and the activity carousel. */
export function ActivitySlot(_props: RoomSlotProps) {
  return null;
}

/** The bottom bar. */
export function BottomBarSlot(_props: RoomSlotProps) {
  return null;
}

/** The gift effects (full size). */
export function GiftEffectsSlot(_props: RoomSlotProps) {
  return null;
}

/** The game panel (bottom, full width). */
export function GamePanelSlot(_props: RoomSlotProps) {
  return null;
}

/** The comment input (bottom, full width). */
export function CommentInputSlot(_props: RoomSlotProps) {
  return null;
}

/** The live-ended overlay (full size). */
export function LiveEndedSlot(_props: RoomSlotProps) {
  return null;
}
