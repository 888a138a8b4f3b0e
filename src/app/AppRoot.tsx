import { useEffect, useState, type ReactNode } from 'react';
import { signInPrecondition } from '../account/sign-in-precondition';
import { ServiceRegistryProvider } from '../core/service-registry-provider';
import { appServiceRegistry, AppServices } from './app-services';
import { installBackNavigation } from '../shell/navigation/back-navigation';
import { NavigatorView } from '../shell/navigation/NavigatorView';
import { RouteObserverContext } from '../shell/navigation/route-context';
import { appRouteObserver, appRouter } from './route-table';
import { followWindowMetrics, readWindowMetrics, recordScreenMetrics } from '../shell/screen-metrics';
import { ToastHost } from '../shell/toast/ToastHost';
import { GuideTourOverlay } from '../discover/GuideTourOverlay';
import { runStartUpStep } from '../discover/start-up-step';
import { noteFirstFrameCommitted } from './first-frame';
import styles from './AppRoot.module.css';

if (import.meta.env.MODE === 'e2e') {
  void import('../shell/e2e-handle').then((handle) => handle.exposeShellForTests());
  void import('./room-harness').then((harness) => harness.exposeRoomHarness());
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
  // The app's one-time start-up step runs after the first frame.
  useEffect(() => {
    noteFirstFrameCommitted();
    const frame = requestAnimationFrame(() => runStartUpStep(signInPrecondition));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className={styles.app} lang="zh-CN">
      <ToastHost>
        <RouteObserverContext value={appRouteObserver()}>
          <NavigatorView navigator={router.navigator} />
        </RouteObserverContext>
        <GuideTourOverlay guides={appServiceRegistry().readService(AppServices.firstRunGuide)} />
      </ToastHost>
    </div>
  );
}
