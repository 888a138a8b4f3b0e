/*
 * Connects the live room page to the app's features without loading their code up front. Each
 * place in the room gets a lazy view whose loader imports a feature module and picks out the view
 * of that name; the actions import their code when used. Services are mostly passed as functions,
 * so the registry is read when a feature needs it and not while this module is evaluated. State
 * tied to one room is found through its page, and work that resumes after an import checks
 * `page.closed` before it touches the room.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { followChatLink } from '../live/room/chat-link-rule';
import type { RoomPageActions } from '../live/watch/room-page-actions';
import type { RoomPlaceName, RoomViewProps, RoomFeatureWiring, RoomViews } from '../live/watch/room-views';
import { pushRoute } from '../shell/navigation/navigation-operations';
import { openExternally } from '../shell/navigation/open-externally';
import { firstToastLayer } from '../shell/toast/toast-layer';
import type { RoomPageModel } from '../live/watch/room-page-model';
import type { RoomDialogs } from '../live/room-dialogs';
import type { ChatUser } from '../people/chat-user';
import type { UserProfile } from '../people/user-profile';
import { appServiceRegistry, AppServices } from './app-services';
import { AccountServices } from '../account/service-keys';
import type { RoomBattlesServices } from '../battles/room-battles';
import type { RoomRankingServices } from '../battles/rankings/room-ranking';
import { PkService } from '../battles/pk/pk-service';
import { request } from '../core/requests/service-access';
import { CoreServices } from '../core/registry/service-keys';
import { appTimeSync } from '../core/environment/time-sync';
import { networkNow } from '../shell/format/network-time';
import { userCardRoom } from './user-card-wiring';
import {
  followRoomHost,
  toggleFollow,
  unfollowRoomHost,
  type RoomHostView,
} from '../account/social-relations';
import { HostFollowGate } from '../live/watch/host-follow';
import { ValueCell } from '../core/state/value-cell';
import { roomCallActions } from './room-call-actions';
import { webRoute } from '../shell/web/web-route-contract';

/**
 * Four places share this import; the module system evaluates the code once however often it is
 * called.
 */
const pageChat = () => import('../live/watch/RoomPageChat');

/** A place's view loaded with its feature's code, the first time a room draws it. */
function lazyRoomView(
  name: RoomPlaceName,
  load: () => Promise<{ views: RoomViews }>,
): ComponentType<RoomViewProps> {
  // Created once per place when the wiring is built, not inside the component: a new lazy
  // component on each draw would remount the view and lose its state.
  const View = lazy(async () => {
    const view = (await load()).views[name];
    // Catches a place wired to a module that has no view of that name. The error surfaces while
    // the view is drawn, not when the wiring is built.
    if (view === undefined) throw new Error(`no view for the room's ${name}`);
    // React's `lazy` expects a module with a default export, so the view is wrapped to look like
    // one.
    return { default: view };
  });
  // Every place has its own Suspense boundary: while one feature loads, that place alone stays
  // empty and the rest of the room is drawn.
  return function LazyRoomView(props: RoomViewProps) {
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}

/**
 * Returns the whole set of chat views; `lazyRoomView` picks the one it was asked for, so
 * `chatArea` and `runwayStrip` can use the same loader.
 */
const chat = () => pageChat().then((module) => ({ views: module.roomPageChatViews }));

const banners = () =>
  import('../live/watch/RoomBanners').then((module) => ({ views: module.roomBannerViews }));

/** The app's services the room's battles use. */
const battleServices = (): RoomBattlesServices => {
  // Runs when the battle code calls it, which by then needs a registry holding these services.
  // Each call makes a new `PkService`.
  const lookup = appServiceRegistry();
  const effects = lookup.readService(CoreServices.effectResources);
  const profiles = lookup.readService(AccountServices.userProfileCache);
  return {
    service: new PkService(request),
    serverNow: () => appTimeSync().now(),
    cachedProfile: (name) => profiles.lookup(name),
    // The fixed `true` means follow: a battle can follow a user through this but not unfollow one.
    followUser: (name, vid) => toggleFollow(lookup.readService(AppServices.accountState), name, true, vid),
    resources: {
      awaitConfiguration: () => effects.awaitConfiguration(),
      // Asks the effect resources for the video's file ahead of its use.
      prefetch: (source) => effects.videoFileFor(source),
    },
    effectFiles: effects,
  };
};

/**
 * The function itself is passed, not its result, so the services are gathered by the battle code
 * and not by this import.
 */
const battles = () =>
  import('../battles/RoomBattleOverlays').then((module) => ({
    views: module.roomBattleOverlays(battleServices),
  }));

const endedOverlay = () =>
  import('../live/watch/LiveEndedOverlay').then((module) => ({
    views: { liveEnded: module.LiveEndedOverlay },
  }));

const followCard = () => import('../live/watch/FollowPromptCard');

const capsule = () =>
  import('../live/watch/HostCapsule').then((module) => ({ views: { hostCapsule: module.HostCapsule } }));

const drawer = () =>
  import('../live/watch/MoreLivesDrawerView').then((module) => ({
    views: { moreLivesDrawer: module.MoreLivesDrawerView },
  }));

/**
 * Like the clear-screen and gift effect views, the bar receives the registry's accessor and looks
 * its services up itself.
 */
const bar = () =>
  import('../live/bar/RoomBottomBar').then((module) => ({
    views: { bottomBar: module.roomBottomBarView(appServiceRegistry) },
  }));

const clearScreen = () =>
  import('../live/clear-screen/room-clear-screen').then((module) => ({
    views: { clearScreenView: module.roomClearScreenView(appServiceRegistry) },
  }));

/**
 * The panel is told how to get the room's id from a page, so one view serves whichever room is on
 * screen.
 */
const games = () =>
  import('../live/games/room-games-panel').then((module) => ({
    views: { gamePanel: module.roomGamesPanelView((page) => page.vid, request) },
  }));

const giftModule = () => import('../gifts/room/room-page-gifts');
/**
 * Taken from the import's type alone; it types the gift actions below without loading the module.
 */
type GiftModule = Awaited<ReturnType<typeof giftModule>>;
const gifts = () =>
  giftModule().then((module) => ({ views: { giftEffects: module.roomGiftEffectsView(appServiceRegistry) } }));

const rankingModule = () => import('../battles/rankings/RoomPageRanking');
type RankingModule = Awaited<ReturnType<typeof rankingModule>>;

/** The contribution ranking's views, with its services on the room's sent gifts. */
const rankingWiring = (() => {
  // Kept inside this closure so that the entrance view and the ranking panel share one load and
  // one set of services. The set is common to all rooms; the sent gifts are looked up per page by
  // the callback.
  let loaded: Promise<{ module: RankingModule; services: RoomRankingServices }> | null = null;
  return () =>
    (loaded ??= Promise.all([rankingModule(), giftModule()]).then(([module, gifts]) => ({
      module,
      services: module.roomRankingServices(request, (page) =>
        gifts.roomSentGifts(appServiceRegistry(), page),
      ),
    })));
})();
const rankings = () =>
  rankingWiring().then(({ module }) => ({
    views: { contributionEntrance: module.contributionEntranceView },
  }));

/** The app's services the room's activities and programme window use. */
const activityServices = () => {
  // Shared by the activity views and the programme window, each of which calls it for itself.
  const lookup = appServiceRegistry();
  const effects = lookup.readService(CoreServices.effectResources);
  const appConfig = lookup.readService(CoreServices.appConfig);
  return {
    send: request,
    awaitConfiguration: () => effects.awaitConfiguration(),
    // Waits for the same configuration as the line above and hands on its gifts only.
    awaitGifts: () => effects.awaitConfiguration().then((configuration) => configuration.gifts),
    // Reads the configuration at each call. It gives null both while there is no configuration and
    // when it carries no address.
    anchorTaskH5Url: () => appConfig.appConfig()?.anchorTaskH5Url ?? null,
    awaitServerNow: () => networkNow(),
    serverNow: () => appTimeSync().now(),
  };
};

const activities = () =>
  import('../battles/activities/RoomPageActivities').then((module) => ({
    views: module.roomActivityViews(activityServices),
  }));

const programme = () =>
  import('../live/room/RoomProgrammeWindow').then((module) => ({
    views: { programmeWindow: module.programmeWindowView(activityServices) },
  }));

/** The room's gift actions, with their code loaded the first time one is used. */
function giftActions(
  ...[page, dialogs]: Parameters<NonNullable<RoomFeatureWiring['actions']>>
): Partial<RoomPageActions> {
  // Belongs to one call of `giftActions`, because the loaded actions are bound to this page and
  // these dialogs.
  let loaded: Promise<ReturnType<GiftModule['roomPageGiftActions']>> | null = null;
  // The promise is stored before it settles, so two quick taps share one set of actions instead of
  // building two.
  const actions = () =>
    (loaded ??= giftModule().then((module) =>
      module.roomPageGiftActions(appServiceRegistry(), page, dialogs),
    ));
  return {
    openGiftPanel: (giftId, source) =>
      void actions().then((loadedActions) => loadedActions.openGiftPanel?.(giftId, source)),
    quickSendGift: (giftId) => void actions().then((loadedActions) => loadedActions.quickSendGift?.(giftId)),
    // The battle code and the gift actions load side by side. The panel's view is then built in a
    // callback that `showWithGifts` receives, not before.
    openPkGiftPanel: (height) =>
      void Promise.all([actions(), import('../battles/RoomBattleOverlays')]).then(
        ([loadedActions, battles]) =>
          loadedActions.showWithGifts(() => battles.pkGiftPanelView(page, battleServices, height, dialogs)),
      ),

    openFreeGiftSheet: (countdown) =>
      void actions().then((loadedActions) => loadedActions.openFreeGiftSheet?.(countdown)),
    // Unlike its neighbours this returns the promise, so the caller learns how the sending ended.
    // If the loaded actions have no `sendFreeGift`, the optional call gives undefined and the
    // promise rejects with a message instead of passing for a sent gift.
    sendFreeGift: (giftId) =>
      actions().then(
        (loadedActions) =>
          loadedActions.sendFreeGift?.(giftId) ?? Promise.reject(new Error('暂无免费礼物可赠送')),
      ),
  };
}

/**
 * The room's user card for `user`; its mention goes to the room's comment input, a chat
 * sender's fans-group badge takes the room's group. The card's code loads with the first card.
 */
function openUserCard(page: RoomPageModel, dialogs: RoomDialogs, user: ChatUser | UserProfile): void {
  // The chat state's key is imported along with the card, so opening a card does not pull the chat
  // code in earlier.
  void Promise.all([
    import('../live/user-card/show-user-card'),
    import('../live/watch/room-chat-state'),
  ]).then(([{ showUserCard, cardUserOf }, { roomChatKey }]) => {
    if (page.closed) return;
    // The chat may be missing from the room's state. The card then opens without a mention action
    // and without a fans group.
    const roomChat = page.state.lookup(roomChatKey).chat;
    const group = roomChat?.fansGroup.value ?? null;
    showUserCard(
      userCardRoom(appServiceRegistry(), dialogs, {
        toast: (text) => firstToastLayer()?.showToast(text),
        startMention: roomChat ? (mentioned) => roomChat.input.startMention(mentioned) : undefined,
        hostFansGroup: group ? { groupName: group.groupName, level: group.level } : null,
      }),
      cardUserOf(user),
    );
  });
}

/**
 * Keyed weakly by page: a gate lasts as long as its room's page and does not keep a closed room in
 * memory.
 */
const hostFollows = new WeakMap<RoomPageModel, HostFollowGate>();

/**
 * The room's follow or unfollow of its host, one at a time per room: after a follow the room's
 * chat thanks the viewer; the followed lives reload either way. A failure shows its message.
 */
function changeHostFollow(page: RoomPageModel, follow: boolean): void {
  if (page.closed) return;
  let gate = hostFollows.get(page);
  if (gate === undefined) {
    // Made with the first change and reused after it. Following and unfollowing go through the
    // same gate, with the direction passed to `run`.
    gate = new HostFollowGate(
      (next) => {
        const services = appServiceRegistry();
        const host: RoomHostView = {
          // The room's own record follows the follow change the account announces.
          hostProfile: new ValueCell<UserProfile | null>(page.room.hostProfile.value),
          roomId: page.vid,
          // Lets the follow code ask, once its request is answered, whether the room is still
          // there.
          isOpen: () => !page.closed,
          reloadFollowedLives: () => services.readService(AppServices.liveLists).loadFollowedLives(),
          addHostThanks: () =>
            void import('../live/watch/room-chat-state').then(({ roomChatKey }) => {
              // Checked after the import because the room may close while it loads; a room without
              // a chat gives no thanks.
              if (!page.closed) page.state.lookup(roomChatKey).chat?.feed.thankForFollow();
            }),
        };
        const state = services.readService(AppServices.accountState);
        // Only the direction differs; both calls work on the same view of the host.
        return next ? followRoomHost(state, host) : unfollowRoomHost(state, host);
      },
      (failure) => {
        if (!page.closed)
          firstToastLayer()?.showToast(failure instanceof Error ? failure.message : String(failure));
      },
    );
    hostFollows.set(page, gate);
  }
  void gate.run(follow);
}

/**
 * What the app's features hand the live room: the views the room page draws in its places and
 * the actions it hands them. Each feature adds its view under its place's name; an empty place
 * draws nothing.
 */
export const roomFeatureWiring: RoomFeatureWiring = {
  views: {
    chatArea: lazyRoomView('chatArea', chat),
    commentInput: lazyRoomView('commentInput', chat),
    audienceStrip: lazyRoomView('audienceStrip', chat),
    runwayStrip: lazyRoomView('runwayStrip', chat),
    pkView: lazyRoomView('pkView', battles),
    bossView: lazyRoomView('bossView', battles),
    clearScreenView: lazyRoomView('clearScreenView', clearScreen),
    giftEffects: lazyRoomView('giftEffects', gifts),
    welcomeBanners: lazyRoomView('welcomeBanners', banners),
    runwayBanner: lazyRoomView('runwayBanner', banners),
    liveEnded: lazyRoomView('liveEnded', endedOverlay),
    bottomBar: lazyRoomView('bottomBar', bar),
    gamePanel: lazyRoomView('gamePanel', games),
    moreLivesDrawer: lazyRoomView('moreLivesDrawer', drawer),
    contributionEntrance: lazyRoomView('contributionEntrance', rankings),
    activityCarousel: lazyRoomView('activityCarousel', activities),
    hostTaskCarousel: lazyRoomView('hostTaskCarousel', activities),
    activityBanners: lazyRoomView('activityBanners', activities),
    rightMenu: lazyRoomView('rightMenu', activities),
    programmeWindow: lazyRoomView('programmeWindow', programme),
    hostCapsule: lazyRoomView('hostCapsule', capsule),
  },
  // A getter, so the registry is read when a room asks for the wallet. `refreshBalance` is wrapped
  // to keep the wallet as its `this`.
  get wallet() {
    const wallet = appServiceRegistry().readService(AppServices.wallet);
    return { balance: wallet.balance, refreshBalance: () => wallet.refreshBalance() };
  },
  offerFollowCard: (page, dialogs) =>
    void followCard().then(({ FollowPromptCard }) => {
      // The card's code may arrive after the viewer has left; no popup is opened for a closed
      // room.
      if (page.closed) return;
      void dialogs.showPanelPopup((close) => <FollowPromptCard page={page} close={() => close()} />);
    }),
  // Built for one page and its dialogs. In a literal like this a later key replaces an earlier
  // one, so an action added below the spreads overrides a gift or call action of the same name.
  actions: (page, dialogs) => ({
    ...giftActions(page, dialogs),
    ...roomCallActions(page, dialogs),
    confirm: (question) => dialogs.confirm(question),
    // Marks the room interrupted and the balance stale together, so that a balance changed under
    // the overlay is not taken as current.
    beforeOverlay: () => {
      page.markInterrupted();
      appServiceRegistry().readService(AppServices.wallet).markBalanceStale();
    },
    inRoomWebView: (address, onClose) => dialogs.webView(address, onClose),
    openMoreOptions: () =>
      void import('../live/menu/room-menu-wiring').then((module) =>
        module.openRoomMoreOptions(appServiceRegistry(), page, dialogs),
      ),
    // The drawer is opened through the room's state and not drawn here; the `moreLivesDrawer`
    // place above shows the view.
    openMoreLives: () =>
      void import('../live/watch/more-lives-drawer').then(({ moreLivesDrawerKey }) => {
        if (!page.closed) page.state.lookup(moreLivesDrawerKey).openDrawer();
      }),
    showRoomPopup: (content) => void dialogs.showPanelPopup(() => content),
    showUserCard: (user) => openUserCard(page, dialogs, user),
    followHost: () => changeHostFollow(page, true),
    unfollowHost: () => changeHostFollow(page, false),
    openWebSheet: (address, height) => dialogs.openWebSheet(address, height),
    // Uses the load the entrance view may already have started, so a tap on a visible entrance
    // does not load the ranking again.
    openContributionRanking: () =>
      void rankingWiring().then(({ module, services }) =>
        module.openContributionRanking(page, services, dialogs),
      ),
    // The link rule decides what a link does; these three callbacks are the app's side of it. Web
    // pages open on the app's own route, with the address as its `home`.
    openChatLink: (text) =>
      followChatLink(text, {
        markBalanceStale: () => appServiceRegistry().readService(AppServices.wallet).markBalanceStale(),
        openWebPage: (address) => void pushRoute(webRoute, { home: address }),
        openExternally: (address) => void openExternally(address),
      }),
  }),
};
