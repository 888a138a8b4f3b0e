import { seedAppRandom } from '../core/random';
import { currentRouteName } from '../core/route-name';
import { popInnermost } from './navigation/back-navigation';
import { goHome, popIfPossible, pushRoute } from './navigation/navigation-operations';
import { rootNavigatorHost, rootRouter } from './navigation/root-host';
import { openExternally } from './navigation/open-externally';
import type { RouteName } from './routes/route-name';
import { hideLoading, ScreenHandle, showLoading, showToast } from './toast/screen';
import { firstToastLayer } from './toast/toast-layer';

/**
 * The browser tests' handle on the shell, present only in the end-to-end build: it drives the
 * same operations that screens call.
 */
export function exposeShellForTests(): void {
  const screen = new ScreenHandle(firstToastLayer());
  screen.open();
  Object.assign(window, {
    __vastrelShell: {
      pushRoute: (name: RouteName, extra?: Record<string, unknown>, push?: boolean) => {
        void pushRoute(name, extra, push);
      },
      pushWeb: (address: string) => void pushRoute('web', { home: new URL(address) }),
      popIfPossible,
      /** The system back button: the innermost route pops, or refuses and handles the press. */
      back: () => {
        const navigator = rootNavigatorHost().navigator;
        return navigator ? popInnermost(navigator) : false;
      },
      goHome,
      /** Rebuilds the stack for a location ("/recommend", for example). */
      go: (location: string) => rootRouter().go(location),
      currentRouteName,
      /** The top page's name and plain arguments (objects in them as their vid or name). */
      topRoute: () => {
        const top = rootNavigatorHost().usableNavigator()?.top ?? null;
        if (top === null) return null;
        return { name: top.name, extra: JSON.parse(JSON.stringify(top.extra ?? null)) as unknown };
      },
      toast: (message: string) => showToast(screen, message),
      showLoading: () => showLoading(screen),
      hideLoading: () => hideLoading(screen),
      openExternally: (address: string) => openExternally(address, screen),
      /** Makes the app's random picks repeatable; null lets them be random again. */
      seedRandom: (seed: number | null) => seedAppRandom(seed),
    },
  });
}
