import { readFirstRechargeOffer, type AppConfig } from '../core/config/app-config';
import type { UpdateInfo } from '../core/environment/app-environment';
import { takeSiblingAppInstallTurn } from '../core/config/start-up-fetch';
import { ValueCell, type ReadonlyCell } from '../core/state/value-cell';
import { parseLinkSafely } from '../shell/format/links';
import type { MainPagePopup } from './main-page-popup';
import { PopupQueue } from '../shell/popups/popup-queue';

/** The main page's tabs, in tab order. */
export const mainTabs = ['home', 'entertainment', 'message', 'mine'] as const;
export type MainTab = (typeof mainTabs)[number];

/** How the home tab's button looks and reacts. */
export type HomeButtonState = 'normal' | 'tappable' | 'highlighted';

/** The home tab's own tabs, in tab order. */
export const homeTabs = ['followed', 'live', 'tenmari', 'replay'] as const;
export type HomeTab = (typeof homeTabs)[number];

export interface MainTabModelDeps {
  readonly environment: {
    readonly updateInfo: ReadonlyCell<UpdateInfo | null>;
    launchCount(): Promise<number>;
  };
  readonly appConfig: {
    awaitAppConfig(): Promise<AppConfig>;
    appConfig(): AppConfig | null;
  };
  readonly wallet: { readonly coinsSpent: ReadonlyCell<boolean> };
  readonly now?: () => number;
}

/**
 * The main page's model, offered to every page inside it: the popup queue, the home button's
 * state and the home tab the home page shows. At creation it offers the update (the answer the
 * start-up check left in the environment, or the first one to arrive) and, on even launches, the
 * first-recharge popup. It lives as long as the main page; once disposed nothing more is queued.
 */
export class MainTabModel {
  readonly popups = new PopupQueue<MainPagePopup>();
  readonly #homeButton = new ValueCell<HomeButtonState>('tappable');
  /** The home page's current tab; the home page writes it. */
  readonly homeTab = new ValueCell<HomeTab>('live');
  /** The main page's current tab; the main page's state writes it. */
  readonly mainTab = new ValueCell<MainTab>('home');
  readonly #deps: MainTabModelDeps;
  readonly #stops: (() => void)[] = [];
  #disposed = false;

  constructor(deps: MainTabModelDeps) {
    this.#deps = deps;
    this.#offerUpdate();
    void this.#offerFirstRecharge();
  }

  get homeButton(): ReadonlyCell<HomeButtonState> {
    return this.#homeButton;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  setHomeButtonState(state: HomeButtonState): void {
    if (!this.#disposed) this.#homeButton.value = state;
  }

  /** A tap on the home tab button: the layout switch opens ("还原") or closes; nothing in `normal`. */
  tapHomeButton(): void {
    const state = this.#homeButton.value;
    if (state === 'tappable') this.setHomeButtonState('highlighted');
    else if (state === 'highlighted') this.setHomeButtonState('tappable');
  }

  /** The home page shows another of its tabs: only the live tab has the layout switch. */
  selectHomeTab(tab: HomeTab): void {
    if (this.#disposed || tab === this.homeTab.value) return;
    this.homeTab.value = tab;
    this.setHomeButtonState(tab === 'live' ? 'tappable' : 'normal');
  }

  /**
   * The main tab came back to home. The button is tappable only while the home page shows its
   * live tab: another tab has no layout switch, and a highlighted button would hide its top bar.
   */
  returnToHomeTab(): void {
    this.setHomeButtonState(this.homeTab.value === 'live' ? 'tappable' : 'normal');
  }

  /**
   * Called when a room opened from the home lists has closed: queues the sibling-app invite when
   * coins were spent this run, an hour has passed since the last invite, the calling screen is
   * still shown and the configuration has an install address.
   */
  async offerSiblingAppInvite(screenShown: () => boolean): Promise<void> {
    const address = () => parseLinkSafely(this.#deps.appConfig.appConfig()?.morbekDownloadUrl);
    const allowed = () =>
      !this.#disposed && this.#deps.wallet.coinsSpent.value && screenShown() && address() !== null;
    if (!(await takeSiblingAppInstallTurn(allowed, this.#deps.now))) return;
    const link = address();
    if (link === null || this.#disposed) return;
    this.popups.pushPopup({ priority: 'low', payload: { kind: 'siblingAppInvite', address: link } });
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const stop of this.#stops.splice(0)) stop();
    this.popups.closePopupQueue();
  }

  #offerUpdate(): void {
    const cell = this.#deps.environment.updateInfo;
    const offer = (info: UpdateInfo) => {
      if (info.update && !this.#disposed)
        this.popups.pushPopup({ priority: 'high', payload: { kind: 'update', info } });
    };
    if (cell.value !== null) {
      offer(cell.value);
      return;
    }
    // One offer per page: the first answer to arrive.
    const stop = cell.subscribe((info) => {
      if (info === null) return;
      stop();
      offer(info);
    });
    this.#stops.push(stop);
  }

  async #offerFirstRecharge(): Promise<void> {
    try {
      const [launch, config] = await Promise.all([
        this.#deps.environment.launchCount(),
        this.#deps.appConfig.awaitAppConfig(),
      ]);
      if (this.#disposed || launch % 2 === 1) return;
      const offer = readFirstRechargeOffer(config.firstRechargeInfo);
      if (offer.url === '') return;
      this.popups.pushPopup({ priority: 'medium', payload: { kind: 'firstRecharge', offer } });
    } catch {
      // No configuration, or no readable offer: the page opens without it.
    }
  }
}
