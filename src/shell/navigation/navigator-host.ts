import type { ScreenNavigator } from './route-context';

/**
 * How a screen reaches a navigator other than the one that shows it (the live room keeps one
 * for its own panels). The owner sets `closed` when it is torn down.
 */
export class NavigatorHost {
  navigator: ScreenNavigator | null;
  closed = false;

  constructor(navigator: ScreenNavigator | null = null) {
    this.navigator = navigator;
  }

  /** The host's navigator while it can still take routes, else null. */
  usableNavigator(): ScreenNavigator | null {
    if (this.closed || this.navigator === null || this.navigator.disposed) return null;
    return this.navigator;
  }
}

/** Pops the top route of the host's navigator; a closed host, or one without a navigator, pops nothing. */
export function closeHostedNavigator(host: NavigatorHost): void {
  host.usableNavigator()?.pop();
}
