import { isLoadableWebAddress, isTrustedWebOrigin } from '../../core/requests/web-origins';
import { settings } from '../../platform/settings';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { WebView, WebViewEvents, WebViewFactory } from '../../platform/web-view';
import { appLinkScheme, invalidLinkMessage } from '../navigation/open-link';
import {
  bridgeDefinitionScript,
  parseBridgeMessage,
  queuedCallbackScript,
  type BridgeMessage,
} from './bridge-message';
import { identifiedAddress, type WebSession } from './identification';

/** What the owner of a web page gives it. */
export interface WebPageOptions {
  readonly address: URL;
  /** Add the session token ("sessionid") to the address of a trusted page. */
  readonly attachSession: boolean;
  readonly onTitle?: (title: string) => void;
  /** An address of the app's own scheme the page tried to open. */
  readonly onOpenLink?: (url: string) => void;
  /** The page asked to close ("closePopup"), or back was pressed on its first page. */
  readonly onClose?: () => void;
  /** Bridge messages other than "closePopup". */
  readonly onBridgeMessage?: (message: BridgeMessage) => void;
}

export interface WebPageDeps {
  readonly factory: WebViewFactory;
  readonly session: () => WebSession | null;
  /** The app's version, sent as "featureversion". */
  readonly version: string;
  readonly channel?: string;
  readonly isTrusted?: (origin: string | null) => boolean;
  readonly delay?: (run: () => void, ms: number) => () => void;
}

const recheckMs = 1000;

function defaultDelay(run: () => void, ms: number): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}

/**
 * One web page shown in the app: it loads the address with the app's identification, follows
 * the load's progress and the page's history, and obeys the page's bridge messages and links
 * of the app's scheme only while the page shown is of a trusted origin. `close` ends it: a
 * result that arrives afterwards changes nothing.
 */
export class WebPageModel {
  readonly #options: WebPageOptions;
  readonly #deps: WebPageDeps;
  readonly #channel: string;
  readonly #isTrusted: (origin: string | null) => boolean;
  readonly #delay: (run: () => void, ms: number) => () => void;
  readonly #progress = new ValueCell(0);
  readonly #atFirstPage = new ValueCell(true);
  readonly #failure = new ValueCell<string | null>(null);
  readonly #pending = new Set<() => void>();
  #view: WebView | null = null;
  #closed = false;

  constructor(options: WebPageOptions, deps: WebPageDeps) {
    this.#options = options;
    this.#deps = deps;
    this.#channel = deps.channel ?? settings.webBridgeChannel;
    this.#isTrusted = deps.isTrusted ?? ((origin) => isTrustedWebOrigin(origin));
    this.#delay = deps.delay ?? defaultDelay;
  }

  /** Load progress, 0 to 100. */
  get progress(): ReadonlyCell<number> {
    return this.#progress;
  }

  /** True while the page cannot go back in its own history. */
  get atFirstPage(): ReadonlyCell<boolean> {
    return this.#atFirstPage;
  }

  /** The text of a failed first load; null while it has not failed. */
  get failure(): ReadonlyCell<string | null> {
    return this.#failure;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Makes the web view in `host` and starts the load. Only the web pages the app may load are loaded. */
  open(host: HTMLElement): void {
    if (this.#closed || this.#view !== null) return;
    const { address } = this.#options;
    if (!isLoadableWebAddress(address)) {
      this.#failure.value = invalidLinkMessage;
      return;
    }
    this.#view = this.#deps.factory(host, this.#events(), { channel: this.#channel });
    const target = identifiedAddress(address, {
      session: this.#deps.session(),
      attachSession: this.#options.attachSession,
      version: this.#deps.version,
      trusted: (origin) => this.#isTrusted(origin.origin),
    });
    this.#view.load(target.href);
  }

  /** Whether a back press may pop the page's route: only on the page's first page. */
  allowsPop(): boolean {
    return this.#closed || this.#view === null || this.#atFirstPage.value;
  }

  /** A back press the route refused: one page back in the page's history, or close. */
  back(): void {
    const view = this.#view;
    if (this.#closed || view === null) {
      this.#options.onClose?.();
      return;
    }
    void view.canGoBack().then(
      (can) => {
        if (this.#closed) return;
        if (can) void view.goBack().catch(() => {});
        else this.#options.onClose?.();
      },
      () => {
        if (!this.#closed) this.#options.onClose?.();
      },
    );
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const cancel of this.#pending) cancel();
    this.#pending.clear();
    this.#view?.dispose();
    this.#view = null;
  }

  /** Whether the page shown now is of a trusted origin. */
  #pageTrusted(): boolean {
    return this.#view !== null && this.#isTrusted(this.#view.currentOrigin());
  }

  #events(): WebViewEvents {
    return {
      pageStarted: () => {
        if (!this.#closed) this.#run(bridgeDefinitionScript(this.#channel));
      },
      pageFinished: () => {
        if (this.#closed) return;
        this.#readTitle();
        this.#later(() => this.#readTitle());
        this.#run(queuedCallbackScript(this.#channel));
        this.#refreshAtFirstPage();
      },
      urlChanged: () => {
        if (!this.#closed) this.#refreshAtFirstPage();
      },
      progress: (percent) => {
        if (!this.#closed) this.#progress.value = Math.max(0, Math.min(100, Math.round(percent)));
      },
      navigationRequest: (url) => this.#navigationRequest(url),
      bridgeMessage: (text, origin) => this.#bridgeMessage(text, origin),
      loadFailed: (message) => {
        if (!this.#closed) this.#failure.value = message;
      },
    };
  }

  #navigationRequest(url: string): boolean {
    if (!url.startsWith(`${appLinkScheme}://`)) return true;
    if (this.#closed) return false;
    // Only a trusted page may steer the app; any other page's app link goes nowhere.
    if (!this.#pageTrusted()) return false;
    const { onOpenLink } = this.#options;
    if (!onOpenLink) return true;
    onOpenLink(url);
    return false;
  }

  #bridgeMessage(text: string, origin: string | null): void {
    if (this.#closed || !this.#isTrusted(origin)) return;
    const message = parseBridgeMessage(text);
    if (message === null) return;
    if (message.name === 'closePopup') {
      this.#options.onClose?.();
      return;
    }
    const { onBridgeMessage } = this.#options;
    if (!onBridgeMessage) return;
    if (message.name === 'openVIP') onBridgeMessage(message);
    else console.debug('web page bridge: unhandled message', message.name);
  }

  #readTitle(): void {
    const view = this.#view;
    if (!view) return;
    view.title().then(
      (title) => {
        if (!this.#closed) this.#options.onTitle?.(title ?? '');
      },
      () => {},
    );
  }

  #refreshAtFirstPage(): void {
    const check = () => {
      const view = this.#view;
      if (this.#closed || !view) return;
      view.canGoBack().then(
        (can) => {
          if (!this.#closed) this.#atFirstPage.value = !can;
        },
        () => {},
      );
    };
    check();
    this.#later(check);
  }

  #run(script: string): void {
    this.#view?.runScript(script).catch(() => {});
  }

  #later(run: () => void): void {
    const cancel = this.#delay(() => {
      this.#pending.delete(cancel);
      if (!this.#closed) run();
    }, recheckMs);
    this.#pending.add(cancel);
  }
}
