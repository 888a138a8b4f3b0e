import type { UserProfile } from '../../people/user-profile';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { NavigatorHost } from '../../shell/navigation/navigator-host';
import type { Navigator, NavigatorObserver } from '../../shell/navigation/navigator';
import type { StackRoute } from '../../shell/navigation/stack-route';
import type { RoomHold, RoomHostController } from './room-host-controller';
import type { RunwayQueue } from '../runway/runway-queue';
import { idleRoomPageActions, type RoomPageActions } from './room-page-actions';
import { RoomStateScope } from './room-state-scope';
import type { TopStripPick } from './top-strip-pick';
import type { RoomVideoState } from './room-video-state';

export const followCardDelayMs = 60_000;

/** What the room page needs of the room model. */
export interface RoomPageRoom {
  readonly removedText: ReadonlyCell<string | null>;
  readonly hostProfile: ReadonlyCell<UserProfile>;
  /** True once the host's live has ended (it turns true once). */
  readonly ended: ReadonlyCell<boolean>;
  close(): Promise<void>;
}

/** The room's layout: the mode, the insets the game panel reserves, whether a battle shows. */
export class RoomLayoutController {
  readonly mode = new ValueCell<'watch' | 'game'>('watch');
  /** The bottom inset the game panel reserves for the room's bottom views. */
  readonly panelInsetBottom = new ValueCell(0);
  /** True while a PK or Boss battle shows. */
  readonly battleOn = new ValueCell(false);
  readonly gamePanelHeight = new ValueCell(0);
  /** True while the viewer has the screen cleared: only the picture (and the countdown) show. */
  readonly screenCleared = new ValueCell(false);
  /** The comment input: whether it is open and the keyboard's height under it. */
  readonly commentInput = new ValueCell<{ readonly open: boolean; readonly keyboardHeight: number }>({
    open: false,
    keyboardHeight: 0,
  });

  /** A tap that no view of the room took: the comment input closes. */
  closeCommentInput(): void {
    if (this.commentInput.value.open) this.commentInput.value = { open: false, keyboardHeight: 0 };
  }
}

/** How the room's views move the viewer between rooms. */
export interface RoomNavigation {
  /** Another room replaces the page; the current one only toasts. */
  goToRoom(vid: string): void;
  /** The pager's next room (250 ms), when there is one. */
  nextRoom(): void;
  /** The pager's hint towards the next (up) or the previous (down) room. */
  nudgeSlide(direction: 'up' | 'down'): void;
  /** A room picked in a room list of the room (the top strip, the more-lives drawer); one that is not public asks first. */
  pickFromTopStrip(pick: TopStripPick): void;
}

const idleNavigation: RoomNavigation = {
  goToRoom: () => {},
  nextRoom: () => {},
  nudgeSlide: () => {},
  pickFromTopStrip: () => {},
};

/** The room's dialogs on its panel navigator, as the page uses them. */
export interface RoomSheets {
  isSheetOpen(): boolean;
  closeTopSheet(): void;
  /** Picture-in-picture: the sheet that showed no longer counts as open. */
  forgetOpenSheet(): void;
}

export interface RoomPageDeps {
  readonly vid: string;
  readonly controller: RoomHostController;
  /** The watch page's runway banner queue; none outside a watch page. */
  readonly runway?: RunwayQueue;
  readonly video: RoomVideoState;
  /** Opens the room model (the join, the extras and the chat connection start at once). */
  openRoom(): RoomPageRoom;
  /** The room's chat model and free-gift state, made on the room model (the chat feature adds them). */
  openChat?(room: RoomPageRoom, scope: RoomStateScope): void;
  /** The panel navigator's host; its `closed` flag is the page's closing flag. */
  readonly panels: NavigatorHost;
  makeSheets(panels: NavigatorHost): RoomSheets;
  /** Shows the removal dialog; its "离开" calls `leave`. */
  showRemoval(text: string): void;
  /** Offers the follow card (the host is known not to be followed). */
  offerFollowCard(): void;
  /** The platform's picture-in-picture status. */
  readonly pictureInPicture: ReadonlyCell<boolean>;
  readonly navigation?: RoomNavigation;
}

/**
 * One room page's objects, set up in a fixed order and released in the reverse one: the room
 * model, the chat, the layout controller, the dialogs (the page's `sheets`),
 * the hold of a picture adjustment, the removal dialog, the follow card's delay and the
 * picture-in-picture reset. The room's features add their own state through `state`.
 */
export class RoomPageModel {
  readonly state = new RoomStateScope();
  readonly room: RoomPageRoom;
  readonly layout = new RoomLayoutController();
  /** Set when an overlay covered the room (a web sheet opened over it). */
  readonly interrupted = new ValueCell(false);
  readonly sheets: RoomSheets;
  readonly navigation: RoomNavigation;
  /** The room page's actions for its views; those no feature gave do nothing. */
  actions: RoomPageActions = idleRoomPageActions;
  readonly #deps: RoomPageDeps;
  /** The holds the panel navigator's routes took, the latest last. */
  readonly #panelHolds: RoomHold[] = [];
  #followOffered = false;
  /** The hold of an open game: the room stays put while the viewer plays. */
  #gameHold: RoomHold | null = null;
  readonly #watchingAgain = new Set<() => void>();

  constructor(deps: RoomPageDeps) {
    this.#deps = deps;
    const navigation = deps.navigation ?? idleNavigation;
    // Nothing moves the viewer once the page has closed.
    this.navigation = {
      goToRoom: (vid) => void (this.closed || navigation.goToRoom(vid)),
      nextRoom: () => void (this.closed || navigation.nextRoom()),
      nudgeSlide: (direction) => void (this.closed || navigation.nudgeSlide(direction)),
      pickFromTopStrip: (pick) => void (this.closed || navigation.pickFromTopStrip(pick)),
    };
    const { controller, video } = deps;
    const scope = this.state;
    scope.add(() => void (deps.panels.closed = true));
    this.room = deps.openRoom();
    scope.add(() => void this.room.close());
    deps.openChat?.(this.room, scope);
    this.sheets = deps.makeSheets(deps.panels);
    scope.add(() => {
      for (const hold of this.#panelHolds.splice(0)) hold.release();
      this.#gameHold?.release();
      this.#gameHold = null;
    });
    // The adjustment's hold is the video state's own; it ends with the page.
    scope.add(() => video.setAdjusting(false));
    // A sheet is open while the panel navigator holds a route over the room's layers.
    const sheetHost = { isSheetOpen: () => this.panelOpen() };
    controller.setSheetHost(sheetHost);
    scope.add(() => controller.clearSheetHost(sheetHost));
    scope.add(
      this.room.removedText.subscribe((text) => {
        if (text !== null) this.#removed(text);
      }),
    );
    const followTimer = setTimeout(() => this.#offerFollowCard(), followCardDelayMs);
    scope.add(() => clearTimeout(followTimer));
    scope.add(
      deps.pictureInPicture.subscribe((inPicture) => {
        if (!inPicture) return;
        controller.resetHolds();
        this.sheets.forgetOpenSheet();
      }),
    );
  }

  /** The live this page shows. */
  get vid(): string {
    return this.#deps.vid;
  }

  /** The watch page's runway banner queue, which the room's banners go to. */
  get runway(): RunwayQueue | null {
    return this.#deps.runway ?? null;
  }

  get closed(): boolean {
    return this.state.closed;
  }

  /** Whether the panel navigator shows a route over the room's layers. */
  panelOpen(): boolean {
    return !this.closed && (this.#deps.panels.usableNavigator()?.canPop() ?? false);
  }

  /** Tells the page when its panel navigator stacks a route over another, and when one leaves. */
  readonly panelObserver: NavigatorObserver = {
    didPush: (_route: StackRoute, previous: StackRoute | null) => {
      if (previous !== null && !this.closed) this.#panelHolds.push(this.#deps.controller.hold());
    },
    didPop: (_route, previous) => {
      if (previous !== null) this.#releasePanelHold();
    },
    didRemove: (_route, previous) => {
      if (previous !== null) this.#releasePanelHold();
    },
  };

  /** Watches the panel navigator; the page closes it with itself. */
  observePanels(navigator: Navigator): void {
    if (this.closed) return;
    this.state.add(navigator.addObserver(this.panelObserver));
  }

  /** Takes the actions the room's features give; the others stay idle. */
  provideActions(actions: Partial<RoomPageActions>): void {
    if (!this.closed) this.actions = { ...idleRoomPageActions, ...actions };
  }

  /** A game opens over the room: game mode, and sliding to other rooms stops until it closes. */
  enterGameMode(): void {
    if (this.closed || this.layout.mode.value === 'game') return;
    this.layout.mode.value = 'game';
    this.video.resetAdjustment();
    this.video.setAdjusting(false);
    this.#gameHold ??= this.#deps.controller.hold();
  }

  /**
   * The viewer left the game: watching again with no game panel, the picture as it was before
   * any adjustment, the views told (the chat takes its last open size) and the game's hold
   * given back.
   */
  returnToWatching(): void {
    if (this.closed) return;
    const { layout, video } = this;
    layout.mode.value = 'watch';
    layout.gamePanelHeight.value = 0;
    this.setBottomPanelHeight(0);
    for (const listener of [...this.#watchingAgain]) listener();
    video.resetAdjustment();
    this.#gameHold?.release();
    this.#gameHold = null;
  }

  /**
   * The room's bottom panels make room for a panel `height` high: the bottom views' inset, and
   * the picture's bottom padding unless a battle holds the picture's place.
   */
  setBottomPanelHeight(height: number): void {
    if (this.closed) return;
    this.layout.panelInsetBottom.value = height;
    this.video.setPanelPadding(height);
  }

  /** Runs `listener` at every return to watching; the returned call stops it. */
  onReturnToWatching(listener: () => void): () => void {
    this.#watchingAgain.add(listener);
    return () => void this.#watchingAgain.delete(listener);
  }

  get video(): RoomVideoState {
    return this.#deps.video;
  }

  markInterrupted(): void {
    if (!this.closed) this.interrupted.value = true;
  }

  close(): void {
    this.state.close();
  }

  #releasePanelHold(): void {
    this.#panelHolds.pop()?.release();
  }

  #removed(text: string): void {
    if (this.closed) return;
    this.#deps.video.stopForRemoval();
    this.#deps.showRemoval(text);
  }

  #offerFollowCard(): void {
    if (this.closed || this.#followOffered) return;
    this.#followOffered = true;
    if (this.room.hostProfile.value.follow !== false) return;
    this.#deps.offerFollowCard();
  }
}
