import { lazy, Suspense, type ReactNode } from 'react';
import { OtherSignInScreen, SignInScreen } from '../account/auth/sign-in-routes';
import { appSessionStore } from '../core/session/session-store';
import { AccountRemovalScreen, AccountRemovalSignScreen } from '../account/removal/removal-routes';
import {
  BlockedUserListScreen,
  LiveSettingsScreen,
  PrivacySettingsScreen,
  SettingsScreen,
} from '../account/settings/settings-routes';
import { WalletAccountScreen, WalletRechargeScreen } from '../account/wallet-screens/wallet-routes';
import { setCurrentRouteName } from '../core/reporting/current-route-name';
import { toJsonMap } from '../core/json-map';
import { setRootRouter } from '../shell/navigation/root-host';
import { setAppLinks } from '../shell/navigation/app-links';
import { RouteObserver } from '../shell/navigation/route-observer';
import { Router, type RedirectState, type RouteEntry, type RoutePage } from '../shell/navigation/router';
import { RecommendedHostsScreen, SearchScreen } from '../discover/discover-routes';
import {
  coverFlightTransition,
  roomFromListTransition,
  signInPageTransition,
  standardPageTransition,
} from '../shell/navigation/transitions';
import { liveWatchRoute } from '../videos/live-watch-route';
import { callEntryRoute, callHostRoute } from '../calls/call-route-contracts';
import { customerServiceRoute as customerServiceContract } from '../account/customer-service/customer-service-route';
import { replayBrowserRoute, replayListRoute, replayWatchRoute } from '../videos/replay-route-contracts';
import { profileOfUserRoute, remarkNameRoute } from '../account/profile/profile-route-contracts';
import { walletRechargeRoute } from '../account/wallet-screens/wallet-route-contracts';
import {
  addEpisodeRoute,
  collectionFormRoute,
  coverPickRoute,
  dramaWatchRoute,
  episodeManagementRoute,
  publishListRoute,
} from '../drama/drama-route-contracts';
import { imageEditorRoute } from '../shell/image-editor/image-editor-contract';
import { webRoute as webContract } from '../shell/web/web-route-contract';
import { RouteName, exclusivePageIdKey } from '../shell/routes/route-name';
import {
  AddEpisodeScreen,
  CollectionFormScreen,
  CoverPickScreen,
  DramaWatchScreen,
  EpisodeManagementScreen,
  MyCollectionsScreen,
  PublishListScreen,
} from '../drama/drama-routes';
import { ImageEditorScreen } from '../shell/image-editor/image-editor-route';
import { RouteErrorPage } from '../shell/routes/UnavailablePage';
import { preloadable } from '../shell/routes/preloadable';
import { appLinks } from './app-links';
import { customerServiceRoute, webRoute } from './web-routes';
import { AppServicesGate } from './AppServicesGate';
import { loadAppServices } from './app-services';
import { SecretaryMessageScreen } from '../messaging/message-centre/message-centre-routes';
import { FansListScreen, FollowsListScreen } from '../account/social/social-routes';
import {
  AvatarEditorScreen,
  EditProfileScreen,
  NicknameScreen,
  RemarkNameScreen,
} from '../account/profile/profile-edit-routes';
import { ProfileOfHeroScreen, ProfileOfUserScreen } from '../account/profile/profile-routes';
import { coverFlightPending } from '../discover/replays/cover-flight-pending';
import { ReplayBrowserScreen, ReplayListScreen, ReplayWatchScreen } from '../discover/replays/replay-routes';

type Entry = RouteEntry<ReactNode>;

/** The room's screen and everything a room is made of, loaded when a room is first opened. */
const RoomScreen = lazy(() => import('./room-screen'));
/** The signed-in user's main page, loaded with the app's services. */
const MainScreen = preloadable(async () => ({ default: (await import('../discover/MainPage')).MainPage }));

/** The main page's script, asked for beside the app's services when a signed-in user starts the app. */
export const loadMainScreen = (): Promise<void> => MainScreen.preload();

/** A signed-out start loads the other services once the sign-in form is on screen. */
function loadServicesAfterSignInForm(): void {
  loadAppServices().catch((failure: unknown) =>
    console.error('the app services could not be loaded:', failure),
  );
}

/** The entry with its screens shown once the app's services are loaded, its children's too. */
function afterAppServices(route: Entry): Entry {
  const { builder, pageBuilder, children } = route;
  return {
    path: route.path,
    ...(route.onePage !== undefined && { onePage: route.onePage }),
    ...(builder && { builder: (extra: unknown) => <AppServicesGate>{builder(extra)}</AppServicesGate> }),
    ...(pageBuilder && {
      pageBuilder: (extra: unknown) => {
        const page = pageBuilder(extra);
        return { ...page, content: <AppServicesGate>{page.content}</AppServicesGate> };
      },
    }),
    ...(children && { children: children.map(afterAppServices) }),
  };
}

/** The page key of a room: its vid and its exclusive page id. */
export function liveWatchPageKey(extra: unknown): string {
  const map = toJsonMap(extra);
  const vid = typeof map['vid'] === 'string' ? map['vid'] : '';
  const exclusive = typeof map[exclusivePageIdKey] === 'string' ? map[exclusivePageIdKey] : '';
  return `WatchPage$${vid}$${exclusive}`;
}

const liveWatch: Entry = {
  path: liveWatchRoute.name,
  onePage: liveWatchRoute.onePage,
  pageBuilder: (extra): RoutePage<ReactNode> => {
    const args = liveWatchRoute.read(extra);
    return {
      key: liveWatchPageKey(extra),
      transition: args.entrance === 'homeFromList' ? roomFromListTransition : null,
      // The room owns its drags.
      edgeSwipe: false,
      content: (
        <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#000' }} />}>
          <RoomScreen args={args} />
        </Suspense>
      ),
    };
  },
};

/** The call pages with the app's call wiring, loaded when one is first opened. */
const CallEntryRoute = lazy(() =>
  import('./call-screens').then((module) => ({ default: module.CallEntryRouteScreen })),
);
const CallRoute = lazy(() =>
  import('./call-screens').then((module) => ({ default: module.CallRouteScreen })),
);
const MissingArgument = lazy(() =>
  import('../calls/call-routes').then((module) => ({ default: module.MissingArgumentPage })),
);

/** The call's arguments, or none when its "id" is missing or not an integer; other faults throw. */
function callArguments<T>(readArguments: (extra: unknown) => T, extra: unknown): T | null {
  const id = toJsonMap(extra)['id'];
  if (typeof id !== 'number' || !Number.isInteger(id)) return null;
  return readArguments(extra);
}

const missingArgument = (
  <Suspense fallback={null}>
    <MissingArgument />
  </Suspense>
);

const tenmariCall: Entry = {
  path: RouteName.tenmariCall,
  pageBuilder: (extra) => {
    const args = callArguments(callEntryRoute.read, extra);
    if (args === null) return { content: missingArgument };
    return {
      key: `TenmariCallPage$${args.id}`,
      content: (
        <Suspense fallback={null}>
          <CallEntryRoute id={args.id} preloaded={args.preloadedInfo} />
        </Suspense>
      ),
    };
  },
};

const tenmariUser: Entry = {
  path: RouteName.tenmariUser,
  builder: (extra) => {
    const args = callArguments(callHostRoute.read, extra);
    if (args === null) return missingArgument;
    return (
      <Suspense fallback={null}>
        <CallRoute id={args.id} preloaded={args.preloadedInfo} />
      </Suspense>
    );
  },
};

/** Closes the top page when there is a page below it. */
function popAppRouteIfPossible(): void {
  const app = appRouter();
  if (app.canPop()) app.pop();
}

/** The app's route table: "/" with its 34 children, "/auth" with "loginOtherway", and "/recommend". */
export const appRouteTable: readonly Entry[] = [
  afterAppServices({
    path: '/',
    builder: () => (
      <Suspense fallback={null}>
        <MainScreen />
      </Suspense>
    ),
    children: [
      liveWatch,
      { path: RouteName.secretaryMessage, builder: () => <SecretaryMessageScreen /> },
      {
        path: RouteName.imageEditor,
        // The editor owns its drags (the picture pans under the frame).
        pageBuilder: (extra) => ({
          content: <ImageEditorScreen args={imageEditorRoute.read(extra)} />,
          edgeSwipe: false,
        }),
      },
      {
        path: RouteName.dramaCollectionCreate,
        builder: (extra) => <CollectionFormScreen args={collectionFormRoute.read(extra)} />,
      },
      { path: RouteName.dramaCollectionMine, builder: () => <MyCollectionsScreen /> },
      {
        path: RouteName.dramaCollectionDrama,
        pageBuilder: (extra) => ({
          content: <DramaWatchScreen args={dramaWatchRoute.read(extra)} />,
          edgeSwipe: false,
        }),
      },
      {
        path: RouteName.dramaCollectionVideoManage,
        builder: (extra) => <EpisodeManagementScreen args={episodeManagementRoute.read(extra)} />,
      },
      {
        path: RouteName.dramaCollectionVideoPickCover,
        // The frame strip and the cover take horizontal drags.
        pageBuilder: (extra) => ({
          content: <CoverPickScreen args={coverPickRoute.read(extra)} />,
          edgeSwipe: false,
        }),
      },
      {
        path: RouteName.dramaCollectionVideoAdd,
        builder: (extra) => {
          addEpisodeRoute.read(extra);
          return <AddEpisodeScreen />;
        },
      },
      {
        path: RouteName.dramaCollectionVideoPublishing,
        builder: (extra) => <PublishListScreen uploader={publishListRoute.read(extra).uploader} />,
      },
      {
        path: RouteName.walletRecharge,
        builder: (extra) => (
          <WalletRechargeScreen expectedDrelm={walletRechargeRoute.read(extra).expectedDrelm} />
        ),
      },
      { path: RouteName.walletAccount, builder: () => <WalletAccountScreen /> },
      { path: RouteName.settings, builder: () => <SettingsScreen /> },
      { path: RouteName.accountRemoval, builder: () => <AccountRemovalScreen /> },
      { path: RouteName.accountRemovalSign, builder: () => <AccountRemovalSignScreen /> },
      { path: RouteName.privacySettings, builder: () => <PrivacySettingsScreen /> },
      { path: RouteName.blockedUserList, builder: () => <BlockedUserListScreen /> },
      { path: RouteName.liveSettings, builder: () => <LiveSettingsScreen /> },
      { path: RouteName.search, builder: () => <SearchScreen /> },
      { path: RouteName.profileOfHero, builder: () => <ProfileOfHeroScreen /> },
      {
        path: RouteName.profileOfUser,
        builder: (extra) => <ProfileOfUserScreen args={profileOfUserRoute.read(extra)} />,
      },
      { path: RouteName.profileEdit, builder: () => <EditProfileScreen /> },
      { path: RouteName.profileEditAvatar, builder: () => <AvatarEditorScreen /> },
      {
        path: remarkNameRoute.name,
        builder: (extra) => {
          remarkNameRoute.read(extra);
          return <RemarkNameScreen />;
        },
      },
      { path: RouteName.profileEditNickname, builder: () => <NicknameScreen /> },
      {
        path: RouteName.replayList,
        builder: (extra) => <ReplayListScreen args={replayListRoute.read(extra)} />,
      },
      {
        path: RouteName.replayBrowser,
        pageBuilder: (extra) => ({
          // A cover flying into the browser is its page's motion.
          transition: coverFlightPending() ? coverFlightTransition : null,
          content: <ReplayBrowserScreen args={replayBrowserRoute.read(extra)} />,
        }),
      },
      {
        path: replayWatchRoute.name,
        builder: (extra) => <ReplayWatchScreen args={replayWatchRoute.read(extra)} />,
      },
      {
        path: RouteName.customerService,
        builder: (extra) =>
          customerServiceRoute(customerServiceContract.read(extra).subject, popAppRouteIfPossible),
      },
      tenmariCall,
      tenmariUser,
      { path: RouteName.mineFollows, builder: () => <FollowsListScreen /> },
      { path: RouteName.mineFans, builder: () => <FansListScreen /> },
      {
        path: RouteName.web,
        builder: (extra) => webRoute(webContract.read(extra).home, popAppRouteIfPossible),
      },
    ],
  }),
  {
    path: '/auth',
    pageBuilder: () => ({
      transition: signInPageTransition,
      content: <SignInScreen onShown={loadServicesAfterSignInForm} />,
    }),
    children: [{ path: RouteName.loginOtherway, builder: () => <OtherSignInScreen /> }],
  },
  afterAppServices({ path: '/recommend', builder: () => <RecommendedHostsScreen /> }),
];

const openToSignedOut: readonly string[] = [RouteName.web, RouteName.loginOtherway];

/**
 * Sends a signed-out user to "/auth" from every location except the web page and the other
 * sign-in ways. `isSignedIn` is read, not listened to.
 */
export function signInRedirectFor(isSignedIn: () => boolean): (state: RedirectState) => string {
  return (state) => {
    if (isSignedIn() || (state.name !== null && openToSignedOut.includes(state.name))) return state.location;
    return '/auth';
  };
}

export const signInRedirect = signInRedirectFor(() => appSessionStore.isSignedIn());

let observer: RouteObserver | null = null;

/** The app-wide route observer: screens learn from it when their page is covered and uncovered. */
export function appRouteObserver(): RouteObserver {
  observer ??= new RouteObserver();
  return observer;
}

/** The app's router over the given table; the app itself uses `appRouter()`. */
export function createAppRouter(
  options: {
    routes?: readonly Entry[];
    redirect?: (state: RedirectState) => string;
    initialLocation?: string;
  } = {},
): Router<ReactNode> {
  return new Router<ReactNode>({
    routes: options.routes ?? appRouteTable,
    initialLocation: options.initialLocation ?? '/',
    redirect: options.redirect ?? signInRedirect,
    pageTransition: standardPageTransition,
    errorPage: (location) => <RouteErrorPage location={location} />,
  });
}

let router: Router<ReactNode> | null = null;

/**
 * The one router of the process, made on first use (after the saved session is restored, so
 * the first location is redirected by the real sign-in state). It becomes the root host's
 * router, keeps the current route name for events and feeds the app's route observer.
 */
export function appRouter(): Router<ReactNode> {
  if (router) return router;
  const created = createAppRouter();
  router = created;
  setRootRouter(created);
  setAppLinks(appLinks);
  appRouteObserver().attach(created.navigator);
  const track = () => setCurrentRouteName(created.topPageName());
  created.navigator.routes.subscribe(track);
  track();
  return created;
}
