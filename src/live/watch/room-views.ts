import type { ComponentType } from 'react';
import { scaleToDesign, type ScreenMetrics } from '../../shell/screen-metrics';
import type { RoomDialogs } from '../room-dialogs';
import type { RoomPageActions } from './room-page-actions';
import type { RoomPageModel } from './room-page-model';
import type { RoomWallet } from './PaidLiveGate';

/**
 * The places of the room's layers that the room's views fill. The main layer's places,
 * bottom to top, then the page's top-level stack, back to front (the clear-screen pager holds
 * the main layer; the back button is the page's own).
 */
export type RoomPlaceName =
  // main layer, top area, row 1
  | 'hostCapsule'
  | 'audienceStrip'
  // row 2
  | 'contributionEntrance'
  | 'runwayStrip'
  | 'hostTaskCarousel'
  // row 3
  | 'activityBanners'
  // the rest of the main layer
  | 'rightMenu'
  | 'chatArea'
  | 'activityCarousel'
  // the notice layer (watch mode only) holds the banners
  | 'noticeLayer'
  | 'welcomeBanners'
  | 'runwayBanner'
  | 'bottomBar'
  | 'programmeWindow'
  | 'moreLivesDrawer'
  // the page's top-level stack
  | 'pkView'
  | 'bossView'
  // the clear-screen pager's page 0, left of the main layer
  | 'clearScreenView'
  | 'giftEffects'
  | 'gamePanel'
  | 'commentInput'
  | 'liveEnded'
  // over the picture while the viewer adjusts it (the page draws its own when empty)
  | 'adjustOverlay';

/** The room layer's measures, computed from the screen on every draw. */
export interface RoomGeometry {
  readonly screen: ScreenMetrics;
  /** The first row's height (the back button's square). */
  readonly firstRow: number;
  /** The bottom of the top area, as a CSS length (it counts the top safe inset). */
  readonly topAreaBottom: string;
  /** The bottom bar's height, as a CSS length (it counts the bottom inset or the game panel). */
  readonly bottomBar: string;
  /** The width of the right-hand column (115 of every 375). */
  readonly sideWidth: number;
}

/** What every room view is given: the room page (its state, layout and actions) and the measures. */
export interface RoomViewProps {
  readonly page: RoomPageModel;
  readonly geometry: RoomGeometry;
}

/** The views that fill the room's places; an empty place draws nothing. */
export type RoomViews = Partial<Record<RoomPlaceName, ComponentType<RoomViewProps>>>;

export const sideWidthShare = 115 / 375;

/** The room layer's geometry for a screen and the bottom inset the game panel reserves. */
export function roomGeometry(screen: ScreenMetrics, panelInsetBottom: number): RoomGeometry {
  const firstRow = Math.min(scaleToDesign(56, screen), 56);
  return {
    screen,
    firstRow,
    topAreaBottom: `calc(env(safe-area-inset-top, 0px) + ${firstRow + 30 + 64}px)`,
    bottomBar:
      panelInsetBottom > 0
        ? `${55 + panelInsetBottom + 5}px`
        : 'calc(55px + env(safe-area-inset-bottom, 0px))',
    sideWidth: sideWidthShare * screen.width,
  };
}

/**
 * What the app's features hand every room page: the views of its places, the room page's
 * actions, the wallet and the follow card.
 */
export interface RoomFeatureWiring {
  readonly views: RoomViews;
  /** The room page's actions; the ones not given do nothing. */
  actions?(page: RoomPageModel, dialogs: RoomDialogs): Partial<RoomPageActions>;
  /** The viewer's wallet, for the gate of a paid live. */
  readonly wallet?: RoomWallet;
  /** Shows the follow card through the room's dialogs. */
  offerFollowCard?(page: RoomPageModel, dialogs: RoomDialogs): void;
}
