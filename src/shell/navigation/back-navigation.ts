import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { liveNavigatorList, onAnyNavigatorChange, type Navigator } from './navigator';

/**
 * The innermost navigator under `root` whose routes are on screen: a nested navigator counts
 * while the route that hosts it is on top of its own navigator.
 */
function innermost(root: Navigator): Navigator {
  let current = root;
  for (;;) {
    const child = liveNavigatorList()
      .filter((navigator) => navigator.parent === current && navigator.hostRoute?.isCurrent)
      .at(-1);
    if (!child) return current;
    current = child;
  }
}

/** Whether a back press would pop something: some navigator on the innermost chain can pop. */
export function canPopInnermost(root: Navigator): boolean {
  for (let navigator: Navigator | null = innermost(root); navigator; navigator = navigator.parent) {
    if (navigator.canPop()) return true;
  }
  return false;
}

/**
 * Pops the top route of the innermost navigator that can pop (dialogs and sheets of a nested
 * navigator before the page that holds it); a route that refuses the pop handles the press
 * itself (a web page goes back in its own history). Answers false when nothing could pop.
 */
export function popInnermost(root: Navigator): boolean {
  for (let navigator: Navigator | null = innermost(root); navigator; navigator = navigator.parent) {
    if (!navigator.canPop()) continue;
    if (navigator.top?.handleBack()) return true;
    if (navigator.pop()) return true;
  }
  return false;
}

/**
 * The system back button (on devices) and the browser's back (on the web) pop the innermost
 * route that can pop. At the bottom of the stack the device's back leaves the app as it
 * would without us; the browser's back leaves the page.
 */
export function installBackNavigation(root: Navigator): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      if (!popInnermost(root)) void App.exitApp();
    });
    return () => void handle.then((listener) => listener.remove());
  }
  return installBrowserBack(root);
}

/**
 * The page keeps one history entry of its own above its first one while a back press would pop
 * something; the browser's back consumes it, and the press pops a route.
 */
export function installBrowserBack(root: Navigator, history: History = window.history): () => void {
  let guarded = false;
  let ignoreNextPop = false;
  const sync = () => {
    // A back() of ours is on its way; the entry is settled once its popstate has come.
    if (ignoreNextPop) return;
    const wanted = canPopInnermost(root);
    if (wanted && !guarded) {
      history.pushState({ shellBackGuard: true }, '');
      guarded = true;
    } else if (!wanted && guarded) {
      guarded = false;
      ignoreNextPop = true;
      history.back();
    }
  };
  const onPopState = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      // A route pushed while the guard was being taken away needs it again.
      sync();
      return;
    }
    guarded = false;
    popInnermost(root);
    sync();
  };
  window.addEventListener('popstate', onPopState);
  const stop = onAnyNavigatorChange(sync);
  sync();
  return () => {
    stop();
    window.removeEventListener('popstate', onPopState);
  };
}
