import type { Observable, Subscription } from 'rxjs';
import { appEnvironment } from '../../core/environment/app-environment';
import { appActive } from '../../platform/app-lifecycle';
import { showDialogRoute } from '../dialogs/dialog-routes';
import type { ScreenHandle } from '../toast/screen';
import { openSystemBrowser } from './navigation-operations';
import { rootNavigatorHost } from './root-host';

/** How long the app waits for itself to go to the background once a browser was asked to open. */
export const backgroundWaitMs = 1200;

/** The app's lifecycle as `openExternally` needs it. */
export interface LifecycleSource {
  /** Whether the app is in the background right now. */
  isInBackground(): boolean;
  /** True when the app comes to the foreground, false when it leaves it. */
  readonly activeChanges: Observable<boolean>;
}

export const appLifecycleSource: LifecycleSource = {
  isInBackground: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  activeChanges: appActive,
};

/** Watches, for one call of `openExternally`, whether the app went to the background. */
export class BackgroundWatcher {
  #wentToBackground: boolean;
  readonly #subscription: Subscription;
  readonly #waiters = new Set<(went: boolean) => void>();

  constructor(source: LifecycleSource) {
    this.#wentToBackground = source.isInBackground();
    this.#subscription = source.activeChanges.subscribe((active) => {
      if (active || this.#wentToBackground) return;
      this.#wentToBackground = true;
      for (const waiter of [...this.#waiters]) waiter(true);
    });
  }

  /** True at once when the app is already in the background, else when it goes there within `ms`. */
  waitForBackground(ms: number): Promise<boolean> {
    if (this.#wentToBackground) return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = (went: boolean) => {
        clearTimeout(timer);
        this.#waiters.delete(done);
        resolve(went);
      };
      const timer = setTimeout(() => done(false), ms);
      this.#waiters.add(done);
    });
  }

  dispose(): void {
    this.#subscription.unsubscribe();
    for (const waiter of [...this.#waiters]) waiter(false);
  }
}

export interface OpenExternallyDeps {
  readonly openSystemBrowser: (address: string) => Promise<boolean>;
  readonly lifecycle: LifecycleSource;
  /** Shows the fallback dialog for the address and settles when it has closed. */
  readonly showFallbackDialog: (address: string) => Promise<unknown>;
  /** Sets the grey mark and keeps it. */
  readonly setGrey: () => Promise<void>;
}

async function showFallbackDialog(address: string): Promise<unknown> {
  const { OpenLinkFallbackDialog } = await import('../dialogs/OpenLinkFallbackDialog');
  return showDialogRoute(
    rootNavigatorHost(),
    (close) => <OpenLinkFallbackDialog address={address} onClose={close} />,
    {
      barrierColor: 'rgb(0 0 0 / 54%)',
    },
  );
}

const defaults: OpenExternallyDeps = {
  openSystemBrowser: (address) => openSystemBrowser(address),
  lifecycle: appLifecycleSource,
  showFallbackDialog,
  setGrey: () => appEnvironment().setGrey(),
};

/**
 * Opens the address outside the app. It counts as opened when the system browser took it and
 * the app went to the background within 1.2 s; otherwise the fallback dialog (QR code and copy
 * button) shows, if `screen` is given and still mounted, and the grey mark is set once it closes.
 */
export async function openExternally(
  address: URL | string,
  screen: ScreenHandle | null = null,
  deps: OpenExternallyDeps = defaults,
): Promise<void> {
  const text = String(address);
  const watcher = new BackgroundWatcher(deps.lifecycle);
  try {
    let opened = await deps.openSystemBrowser(text).catch(() => false);
    if (opened) opened = await watcher.waitForBackground(backgroundWaitMs);
    if (opened) return;
    if (screen?.mounted) await deps.showFallbackDialog(text);
    await deps.setGrey();
  } finally {
    watcher.dispose();
  }
}
