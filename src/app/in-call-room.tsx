/*
 * Puts the machinery of a live room to work inside a running call. One room model is opened first;
 * the chat and the gifts are built on it, and the ranking reads the gifts' record of what was
 * sent. The call screen gets its results in two ways: a few actions handed over through
 * `provideActions`, and the returned elements together with `release`. The `closed` flag set by
 * `release` keeps follow answers that arrive late from touching a chat that is already disposed.
 */
import { useMemo } from 'react';
import type { UserProfile } from '../people/user-profile';
import type { ChatUser } from '../people/chat-user';
import { GiftSource } from '../gifts/sending/gift-sending-service';
import { GiftEffectLayer } from '../gifts/effects/GiftEffectLayer';
import { ContributionEntrance } from '../battles/rankings/ContributionEntrance';
import { ContributionRankingPanel } from '../battles/rankings/ContributionRankingPanel';
import { ContributionRankingState } from '../battles/rankings/contribution-ranking-state';
import { ContributionService } from '../battles/rankings/contribution-service';
import { request } from '../core/requests/service-access';
import { openRoomGifts, roomGiftActions } from '../gifts/room/room-gift-wiring';
import { followChatLink } from '../live/room/chat-link-rule';
import { openRoomChat } from '../live/room/room-chat';
import { openRoomModel } from '../live/room/room-factory';
import { ChatBoardHeight } from '../live/chat/chat-feed';
import { HostFollowGate } from '../live/watch/host-follow';
import { followRoomHost } from '../account/social-relations';
import { ValueCell } from '../core/state/value-cell';
import { RoomChatArea, RoomCommentInput, type RoomChatActions } from '../live/room/RoomChatViews';
import type { InCallParts, InCallPartProps } from '../calls/screens/InCallScreen';
import { pronounOf } from '../calls/screens/call-views';
import { CoreServices } from '../core/registry/service-keys';
import { pushRoute } from '../shell/navigation/navigation-operations';
import { openExternally } from '../shell/navigation/open-externally';
import { screenMetrics } from '../shell/screen-metrics';
import { firstToastLayer } from '../shell/toast/toast-layer';
import { callDialogs } from './call-dialogs';
import { appServiceRegistry, AppServices } from './app-services';
import { userCardRoom } from './user-card-wiring';
import { webRoute } from '../shell/web/web-route-contract';

/**
 * Looks the toast layer up on each call; while there is none, the text is dropped without an
 * error.
 */
const toast = (text: string) => firstToastLayer()?.showToast(text);

/** "正在享受" + the host's pronoun + "的专属服务": a ticket is not used during a call. */
export function ticketInCallText(gender: 'boy' | 'girl' | null): string {
  return `正在享受${pronounOf(gender)}的专属服务`;
}

/**
 * The parts of a running call: the chat of the call's room (its vid from the join
 * information), its comment input, the gift panel in the call's scene and the gift effects,
 * all on the call screen's own navigator. Everything is released with the call screen.
 */
export function openInCallRoom({
  host,
  info,
  dialogs: navigatorHost,
  provideActions,
}: InCallPartProps): InCallParts {
  {
    const lookup = appServiceRegistry();
    const dialogs = callDialogs(navigatorHost);
    const room = openRoomModel(lookup, info.vid, host.profile);
    const chat = openRoomChat(lookup, room, toast);
    // The call starts with the smallest chat; the size the room returns to stays as it was.
    chat.feed.setBoardHeight(ChatBoardHeight.mini);
    // Shared by the follow callbacks below, which may answer after the call screen has gone. It
    // goes from false to true once, in `release`.
    let closed = false;
    // One gate serves the whole call, so repeated taps on follow in the chat all go through the
    // same object. Its first argument does the follow, the second receives a failure.
    const follows = new HostFollowGate(
      () =>
        followRoomHost(lookup.readService(AppServices.accountState), {
          // The room's own record follows the follow change the account announces.
          hostProfile: new ValueCell<UserProfile | null>(room.hostProfile.value),
          roomId: info.vid,
          isOpen: () => !closed,
          reloadFollowedLives: () => lookup.readService(AppServices.liveLists).loadFollowedLives(),
          addHostThanks: () => {
            if (!closed) chat.feed.thankForFollow();
          },
        }),
      (failure) => {
        // A thrown value need not be an Error: an Error shows its message, anything else its
        // string form.
        if (!closed) toast(failure instanceof Error ? failure.message : String(failure));
      },
    );
    // The same gifts object feeds three places: the panel actions, the ranking's sent gifts and
    // the effect layer's tasks. Opening a second one would split them.
    const gifts = openRoomGifts(lookup, room);
    const actions = roomGiftActions(lookup, room, gifts, dialogs, toast, {
      privateChat: {
        // The gift panel's private-chat entry is marked as being in a call, and tapping it only
        // explains that in a toast; no second invite is opened from here.
        entry: () => 'inCall',
        open: () => toast(ticketInCallText(host.profile.gender)),
      },
    });
    const openUserCard = (user: ChatUser | UserProfile) =>
      void import('../live/user-card/show-user-card').then(({ showUserCard, cardUserOf }) => {
        // The card's code loads asynchronously, so the call's navigator may have closed meanwhile;
        // a card must not be opened on it then.
        if (navigatorHost.closed) return;
        void showUserCard(
          userCardRoom(lookup, dialogs, {
            toast,
            startMention: (mentioned) => chat.input.startMention(mentioned),
          }),
          cardUserOf(user),
        );
      });
    // The host's name is passed as a function and read when needed, while the sent gifts are the
    // sender's own record, so the ranking works from the gifts of this call.
    const ranking = new ContributionRankingState(
      { hostName: () => host.profile.name, sentGifts: gifts.sender.sentGifts },
      new ContributionService(request),
    );
    // The sheet closes itself before a user card or the gift panel opens, so neither is stacked on
    // top of the ranking. Gifts opened from here carry `contributionRank` as their source, unlike
    // those opened from the chat or the call's own button.
    const openRanking = () =>
      void dialogs.showPanelSheet((close) => (
        <ContributionRankingPanel
          state={ranking}
          onClose={() => close()}
          onUser={(user) => {
            close();
            openUserCard(user);
          }}
          onGift={() => {
            close();
            void actions.openGiftPanel(null, GiftSource.contributionRank);
          }}
        />
      ));
    // Gives the call screen's own controls the same chat input, gift panel and card that the chat
    // uses. The `null` means no particular gift is asked for, and the card is the host's.
    provideActions({
      openCommentInput: () => chat.input.open(),
      closeCommentInput: () => chat.input.close(),
      openGiftPanel: () => void actions.openGiftPanel(null, GiftSource.tenmari),
      openUserCard: () => openUserCard(host.profile),
    });
    // What a tap inside the chat can do. A gift id coming from a chat line is passed on to the
    // panel, links go through the shared link rule, and following is one-way: nothing here
    // unfollows the host.
    const chatActions: RoomChatActions = {
      showUserCard: openUserCard,
      openGiftPanel: (giftId) => void actions.openGiftPanel(giftId, GiftSource.tenmari),
      openChatLink: (text) =>
        followChatLink(text, {
          markBalanceStale: () => lookup.readService(AppServices.wallet).markBalanceStale(),
          openWebPage: (address) => void pushRoute(webRoute, { home: address }),
          openExternally: (address) => void openExternally(address),
        }),
      followHost: () => void follows.run(true),
      // A call has no game panel, so this does nothing; the comment input below is likewise told
      // that none is open.
      enterGameMode: () => {},
    };
    // These elements are drawn by the call screen in places of its own. The overlay holds the gift
    // effects and, only when the chat has a keyboard, the comment input, placed 100px above the
    // safe area's bottom edge.
    return {
      ranking: <ContributionEntrance stats={room.connection.latestRoomStats} onTap={openRanking} />,
      comments: <CallChat chat={chat} actions={chatActions} />,
      overlay: (
        <>
          <GiftEffectLayer
            tasks={gifts.panelModel().effectTasks}
            resources={lookup.readService(CoreServices.effectResources)}
          />
          {chat.keyboard !== null && (
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 'calc(env(safe-area-inset-bottom, 0px) + 100px)',
              }}
            >
              <RoomCommentInput chat={chat} keyboard={chat.keyboard} gamePanelOpen={() => false} />
            </div>
          )}
        </>
      ),
      release: () => {
        // Set first, so that a follow settling during the teardown already finds the call closed.
        // The ranking, gifts and chat then go before the room they were built on; closing the room
        // is not waited for.
        closed = true;
        ranking.dispose();
        gifts.close();
        chat.dispose();
        void room.close();
      },
    };
  }
}

function CallChat({ chat, actions }: { chat: ReturnType<typeof openRoomChat>; actions: RoomChatActions }) {
  // The height is read once, when the chat is mounted, and kept for as long as it stays mounted; a
  // later change of the screen's metrics does not resize the chat area.
  const height = useMemo(() => screenMetrics.value.height, []);
  return <RoomChatArea chat={chat} screenHeight={height} actions={actions} />;
}
