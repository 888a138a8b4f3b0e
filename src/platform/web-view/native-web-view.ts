import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { WebView, WebViewEvents, WebViewFactory, WebViewOptions } from './web-view';

/** Marks the page's answer to a title query among its bridge posts. */
const titleAnswerKey = '__webViewTitle';

/**
 * The script put into every page before its own scripts run: the bridge channel, whose posts
 * travel over the plugin's message bridge.
 */
function channelScript(channel: string): string {
  return `window[${JSON.stringify(channel)}] = { postMessage: function (text) {
    window.mobileApp.postMessage({ detail: { message: String(text) } });
  } };`;
}

function originOf(url: string | null): string | null {
  if (url === null) return null;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Native builds: the in-app browser plugin's web view, laid over the host element's area (if a
 * device does not honour the size, the page fills the screen). Links of schemes the web view
 * does not load are blocked by the plugin and reported, and go to `navigationRequest`; the
 * plugin has no history query, so whether the page can go back is counted from its address
 * changes.
 */
export class NativeWebView implements WebView {
  readonly #host: HTMLElement;
  readonly #events: WebViewEvents;
  readonly #options: WebViewOptions;
  readonly #listeners: Promise<PluginListenerHandle>[] = [];
  #resize: ResizeObserver | null = null;
  #id: Promise<string> | null = null;
  #url: string | null = null;
  #depth = 0;
  #goingBack = false;
  #titleWaiters: ((title: string | null) => void)[] = [];
  #disposed = false;

  constructor(host: HTMLElement, events: WebViewEvents, options: WebViewOptions) {
    this.#host = host;
    this.#events = events;
    this.#options = options;
  }

  load(address: string): void {
    if (this.#disposed || this.#id !== null) return;
    const box = this.#host.getBoundingClientRect();
    this.#listen();
    this.#events.progress(0);
    this.#id = InAppBrowser.openWebView({
      url: address,
      toolbarType: ToolBarType.BLANK,
      preShowScript: channelScript(this.#options.channel),
      preShowScriptInjectionTime: 'documentStart',
      preventDeeplink: true,
      x: Math.round(box.left),
      y: Math.round(box.top),
      width: Math.round(box.width),
      height: Math.round(box.height),
    }).then((answer) => answer.id);
    this.#id.catch((failure: unknown) => {
      if (!this.#disposed)
        this.#events.loadFailed(failure instanceof Error ? failure.message : String(failure));
    });
    this.#resize = new ResizeObserver(() => {
      const next = this.#host.getBoundingClientRect();
      void this.#withId((id) =>
        InAppBrowser.updateDimensions({
          id,
          x: Math.round(next.left),
          y: Math.round(next.top),
          width: Math.round(next.width),
          height: Math.round(next.height),
        }),
      );
    });
    this.#resize.observe(this.#host);
  }

  async canGoBack(): Promise<boolean> {
    return this.#depth > 1;
  }

  async goBack(): Promise<void> {
    this.#goingBack = true;
    await this.#withId((id) => InAppBrowser.goBack({ id }));
  }

  async title(): Promise<string | null> {
    if (this.#disposed) return null;
    const answer = new Promise<string | null>((resolve) => this.#titleWaiters.push(resolve));
    await this.runScript(
      `window.mobileApp.postMessage({ detail: { ${titleAnswerKey}: document.title || '' } });`,
    );
    return answer;
  }

  async runScript(script: string): Promise<void> {
    await this.#withId((id) => InAppBrowser.executeScript({ id, code: script }));
  }

  currentOrigin(): string | null {
    return originOf(this.#url);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#resize?.disconnect();
    for (const waiter of this.#titleWaiters) waiter(null);
    this.#titleWaiters = [];
    for (const listener of this.#listeners) void listener.then((handle) => handle.remove());
    void this.#id?.then((id) => InAppBrowser.close({ id })).catch(() => {});
  }

  async #withId(call: (id: string) => Promise<unknown>): Promise<void> {
    if (this.#disposed || this.#id === null) throw new Error('the web view is not open');
    await call(await this.#id);
  }

  #mine(id: string | undefined, run: () => void): void {
    if (this.#disposed || this.#id === null) return;
    void this.#id.then((own) => {
      if (!this.#disposed && (id === undefined || id === own)) run();
    });
  }

  #listen(): void {
    this.#listeners.push(
      InAppBrowser.addListener('urlChangeEvent', (event) =>
        this.#mine(event.id, () => {
          this.#url = event.url;
          if (this.#goingBack) this.#depth = Math.max(1, this.#depth - 1);
          else this.#depth += 1;
          this.#goingBack = false;
          this.#events.pageStarted(event.url);
          this.#events.urlChanged(event.url);
        }),
      ),
      InAppBrowser.addListener('browserPageLoaded', (event) =>
        this.#mine(event.id, () => {
          this.#events.progress(100);
          this.#events.pageFinished(this.#url ?? '');
        }),
      ),
      InAppBrowser.addListener('pageLoadError', (event) =>
        this.#mine(event.id, () => this.#events.loadFailed('网页加载失败')),
      ),
      InAppBrowser.addListener('customSchemeIntercepted', (event) =>
        this.#mine(event.id, () => void this.#events.navigationRequest(event.url)),
      ),
      InAppBrowser.addListener('messageFromWebview', (event) =>
        this.#mine(event.id, () => {
          const detail = event.detail ?? {};
          if (titleAnswerKey in detail) {
            const title = detail[titleAnswerKey];
            const waiter = this.#titleWaiters.shift();
            waiter?.(typeof title === 'string' && title !== '' ? title : null);
            return;
          }
          const message = detail['message'];
          if (typeof message === 'string') this.#events.bridgeMessage(message, this.currentOrigin());
        }),
      ),
    );
  }
}

export const nativeWebViewFactory: WebViewFactory = (host, events, options) =>
  new NativeWebView(host, events, options);
