/*
 * Wires the app's services together: it lists, for the registry, how each one is made, what it
 * needs, how its changes are observed and how it is disposed of. Services reach one another
 * through lookups in their create functions, so looking one up can bring others into being.
 * Session, environment and some request roads come in as dependencies, with the app's real ones as
 * defaults. The two configuration holders share a single start-up fetch, and a few entries merely
 * offer an existing service under a second key.
 */
import { CurrentUserService, loadDecoration, loadOwnRecord, type SavedLogins } from '../account/current-user';
import { appLoginRecords } from '../account/login-records';
import { fetchRenameCard } from '../account/profile/profile-services';
import { customerServiceOpener } from '../account/customer-service/customer-service-route';
import { RenameCardHolder } from '../account/profile/rename-card-holder';
import type { SignedInUserRecord } from '../account/user-state';
import { appSessionStore, type SessionStore } from '../core/session/session-store';
import { AccountState } from '../account/social-relations';
import { fetchUserProfile } from '../account/user-info';
import { UserProfileCache } from '../account/user-profile-cache';
import { Wallet } from '../account/wallet';
import { privateCallApi } from '../calls/private-call-service';
import { TenmariService } from '../calls/tenmari-service';
import { SharedAudioPlayers } from '../calls/voice-intro/shared-audio-players';
import { appTimeSync } from '../core/environment/time-sync';
import { FirstRunGuideService } from '../discover/first-run-guide';
import { fetchCarousels, fetchMineMenuItems, HomeCarousels } from '../discover/home-carousels';
import { LiveListModel } from '../discover/lives/live-list-model';
import { MediaPlaybackRegistry } from '../media/media-playback-registry';
import { lazyMediaUploads } from '../media/upload/media-uploads';
import { liveDiscovery } from '../discover/lives/discovery-service';
import { rootNavigatorHost } from '../shell/navigation/root-host';
import { LongConnectionService } from '../messaging/long-connection-service';
import { fetchMessageGroups, MessageGroups } from '../messaging/message-groups';
import { readAppConfig, type AppConfig } from '../core/config/app-config';
import { AppConfigHolder } from '../core/config/app-config-holder';
import { appEnvironment, type AppEnvironment } from '../core/environment/app-environment';
import { DeviceSettingsService, type DeviceSettingsDeps } from '../core/storage/device-settings';
import { EffectResources } from '../core/effects/effect-resources';
import { appEffectStore } from '../platform/effect-store';
import { plainGet } from '../platform/plain-get';
import { decodeSvga, releaseSvgaMovie } from '../platform/svga';
import { reportLoggerEvent } from '../core/reporting/event-reporting';
import { readResourceConfigMeasured, type ResourceConfig } from '../core/config/resource-config';
import { ResourceConfigHolder } from '../core/config/resource-config-holder';
import type { Requester, RequestClient } from '../core/requests/request';
import { request } from '../core/requests/service-access';
import { fetchBridgeSettings } from '../messaging/bridge-settings';
import { resumed } from '../platform/app-lifecycle';
import { entry, ServiceRegistry, type AnyServiceEntry } from '../core/registry/service-registry';
import { GiftSendingService } from '../gifts/sending/gift-sending-service';
import { openHostRoom } from '../live/room/open-host-room';
import { StartUpFetch } from '../core/config/start-up-fetch';
import { firstScreenEntries } from './first-screen-entries';
import { AppServices } from './service-keys';

/** What the app's services are made from; tests replace parts of it. */
export interface AppServiceDeps {
  session: SessionStore;
  /**
   * A function, so the environment is asked for only when the start-up fetch is built.
   */
  environment: () => AppEnvironment;
  /** The request road the start-up fetch uses. */
  client?: Pick<RequestClient, 'request'>;
  /**
   * A factory and not an instance: the registry calls it at the first lookup and disposes of what
   * it returns.
   */
  longConnection: () => LongConnectionService;
  /**
   * When left out, the record is loaded over the app's normal request road.
   */
  loadOwnRecord?: () => Promise<SignedInUserRecord>;
  /** The saved sign-in accounts the own-profile load refreshes. */
  savedLogins?: SavedLogins;
  deviceSettings?: DeviceSettingsDeps;
  retryDelayMs?: number;
  /** The request road the wallet uses. */
  walletRequest?: Requester;
}

export const appServiceDeps: AppServiceDeps = {
  session: appSessionStore,
  environment: appEnvironment,
  longConnection: () =>
    new LongConnectionService({
      // Copies the fields into a new plain object before reporting them.
      reportEvent: (name, fields) => reportLoggerEvent(name, { ...fields }),
      fetchSettings: () => fetchBridgeSettings(request),
    }),
};

/**
 * Gives undefined when no client was supplied, so the ?? where it is used falls back to the normal
 * request road. The wrapper calls request as a method of the client, which keeps its this intact.
 */
function decorationThrough(client: AppServiceDeps['client']) {
  if (client === undefined) return undefined;
  return () => loadDecoration((kind, path, convert, options) => client.request(kind, path, convert, options));
}

/**
 * The registry's entries, outermost first. The eager ones (the two configuration holders, the
 * current user service, which first creates the long connection it reads, and the device
 * settings) are created in this order when the registry starts; the others at their first
 * lookup.
 */
export function appServiceEntries(deps: AppServiceDeps = appServiceDeps): AnyServiceEntry[] {
  // This session is handed on to the services that follow sign-in and sign-out, so they all react
  // to the same one.
  const { session } = deps;
  // The one fetch of the configuration and the resources that both holders read.
  let startUpFetch: StartUpFetch<AppConfig, ResourceConfig> | null = null;
  // Builds the fetch at the first call and returns that same object afterwards. The variable
  // belongs to one call of appServiceEntries, so two registries do not share a fetch. Creating a
  // StartUpFetch per holder instead would split the configuration and the resources over two
  // fetches.
  const fetched = () =>
    (startUpFetch ??= new StartUpFetch<AppConfig, ResourceConfig>(session, {
      readInfo: readAppConfig,
      readResources: readResourceConfigMeasured,
      client: deps.client,
      environment: deps.environment(),
      retryDelayMs: deps.retryDelayMs,
    }));

  const entries: AnyServiceEntry[] = [
    entry.created(AppServices.longConnection, {
      lazy: true,
      create: deps.longConnection,
      dispose: (service) => service.dispose(),
    }),
    entry.created(AppServices.mediaPlayback, {
      lazy: true,
      create: () => new MediaPlaybackRegistry(),
      dispose: (service) => service.dispose(),
    }),
    entry.created(AppServices.mediaUpload, {
      lazy: true,
      create: (lookup) =>
        lazyMediaUploads({
          send: lookup.readService(AppServices.requests),
          // Read at each call, so an upload goes by whoever is signed in at that moment; with
          // nobody signed in the name is empty.
          userName: () => session.currentSession()?.name ?? '',
        }),
    }),
    entry.created(AppServices.appConfig, {
      lazy: false,
      // Both calls return the one shared fetch, so the value and the signal that loading gave up
      // belong together.
      create: () => new AppConfigHolder(fetched().initInfo, session, fetched().initInfoGaveUp),
      dispose: (holder) => {
        // The holder goes first, then the fetch that feeds it. The resource holder's entry has no
        // dispose of its own, so this is the one place where the shared fetch is ended. The ?.
        // covers a fetch that was never built.
        holder.dispose();
        startUpFetch?.dispose();
      },
    }),
    entry.created(AppServices.resourceConfig, {
      lazy: false,
      create: () => new ResourceConfigHolder(fetched().initResources),
    }),
    entry.changeAnnouncing(AppServices.currentUser, {
      lazy: false,
      // Looking up the long connection here creates it, although its own entry is lazy; this is
      // why it exists as soon as the registry has started.
      create: (lookup) =>
        new CurrentUserService({
          session,
          connection: lookup.readService(AppServices.longConnection),
          load: deps.loadOwnRecord ?? (() => loadOwnRecord(request)),
          // Tests that answer the start-up fetch answer the decoration on the same road.
          loadDecoration: decorationThrough(deps.client) ?? (() => loadDecoration(request)),
          savedLogins: deps.savedLogins ?? appLoginRecords,
        }),
      // Watchers of this service are told whenever the signed-in record changes. A sign-in can
      // announce twice, once for the record and once more when the decoration is added.
      observe: (service, onChange) => service.signedInUser.subscribe(onChange),
      dispose: (service) => service.dispose(),
    }),
    entry.changeAnnouncing(AppServices.deviceSettings, {
      lazy: false,
      // With no device settings in the dependencies, undefined is passed on and the service's own
      // defaults apply.
      create: () => new DeviceSettingsService(deps.deviceSettings),
      observe: (service, onChange) => service.settings.subscribe(onChange),
      dispose: (service) => service.dispose(),
    }),
    entry.changeAnnouncing(AppServices.wallet, {
      lazy: true,
      // Takes the configuration stream from the holder and not a value read now, so the wallet may
      // be created before any configuration has loaded.
      create: (lookup) =>
        new Wallet({
          session,
          configuration: lookup.readService(AppServices.appConfig).configuration,
          request: deps.walletRequest ?? request,
          resumed,
        }),
      // The wallet is subscribed to directly, not through a field as with the user and the device
      // settings.
      observe: (wallet, onChange) => wallet.subscribe(onChange),
      dispose: (wallet) => wallet.dispose(),
    }),
    entry.created(AppServices.giftSending, {
      lazy: true,
      create: (lookup) => {
        // Looked up once at creation, so the first use of gift sending also creates the wallet.
        // Both then work on the same balance.
        const wallet = lookup.readService(AppServices.wallet);
        return new GiftSendingService({ request, refreshBalance: () => wallet.refreshBalance() });
      },
      dispose: (service) => service.dispose(),
    }),
    entry.created(AppServices.messageGroups, {
      lazy: true,
      // The fetch is wrapped in a function, so creating the service sends nothing by itself; the
      // service decides when to load.
      create: () => new MessageGroups(session, () => fetchMessageGroups(request)),
      dispose: (groups) => groups.dispose(),
    }),
    entry.derived(AppServices.userProfileCache, {
      lazy: true,
      source: AppServices.currentUser,
      // Runs again when the current user service announces a change. Returning previous keeps the
      // first cache with all it holds; a new one for each announcement would lose the stored
      // profiles and leave holders of the old one behind. A sign-in with its decoration followed
      // by a sign-out makes three announcements and still one cache.
      update: (lookup, currentUser, previous) => {
        const send = lookup.readService(AppServices.requests);
        return (
          previous ??
          new UserProfileCache({
            followChanges: currentUser.followChanges,
            session,
            fetch: (name) => fetchUserProfile(name, send),
          })
        );
      },
      dispose: (cache) => cache.dispose(),
    }),
    entry.derived(AppServices.liveLists, {
      lazy: true,
      source: AppServices.currentUser,
      // The same rule as for the profile cache: one model for the life of the registry, whatever
      // the current user announces.
      update: (lookup, currentUser, previous) =>
        previous ??
        new LiveListModel({
          session,
          followChanges: currentUser.followChanges,
          discovery: liveDiscovery({ request: lookup.readService(AppServices.requests) }),
        }),
      dispose: (service) => service.dispose(),
    }),
    entry.created(AppServices.privateCalls, {
      lazy: true,
      // Receives the whole configuration holder, where the wallet takes only its configuration
      // field. Pushed messages come by way of the current user service, so private calls open no
      // connection of their own.
      create: (lookup) =>
        new TenmariService({
          api: privateCallApi(request),
          messages: lookup.readService(AppServices.currentUser).pushed,
          // The time sync is asked at each call, so a correction made after creation still counts.
          now: () => appTimeSync().now(),
          configuration: lookup.readService(AppServices.appConfig),
        }),
      dispose: (service) => service.dispose(),
    }),
    entry.created(AppServices.audioPlayers, {
      lazy: true,
      create: () => new SharedAudioPlayers(),
      dispose: (players) => players.dispose(),
    }),
    entry.created(AppServices.effectResources, {
      lazy: true,
      create: (lookup) =>
        new EffectResources(lookup.readService(AppServices.resourceConfig), {
          store: appEffectStore(),
          get: plainGet,
          decode: decodeSvga,
          release: releaseSvgaMovie,
        }),
      // The entry disposes of decoded movies, which are released explicitly through
      // releaseSvgaMovie; the effect store is not touched here.
      dispose: (resources) => resources.releaseAllMovies(),
    }),
    entry.created(AppServices.accountState, {
      lazy: true,
      create: (lookup) =>
        new AccountState({
          session,
          currentUser: lookup.readService(AppServices.currentUser),
          send: lookup.readService(AppServices.requests),
        }),
      dispose: (state) => state.dispose(),
    }),
    entry.created(AppServices.renameCard, {
      lazy: true,
      // The request road is looked up once at creation, but the card is fetched only when the
      // holder calls fetch.
      create: (lookup) => {
        const send = lookup.readService(AppServices.requests);
        return new RenameCardHolder({ session, fetch: () => fetchRenameCard(send) });
      },
      dispose: (holder) => holder.close(),
    }),
    entry.created(AppServices.dramaHost, {
      lazy: true,
      // A plain object of functions that do their lookups when called. Creating it therefore
      // creates neither the wallet nor the playback registry, and it has no state to dispose of.
      create: (lookup) => ({
        // The sheet's code is imported at the first use, which keeps it out of what is loaded
        // before then.
        showRechargeSheet: async () =>
          (await import('../account/wallet-screens/RechargeSheet')).showRechargeSheet(rootNavigatorHost()),
        markBalanceStale: () => lookup.readService(AppServices.wallet).markBalanceStale(),
        recommendedLiveVid: () =>
          liveDiscovery({ request: lookup.readService(AppServices.requests) }).fetchRecommendedLiveVid(),
        // Null when nobody is signed in, unlike the upload's user name, which falls back to an
        // empty one.
        currentUserName: () => session.currentSession()?.name ?? null,
        // A key makes that video the current one. Null gives the claim up, but only if a drama
        // still holds it: with 'drama:7' current it is cleared, while with 'room-3' current
        // nothing happens, so a drama closing late cannot stop a video that has since taken over.
        claimPlayback: (key) => {
          const videos = lookup.readService(AppServices.mediaPlayback).videos;
          if (key !== null) videos.setCurrentVid(key);
          else if (videos.currentVid.value?.startsWith('drama:')) videos.setCurrentVid(null);
        },
        // Goes to the current user service, the same one whose followChanges the profile cache and
        // the live lists are given.
        followChanged: (name, followed) =>
          lookup.readService(AppServices.currentUser).announceFollowChange({ name, followed }),
      }),
    }),
    entry.created(AppServices.firstRunGuide, {
      lazy: true,
      create: () => new FirstRunGuideService(),
      dispose: (service) => service.dispose(),
    }),
    entry.created(AppServices.homeCarousels, {
      lazy: true,
      create: () =>
        new HomeCarousels({
          session,
          // Functions again, so no request leaves before the service asks for its data.
          loadCarousels: () => fetchCarousels(request),
          loadMenuItems: () => fetchMineMenuItems(request),
        }),
      dispose: (service) => service.dispose(),
    }),
    // What earlier features take from later ones: the same services under the keys their pages read.
    entry.created(AppServices.roomLiveLists, {
      lazy: true,
      // Returns the instance that the liveLists entry owns. There is no dispose here on purpose of
      // ownership: that entry disposes of it, and a second one would do so twice. The same holds
      // for the three aliases that follow.
      create: (lookup) => lookup.readService(AppServices.liveLists),
    }),
    entry.created(AppServices.roomGuides, {
      lazy: true,
      create: (lookup) => lookup.readService(AppServices.firstRunGuide),
    }),
    entry.created(AppServices.mineMenu, {
      lazy: true,
      create: (lookup) => lookup.readService(AppServices.homeCarousels),
    }),
    entry.created(AppServices.bagToolUse, {
      lazy: true,
      // Looking up this key creates gift sending and, through it, the wallet.
      create: (lookup) => lookup.readService(AppServices.giftSending),
    }),
    entry.created(AppServices.hostRoomEntrance, {
      lazy: true,
      create: (lookup) => ({
        // The live lists are looked up on entering a room, not when the entrance itself is
        // created.
        enterHostRoom: (host, screen) =>
          openHostRoom(host, lookup.readService(AppServices.liveLists), screen),
      }),
    }),
    // What the shell's views take from the features.
    entry.existing(AppServices.customerService, () => customerServiceOpener),
  ];
  return entries;
}

/** A registry of all the app's services, before it starts (tests; the app fills its own in two steps). */
export function createAppServiceRegistry(deps: AppServiceDeps = appServiceDeps): ServiceRegistry {
  // Both lists are built from the same dependencies, so a test's replacements reach the
  // first-screen entries as well. Nothing runs until the caller starts the registry.
  return new ServiceRegistry([...firstScreenEntries(deps), ...appServiceEntries(deps)]);
}

export { AppServices } from './service-keys';
