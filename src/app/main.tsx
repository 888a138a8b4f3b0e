import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installSessionReporting } from '../account/session-reporting';
import { appSessionStore } from '../core/session/session-store';
import { appEnvironment, setDeviceOnlineReport } from '../core/environment/app-environment';
import { startRemoteLog } from '../core/reporting/event-reporting';
import { buildHostTable } from '../core/requests/hosts';
import { appRequestClient } from '../core/requests/service-access';
import { appServiceRegistry, AppServices, appServicesLoaded, loadAppServices } from './app-services';
import type { ServiceRegistry } from '../core/registry/service-registry';
import { loadSignInPage } from '../account/auth/sign-in-routes';
import { loadHomePage, prepareSignedInScreen, requestFirstLives } from '../discover/first-screen';
import { appTimeSync } from '../core/environment/time-sync';
import { applySystemBarStyle, drawsUnderSystemBars, lockPortrait } from '../platform/system-ui';
import { AppRoot, loadGuideTourOverlay } from './AppRoot';
import { openSystemBrowser } from '../shell/navigation/navigation-operations';
import { appRouter, loadMainScreen } from './route-table';
import { firstFrameDrawn } from './first-frame';
import '../shell/theme.css';

/**
 * The app's start-up. The host table, the reporters, the screen's orientation and bars, the clock
 * and the saved session are set up in that order; each starts as soon as what it needs is there,
 * and only what the first screen needs is waited for.
 */
async function main(): Promise<void> {
  buildHostTable();
  // Pictures that fail before the first frame are marked when it is drawn.
  void firstFrameDrawn
    .then(() => import('../shell/assets/failed-pictures'))
    .then(
      ({ markFailedPictures }) => markFailedPictures(),
      () => {},
    );
  // The report's request code comes with its first use, after the first frame.
  setDeviceOnlineReport(async (...report) => {
    await firstFrameDrawn;
    return (await import('../core/config/start-up-fetch')).reportDeviceOnline(...report);
  });
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  const root = createRoot(container);
  // The log reporter, then the event reporter; each sets itself up in the background once the
  // first frame is drawn (records reported earlier wait for it).
  startRemoteLog(undefined, firstFrameDrawn);
  installSessionReporting();

  // Reading the saved session takes the longest: it starts first, the sign-in page's script (the
  // first screen without a session) loads beside it, and the rest is set up meanwhile.
  const restoring = appSessionStore.restoreSession();
  // A start that will most likely find a session loads the signed-in screen's code meanwhile, and
  // probing starts before its first request, so that it finds its endpoint already checked. The
  // sign-in form sends nothing before it is drawn: there, probing waits for the first frame.
  const likelySignedIn = appSessionStore.likelySignedIn();
  if (likelySignedIn) {
    void loadSignedInScreen().catch(() => {});
    appRequestClient().warmUp();
  } else void firstFrameDrawn.then(() => appRequestClient().warmUp());
  // A failed load is tried again when the page is drawn.
  const signInPage = loadSignInPage().catch(() => {});
  // Only the first screen's requests go out before its first frame (the home grid's first lives);
  // the services' own start-up requests follow it.
  appRequestClient().holdUntil(firstFrameDrawn);
  const styleSystemUi = () => lockPortrait().then(() => applySystemBarStyle().catch(() => {}));
  // A native shell draws under the bars: its first frame waits for their style. A browser has no
  // bars to style, and its lock (when it has one) comes after the first frame.
  if (drawsUnderSystemBars()) await styleSystemUi();
  else void firstFrameDrawn.then(styleSystemUi);
  appTimeSync();
  await restoring;
  const signedIn = appSessionStore.isSignedIn();
  // The home grid's first lives are asked for as soon as the session is known.
  const session = appSessionStore.currentSession();
  const firstLives = signedIn ? requestFirstLives(appRequestClient()) : null;
  // The first screen's scripts load beside the services it reads. A signed-in user's first screen
  // reads the app's services; a signed-out one only the sign-in form's (the form loads the others
  // once it is drawn).
  const firstScreen = signedIn ? loadSignedInScreen() : signInPage;
  if (signedIn) await loadAppServices().catch(reportServicesFailure);
  // The router, made once the saved session is known, becomes the root host's for every screen.
  appRouter();
  // Updates install through the system browser.
  appEnvironment().installOpener = (address) => openSystemBrowser(address);
  // The app-wide services. The eager ones start once the first frame is drawn (what the first
  // screen reads is made when it reads it); the configuration holders fetch the configuration,
  // the resources and the update state whenever a user is signed in.
  const registry = appServiceRegistry();
  void firstFrameDrawn.then(() => registry.start());
  // The live lists take the first lives over, unless the session changed meanwhile.
  const sameSession = appSessionStore.currentSession() === session;
  const layoutCode = appServicesLoaded()
    ? prepareSignedInScreen(
        registry.readService(AppServices.liveLists),
        registry.readService(AppServices.deviceSettings),
        sameSession ? (firstLives ?? undefined) : undefined,
      )
    : null;
  if (!appServicesLoaded() || !sameSession) firstLives?.cancel.abort();
  if (import.meta.env.MODE === 'e2e') void loadAppServices().then(() => exposeHandlesForTests(registry));
  // The first screen is drawn with its pages in, whole: a page drawn before its script is there
  // would show only after React's pause for revealed content. A page that failed to load tries
  // again when it is drawn.
  await Promise.all([firstScreen.catch(() => {}), layoutCode]);
  // The first frame shows the first lives when they answer soon: drawn without them, the home grid
  // would be drawn twice before its first card shows.
  if (firstLives !== null && sameSession) await settledWithin(firstLives.pages, firstLivesWaitMs);

  root.render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

/** How long the first frame waits for the home grid's first lives once everything else is ready. */
const firstLivesWaitMs = 300;

/** A signed-in user's first screen: its pages' scripts and the app's services. */
function loadSignedInScreen(): Promise<unknown> {
  return Promise.all([loadMainScreen(), loadHomePage(), loadGuideTourOverlay(), loadAppServices()]);
}

/** Settles when `work` does, or after `ms` at the latest; never fails. */
function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((settle) => {
    const timer = setTimeout(settle, ms);
    void work
      .then(
        () => settle(),
        () => settle(),
      )
      .finally(() => clearTimeout(timer));
  });
}

/** A screen that needs the services tries again; until then the failure is only logged. */
function reportServicesFailure(failure: unknown): void {
  console.error('the app services could not be loaded:', failure);
}

/** The end-to-end build's handles on the app's services. */
function exposeHandlesForTests(registry: ServiceRegistry): void {
  void import('./service-registry-e2e-handle').then((handle) => handle.exposeServicesForTests(registry));
  void import('../live/room/room-e2e-handle').then((handle) => handle.exposeRoomForTests(registry));
  void import('../gifts/room/gifts-e2e-handle').then((handle) => handle.exposeGiftsForTests(registry));
  void import('../drama/upload/upload-queue-e2e-handle').then((handle) =>
    handle.exposeUploadsForTests(registry),
  );
  void import('../live/watch/live-watch-e2e-handle').then((handle) =>
    handle.exposeLiveWatchForTests(registry),
  );
  void import('../account/profile/tiles-e2e-handle').then((handle) => handle.exposeProfileTilesForTests());
}

void main();
