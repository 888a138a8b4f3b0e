import type { ReactNode } from 'react';
import type { UserProfile } from '../../people/user-profile';
import type { ReadonlyCell } from '../../core/state/value-cell';
import type { ChatUser } from '../../people/chat-user';

/** Where the gift panel was opened from. */
export type GiftSource =
  'activity' | 'comment' | 'contributionRank' | 'free' | 'mainEntry' | 'tenmari' | 'pk' | 'programme';

/**
 * What the room's views ask of the room page: opening the gift panels, the room's popups, a
 * user's card, the private-chat invite, a quick gift and the in-room web sheet. The app gives
 * the page its actions; until a feature gives one the action does nothing.
 */
export interface RoomPageActions {
  openGiftPanel(giftId: string | null, source: GiftSource): void;
  /** The PK gift panel, this high. */
  openPkGiftPanel(height: number): void;
  showRoomPopup(content: ReactNode): void;
  /** A chat sender or audience member, or a profile record (the host, a ranking entry). */
  showUserCard(user: ChatUser | UserProfile): void;
  /** The invite panel of the room's host, for the entry's call id and price (the room's own when none). */
  openPrivateChatInvite(entry?: { readonly soloId: number; readonly price: number } | null): void;
  /** The contribution ranking panel. */
  openContributionRanking(): void;
  quickSendGift(giftId: string): void;
  openWebSheet(address: string, height?: number): void;
  /** A chat line's http(s) link; the page decides whether and where it opens. */
  openChatLink(address: string): void;
  /** Follows the room's host (the chat's follow prompt, the follow card, the capsule); a failure toasts. */
  followHost(): void;
  /** Unfollows the room's host at once (the capsule's "已关注"); a failure toasts. */
  unfollowHost(): void;
  /** Asks "取消" or "确定"; true only for "确定" (a tap outside does not close it). */
  confirm(question: string): Promise<boolean>;
  /** The room's step before a page covers it. */
  beforeOverlay(): void;
  /** The in-room web view of `address` with the session, for a panel of the room (a game). */
  inRoomWebView(address: URL, onClose: () => void): ReactNode;
  /** The more-options sheet. */
  openMoreOptions(): void;
  /** The drawer of the followed hosts' rooms. */
  openMoreLives(): void;
  /** The free gift's countdown sheet, counting down live. */
  openFreeGiftSheet(countdown: ReadonlyCell<number>): void;
  /** Sends the free gift once to the host; fails with the reason to show. */
  sendFreeGift(giftId: number): Promise<void>;
}

export const idleRoomPageActions: RoomPageActions = {
  openGiftPanel: () => {},
  openPkGiftPanel: () => {},
  showRoomPopup: () => {},
  showUserCard: () => {},
  openPrivateChatInvite: () => {},
  openContributionRanking: () => {},
  quickSendGift: () => {},
  openWebSheet: () => {},
  openChatLink: () => {},
  followHost: () => {},
  unfollowHost: () => {},
  confirm: () => Promise.resolve(false),
  beforeOverlay: () => {},
  inRoomWebView: () => null,
  openMoreOptions: () => {},
  openMoreLives: () => {},
  openFreeGiftSheet: () => {},
  sendFreeGift: () => Promise.reject(new Error('暂无免费礼物可赠送')),
};
