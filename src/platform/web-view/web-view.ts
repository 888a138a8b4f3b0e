/**
 * A web view: a page of the service shown inside the app, with one script channel that the page
 * posts texts to, navigation callbacks, script evaluation and the title and history queries.
 * Native builds show a native web view over the area of the host element; the web build shows
 * an `<iframe>` in it.
 */

/** What the web view tells its owner. Every callback runs on the UI loop. */
export interface WebViewEvents {
  /** A page began loading. */
  pageStarted(url: string): void;
  /** A page finished loading. */
  pageFinished(url: string): void;
  /** The page's address changed (a load, or a move within the page's history). */
  urlChanged(url: string): void;
  /** Load progress, 0 to 100. */
  progress(percent: number): void;
  /**
   * The page asked to go to `url` (a link or a location assignment). Answer true to let it go,
   * false to block it.
   */
  navigationRequest(url: string): boolean;
  /** A text the page posted to the bridge channel, with the origin of the page that posted it. */
  bridgeMessage(text: string, origin: string | null): void;
  /** The page could not be loaded. */
  loadFailed(message: string): void;
}

export interface WebViewOptions {
  /** The name of the bridge channel: the page posts with `window[channel].postMessage(text)`. */
  readonly channel: string;
  /** The page's background while it loads. */
  readonly background?: string;
}

export interface WebView {
  /** Starts loading the address (GET, no extra headers). */
  load(address: string): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The title of the page shown now; null when there is none or it cannot be read. */
  title(): Promise<string | null>;
  /** Runs a script in the page shown now; fails when the page cannot be reached. */
  runScript(script: string): Promise<void>;
  /** The origin of the page shown now; null when it is not known. */
  currentOrigin(): string | null;
  /** Removes the view; no callback runs afterwards. */
  dispose(): void;
}

/** Makes a web view inside `host`, which the owner keeps laid out where the page should show. */
export type WebViewFactory = (host: HTMLElement, events: WebViewEvents, options: WebViewOptions) => WebView;
