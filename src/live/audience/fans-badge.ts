import type { FansGroupJoinMessage } from '../room/room-readers';

export interface FansBadge {
  readonly groupName: string;
  readonly level: number;
  readonly type: number;
}

/** A user's fans-group badge in this room: none without a type above 0 or without the room's group. */
export function fansBadgeFor(
  message: FansGroupJoinMessage | null,
  fansGroupType: number | null,
): FansBadge | null {
  if (fansGroupType === null || fansGroupType <= 0 || message === null) return null;
  return { groupName: message.groupName, level: message.level, type: fansGroupType };
}
