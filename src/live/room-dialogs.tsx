import type { ReactNode } from 'react';
import { showDialogRoute, type CloseRoute } from '../shell/dialogs/dialog-routes';
import { confirmOver } from '../shell/components/TwoButtonDialog';
import { parseLinkSafely } from '../shell/format/links';
import { closeHostedNavigator, type NavigatorHost } from '../shell/navigation/navigator-host';
import type { LinkInterceptor } from '../shell/navigation/open-link';
import { RouteName } from '../shell/routes/route-name';
import { screenMetrics } from '../shell/screen-metrics';
import type { WebSession } from '../shell/web/identification';
import { InRoomWebSheet, InRoomWebView } from './InRoomWebSheet';
import styles from './RoomSheets.module.css';

/** The barrier of the room's own sheets: dark, at 0.4. */
export const sheetBarrierColor = 'rgb(0 0 0 / 40%)';
/** The barrier under the recharge sheet: the room's dark colour (#141218) at 40 %. */
export const rechargeBarrierColor = 'rgb(20 18 24 / 40%)';

/**
 * What the room's dialogs need of the room page they serve. The room page gives its panel
 * navigator (whose host's `closed` flag is the page's closing flag) and its room operations.
 */
export interface RoomPageWiring {
  readonly host: NavigatorHost;
  /** Whether the room page is still mounted. */
  isMounted(): boolean;
  /** The room's step before an overlay covers it (its interruption mark). */
  markInterrupted(): void;
  /** Marks the coin balance stale, so the next look at it asks the service again. */
  markBalanceStale(): void;
  /** Moves the room page to the room of `vid` in place. */
  switchToRoom(vid: string): void;
  /** The wallet's recharge sheet, given the optional argument, with its close action. */
  rechargeSheet(argument: unknown, close: () => void): ReactNode;
  /** Asks the service for the signed-in user's VIP mark again. */
  refreshVip(): void;
  /** The signed-in user, for the web pages of trusted origins. */
  session(): WebSession | null;
  /** The app's version, sent to web pages. */
  readonly version: string;
}

/**
 * The room page's one way to put dialogs and sheets over the room: confirmations, its own
 * sheets (one at a time), the in-room web sheet and the recharge sheet, all on the room page's
 * panel navigator. Nothing opens once the room page is closing.
 */
export class RoomDialogs {
  readonly #room: RoomPageWiring;
  #sheetOpen = false;

  constructor(room: RoomPageWiring) {
    this.#room = room;
  }

  /** Whether a sheet of `openSheet` is showing. */
  isSheetOpen(): boolean {
    return this.#sheetOpen;
  }

  /** A question with "取消" and "确定" that a tap outside does not close; true only for "确定". */
  async confirm(question: string): Promise<boolean> {
    if (this.#room.host.usableNavigator() === null) return false;
    return confirmOver(this.#room.host, question);
  }

  /**
   * Opens a sheet over a dark barrier, unless one is showing already (then nothing happens).
   * Answers the value the sheet closes with.
   */
  async openSheet<R = unknown>(
    builder: (close: CloseRoute<R>) => ReactNode,
    barrierColor = sheetBarrierColor,
  ): Promise<R | undefined> {
    if (this.#sheetOpen || this.#room.host.usableNavigator() === null) return undefined;
    this.#sheetOpen = true;
    try {
      return await this.showPanelSheet<R>(builder, barrierColor);
    } finally {
      this.#sheetOpen = false;
    }
  }

  /** Picture-in-picture hides the room's sheets: the one that showed no longer counts as open. */
  forgetOpenSheet(): void {
    this.#sheetOpen = false;
  }

  /** Pops the top route of the panel navigator, unless the room page is closing. */
  closeTopSheet(): void {
    closeHostedNavigator(this.#room.host);
  }

  /** The same as `closeTopSheet`: panels close through it. */
  closePanel(): void {
    closeHostedNavigator(this.#room.host);
  }

  /**
   * A bottom sheet on the panel navigator (a tap on the barrier closes it); answers its result,
   * nothing when the room page is closing.
   */
  showPanelSheet<R = unknown>(
    builder: (close: CloseRoute<R>) => ReactNode,
    barrierColor = 'transparent',
  ): Promise<R | undefined> {
    return showDialogRoute<R>(
      this.#room.host,
      (close) => <div className={styles.bottom}>{builder(close)}</div>,
      { barrierColor, useSafeArea: false },
    );
  }

  /** A centred popup on the panel navigator that a tap outside closes. */
  showPanelPopup<R = unknown>(
    builder: (close: CloseRoute<R>) => ReactNode,
    barrierColor = 'transparent',
  ): Promise<R | undefined> {
    return showDialogRoute<R>(this.#room.host, builder, { barrierColor });
  }

  /** The recharge sheet, while the room page is mounted. */
  openRechargeSheet(argument?: unknown): void {
    if (!this.#room.isMounted()) return;
    void this.openSheet((close) => this.#room.rechargeSheet(argument, () => close()), rechargeBarrierColor);
  }

  /**
   * What a page in the room may open: a room switches the room page in place, the recharge page
   * opens the room's recharge sheet; any other route navigates.
   */
  readonly linkInterceptor: LinkInterceptor = (route, args) => {
    if (route === RouteName.liveWatch) {
      this.#room.switchToRoom(args['vid'] ?? '');
      return 'prevent';
    }
    if (route === RouteName.walletRecharge) {
      this.openRechargeSheet();
      return 'prevent';
    }
    return 'navigate';
  };

  /**
   * Opens a link in the room's web sheet: three quarters of the screen high unless `height` is
   * given. An empty or malformed link opens nothing; otherwise the room is marked interrupted
   * and the balance stale first.
   */
  openInRoomWebPage(link: string | null | undefined, height?: number): void {
    const address = parseLinkSafely(link);
    if (address === null) return;
    this.#room.markInterrupted();
    this.#room.markBalanceStale();
    if (this.#room.host.usableNavigator() === null) return;
    const sheetHeight = height ?? screenMetrics.value.height * 0.75;
    void this.showPanelSheet((close) => (
      <InRoomWebSheet
        address={address}
        height={sheetHeight}
        interceptor={this.linkInterceptor}
        onClose={() => close()}
        onRefreshVip={() => this.#room.refreshVip()}
        session={() => this.#room.session()}
        version={this.#room.version}
      />
    ));
  }

  /**
   * The in-room web view of `address` for a panel of the room to hold (a game), with the room's
   * link interception and the signed-in session; the page's own close calls `onClose`.
   */
  webView(address: URL, onClose: () => void): ReactNode {
    return (
      <InRoomWebView
        address={address}
        interceptor={this.linkInterceptor}
        onClose={onClose}
        onRefreshVip={() => this.#room.refreshVip()}
        session={() => this.#room.session()}
        version={this.#room.version}
      />
    );
  }

  /** The same sheet, under the name the room's panels, banners and cards open their links with. */
  openWebSheet(link: string | null | undefined, height?: number): void {
    this.openInRoomWebPage(link, height);
  }
}
