import type { WebView, WebViewEvents, WebViewFactory, WebViewOptions } from './web-view';

/** The parts of the Navigation API the frame adapter uses (Chromium has it). */
interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
  back(): unknown;
}

interface NavigateEvent extends Event {
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
}

type FrameWindow = Window & { navigation?: FrameNavigation } & Record<string, unknown>;

/**
 * The web build's web view: an `<iframe>`. A page of the app's own origin gets everything: the
 * bridge channel is defined in it at each load, its title and history are read, and its link
 * clicks and navigations are passed to `navigationRequest` first. A page of another origin can
 * only post bridge texts to the app (`parent.postMessage`), which count only when they come
 * from this frame's window; nothing is injected into it or read from it, and its progress is 0
 * then 100.
 */
export class FrameWebView implements WebView {
  readonly #frame: HTMLIFrameElement;
  readonly #events: WebViewEvents;
  readonly #options: WebViewOptions;
  readonly #cleanups: (() => void)[] = [];
  /** Listeners put into the page now shown; a new document drops them with it. */
  #pageCleanups: (() => void)[] = [];
  #disposed = false;

  constructor(host: HTMLElement, events: WebViewEvents, options: WebViewOptions) {
    this.#events = events;
    this.#options = options;
    const frame = host.ownerDocument.createElement('iframe');
    frame.title = 'web page';
    frame.style.border = '0';
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.display = 'block';
    // Everything a page needs, except moving the app's own window elsewhere.
    frame.setAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox allow-downloads',
    );
    if (options.background) frame.style.background = options.background;
    this.#frame = frame;
    const onLoad = () => this.#pageLoaded();
    frame.addEventListener('load', onLoad);
    this.#cleanups.push(() => frame.removeEventListener('load', onLoad));
    const view = host.ownerDocument.defaultView;
    if (view) {
      const onMessage = (event: MessageEvent) => this.#posted(event);
      view.addEventListener('message', onMessage);
      this.#cleanups.push(() => view.removeEventListener('message', onMessage));
    }
    host.appendChild(frame);
  }

  load(address: string): void {
    if (this.#disposed) return;
    this.#events.progress(0);
    this.#frame.src = address;
  }

  async canGoBack(): Promise<boolean> {
    return this.#sameOriginWindow()?.navigation?.canGoBack ?? false;
  }

  async goBack(): Promise<void> {
    const frameWindow = this.#sameOriginWindow();
    if (!frameWindow) return;
    if (frameWindow.navigation) frameWindow.navigation.back();
    else frameWindow.history.back();
  }

  async title(): Promise<string | null> {
    const title = this.#sameOriginWindow()?.document.title;
    return title === undefined || title === '' ? null : title;
  }

  async runScript(script: string): Promise<void> {
    const frameWindow = this.#sameOriginWindow();
    if (!frameWindow) throw new Error('the page is not reachable');
    const run = new (frameWindow as unknown as { Function: FunctionConstructor }).Function(script);
    run.call(frameWindow);
  }

  currentOrigin(): string | null {
    const frameWindow = this.#sameOriginWindow();
    if (frameWindow) return frameWindow.location.origin;
    try {
      return new URL(this.#frame.src).origin;
    } catch {
      return null;
    }
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    runAll([...this.#pageCleanups, ...this.#cleanups]);
    this.#pageCleanups = [];
    this.#frame.remove();
  }

  /** The frame's window while it shows a page of the app's own origin; else null. */
  #sameOriginWindow(): FrameWindow | null {
    if (this.#disposed) return null;
    const frameWindow = this.#frame.contentWindow as FrameWindow | null;
    if (!frameWindow) return null;
    try {
      // Reading a cross-origin document throws (or gives null): such a page is not reached.
      return frameWindow.document ? frameWindow : null;
    } catch {
      return null;
    }
  }

  /** The document the frame shows now while it is of the app's own origin; else null. */
  #shownDocument(): Document | null {
    try {
      return this.#frame.contentDocument;
    } catch {
      return null;
    }
  }

  #pageLoaded(): void {
    if (this.#disposed) return;
    runAll(this.#pageCleanups);
    this.#pageCleanups = [];
    const frameWindow = this.#sameOriginWindow();
    const url = frameWindow ? frameWindow.location.href : this.#frame.src;
    if (frameWindow) {
      try {
        this.#enterPage(frameWindow);
      } catch {
        // A page that went away while it was entered gets nothing; its load still ends.
      }
    }
    // The frame tells only that a load has ended: the page starts and finishes at once.
    this.#events.pageStarted(url);
    this.#events.progress(100);
    this.#events.urlChanged(url);
    this.#events.pageFinished(url);
  }

  /**
   * Defines the bridge channel in the page and watches its navigations. Everything here holds
   * the page's own document, never the frame's window: by the time a listener fires or is
   * removed the frame may show a page of another origin, whose document must not be touched
   * (reading it throws).
   */
  #enterPage(frameWindow: FrameWindow): void {
    const page = frameWindow.document;
    const origin = frameWindow.location.origin;
    const shown = () => !this.#disposed && this.#shownDocument() === page;
    const channel = {
      postMessage: (text: unknown) => {
        if (shown()) this.#events.bridgeMessage(String(text), origin);
      },
    };
    frameWindow[this.#options.channel] = channel;

    const onClick = (event: Event) => {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor || event.defaultPrevented) return;
      if (!this.#events.navigationRequest(anchor.href)) event.preventDefault();
    };
    page.addEventListener('click', onClick, true);
    this.#pageCleanups.push(() => page.removeEventListener('click', onClick, true));

    const navigation = frameWindow.navigation;
    if (navigation) {
      const onNavigate = (event: Event) => {
        const { destination, cancelable } = event as NavigateEvent;
        if (!this.#events.navigationRequest(destination.url) && cancelable) event.preventDefault();
      };
      const onEntryChange = () => {
        if (shown()) this.#events.urlChanged(page.URL);
      };
      navigation.addEventListener('navigate', onNavigate);
      navigation.addEventListener('currententrychange', onEntryChange);
      this.#pageCleanups.push(() => {
        navigation.removeEventListener('navigate', onNavigate);
        navigation.removeEventListener('currententrychange', onEntryChange);
      });
    }
  }

  /** A text posted to the app's window: taken only from this frame's window. */
  #posted(event: MessageEvent): void {
    if (this.#disposed || event.source === null || event.source !== this.#frame.contentWindow) return;
    if (typeof event.data !== 'string') return;
    this.#events.bridgeMessage(event.data, event.origin === 'null' ? null : event.origin);
  }
}

/** Runs every clean-up; one that throws neither stops the others nor reaches the caller. */
function runAll(cleanups: readonly (() => void)[]): void {
  for (const cleanup of cleanups) {
    try {
      cleanup();
    } catch {
      // What it would have released went with its page.
    }
  }
}

export const frameWebViewFactory: WebViewFactory = (host, events, options) =>
  new FrameWebView(host, events, options);
