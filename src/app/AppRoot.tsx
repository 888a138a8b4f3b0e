import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { signInPrecondition } from '../account/sign-in-precondition';
import { ServiceRegistryProvider } from '../core/registry/service-registry-provider';
import { appServiceRegistry, AppServices, appServicesLoaded, loadAppServices } from './app-services';
import { installBackNavigation } from '../shell/navigation/back-navigation';
import { NavigatorView } from '../shell/navigation/NavigatorView';
import { RouteObserverContext } from '../shell/navigation/route-context';
import { appRouteObserver, appRouter } from './route-table';
import { followWindowMetrics, readWindowMetrics, recordScreenMetrics } from '../shell/screen-metrics';
import { preloadable } from '../shell/routes/preloadable';
import { ToastHost } from '../shell/toast/ToastHost';
import { firstFrameDrawn, noteFirstFrameCommitted } from './first-frame';
import styles from './AppRoot.module.css';

const GuideTourOverlay = preloadable(async () => ({
  default: (await import('../discover/GuideTourOverlay')).GuideTourOverlay,
}));

/** The tours' overlay's script: a signed-in start loads it with its first screen, whose main page asks for tours at once. */
export const loadGuideTourOverlay = (): Promise<void> => GuideTourOverlay.preload();

if (import.meta.env.MODE === 'e2e') {
  void import('../shell/e2e-handle').then((handle) => handle.exposeShellForTests());
  void import('./room-e2e-wiring').then((wiring) => wiring.exposeRoomWiring());
}

/**
 * The root app object: the app-wide services' layer with the app below it. It holds no state
 * of its own; the router, the toast host and the services it shows live as long as the app.
 */
export function AppRoot() {
  return (
    <ServiceLayer>
      <AppObject />
    </ServiceLayer>
  );
}

/** The layer under the root where the app-wide service registry hands its services to every screen. */
function ServiceLayer({ children }: { children: ReactNode }) {
  return <ServiceRegistryProvider registry={appServiceRegistry()}>{children}</ServiceRegistryProvider>;
}

/** The app object: the fixed text scale, the toast host, the route table and the theme for every screen. */
function AppObject() {
  // The first frame already knows the screen's size (dialog widths, design scaling).
  useState(() => recordScreenMetrics(readWindowMetrics()));
  const router = appRouter();
  useEffect(() => followWindowMetrics(), []);
  useEffect(() => installBackNavigation(router.navigator), [router]);
  // The app's one-time start-up step runs after the first frame; its code comes then too.
  useEffect(() => {
    noteFirstFrameCommitted();
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      void import('../discover/start-up-step').then((step) => {
        if (!cancelled) step.runStartUpStep(signInPrecondition);
      });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <div className={styles.app} lang="zh-CN">
      <ToastHost>
        <RouteObserverContext value={appRouteObserver()}>
          <NavigatorView navigator={router.navigator} />
        </RouteObserverContext>
        <GuideTours />
      </ToastHost>
    </div>
  );
}

/**
 * The first-run guides' tours, over every screen. A signed-in start draws the overlay with its
 * first frame (the services and the overlay's script are in by then); a signed-out one after
 * that frame, once the services are in. Tours asked for meanwhile wait for it.
 */
function GuideTours() {
  const [ready, setReady] = useState(appServicesLoaded);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void firstFrameDrawn
      .then(() => loadAppServices())
      .then(
        () => mounted && setReady(true),
        // The services' loader reports its own failure; a screen that needs them tries again.
        () => {},
      );
    return () => {
      mounted = false;
    };
  }, [ready]);
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <GuideTourOverlay guides={appServiceRegistry().readService(AppServices.firstRunGuide)} />
    </Suspense>
  );
}
