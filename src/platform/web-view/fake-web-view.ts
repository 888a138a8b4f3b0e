import type { WebView, WebViewEvents, WebViewFactory, WebViewOptions } from './web-view';

/** A web view for tests: it records what it is asked and lets the test play the page's part. */
export class FakeWebView implements WebView {
  readonly events: WebViewEvents;
  readonly options: WebViewOptions;
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  backSteps = 0;
  /** The pages the page's history holds; the last is shown. */
  history: string[] = [];
  pageTitle: string | null = null;
  disposed = false;

  constructor(events: WebViewEvents, options: WebViewOptions) {
    this.events = events;
    this.options = options;
  }

  load(address: string): void {
    this.loads.push(address);
    this.history = [address];
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    this.backSteps += 1;
    if (this.history.length > 1) this.history = this.history.slice(0, -1);
  }

  async title(): Promise<string | null> {
    return this.pageTitle;
  }

  async runScript(script: string): Promise<void> {
    this.scripts.push(script);
  }

  currentOrigin(): string | null {
    const url = this.history.at(-1);
    if (url === undefined) return null;
    try {
      const origin = new URL(url).origin;
      return origin === 'null' ? null : origin;
    } catch {
      return null;
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The page shown finishes loading. */
  finish(url = this.history.at(-1) ?? ''): void {
    this.events.pageStarted(url);
    this.events.progress(100);
    this.events.urlChanged(url);
    this.events.pageFinished(url);
  }

  /** The page follows a link that the owner lets go: it becomes the page shown. */
  navigate(url: string): boolean {
    const allowed = this.events.navigationRequest(url);
    if (allowed) {
      this.history = [...this.history, url];
      this.finish(url);
    }
    return allowed;
  }
}

/** A factory that keeps every fake it made. */
export function fakeWebViewFactory(): { factory: WebViewFactory; made: FakeWebView[] } {
  const made: FakeWebView[] = [];
  return {
    made,
    factory: (_host, events, options) => {
      const view = new FakeWebView(events, options);
      made.push(view);
      return view;
    },
  };
}
