/*
 * Ties the room's activity state and host tasks to a room page and supplies the views that show
 * them. State is reached through a key per page: the first request creates the key, and
 * `page.state` turns it into the state object, so the carousel, banners and right menu of one page
 * work on the same activities. The views render nothing when no state is available, and user
 * actions leave through `page.actions`, apart from comments, which go through the page's chat.
 */
import { useMemo, useState, type ComponentType } from 'react';
import type { Requester } from '../../core/requests/request';
import { GiftKind, type Gift, type ResourceConfig } from '../../core/config/resource-config';
import { useCell } from '../../core/state/use-cell';
import type { ReadonlyCell } from '../../core/state/value-cell';
import { RoomModel } from '../../live/room/room-model';
import { roomChatKey } from '../../live/watch/room-chat-state';
import type { RoomPageModel } from '../../live/watch/room-page-model';
import type { RoomViewProps } from '../../live/watch/room-views';
import { roomStateKey, type RoomStateKey } from '../../live/watch/room-state-scope';
import { ActivityCarousel } from './ActivityCarousel';
import { ActivityService } from './activity-service';
import { fetchHostTasks, HostTaskWishState } from './host-task-wish-state';
import { RoomActivityState } from './room-activity-state';
import { LeftBannerStrip, RightMenu } from './SideActivityMenus';
import { TaskWishCarousel } from './TaskWishCarousel';

/** What the app gives the room's activities. */
export interface RoomActivityServices {
  readonly send: Requester;
  awaitConfiguration(): Promise<ResourceConfig>;
  /** The address of the host's task page, from the app configuration. */
  anchorTaskH5Url(): string | null;
  /**
   * Handed on to the activity state beside the synchronous `serverNow`, for code that can wait for
   * the server's time.
   */
  awaitServerNow(): Promise<number>;
  serverNow(): number;
}

/**
 * The key object identifies the state, so each page must keep the one it got first. Weak maps let
 * a discarded page be collected together with its key.
 */
const activityKeys = new WeakMap<RoomPageModel, RoomStateKey<RoomActivityState>>();
const taskKeys = new WeakMap<RoomPageModel, RoomStateKey<HostTaskWishState>>();

/** The page's room activities, made on first use and released with the page; none without a live room. */
export function roomActivitiesOf(
  page: RoomPageModel,
  services: RoomActivityServices,
): RoomActivityState | null {
  const room = page.room;
  // Checked on every call, even when a key exists, so a closed page never reaches the lookup
  // below.
  if (!(room instanceof RoomModel) || page.closed) return null;
  let key = activityKeys.get(page);
  if (!key) {
    // The key carries both the maker and the release function. The maker closes over the
    // `services` of the call that created the key; those passed in later calls for the same page
    // are not used.
    key = roomStateKey(
      'room activities',
      () =>
        new RoomActivityState({
          room: {
            vid: room.vid,
            // A function rather than a string, so the state reads the host's name as it is at the
            // time of use.
            hostName: () => room.hostProfile.value.name,
            join: room.join,
            roomInfo: room.roomInfo,
            notices: room.connection.notices,
          },
          service: new ActivityService(services.send),
          awaitServerNow: () => services.awaitServerNow(),
          serverNow: () => services.serverNow(),
        }),
      (state) => state.release(),
    );
    // Stored before the lookup, so later calls find this key instead of making a second state.
    activityKeys.set(page, key);
  }
  return page.state.lookup(key);
}

/** The page's host tasks and wishes, made on first use and released with the page. */
export function hostTasksOf(page: RoomPageModel, services: RoomActivityServices): HostTaskWishState | null {
  const room = page.room;
  // The same conditions as for the activities, but with a separate key map, so either state can be
  // made without the other.
  if (!(room instanceof RoomModel) || page.closed) return null;
  let key = taskKeys.get(page);
  if (!key) {
    key = roomStateKey(
      'host tasks',
      () =>
        new HostTaskWishState(
          {
            hostName: () => room.hostProfile.value.name,
            joinExtras: room.joinExtras,
            notices: room.connection.notices,
          },
          (hostName) => fetchHostTasks(services.send, hostName),
        ),
      (state) => state.release(),
    );
    taskKeys.set(page, key);
  }
  return page.state.lookup(key);
}

/** The host's task page for tasks ("1") or wishes ("2"); none when the configured address is not usable. */
export function taskPageAddress(
  configured: string | null,
  hostName: string,
  vid: string,
  type: '1' | '2',
): string | null {
  // An empty setting counts as not configured.
  if (configured === null || configured === '') return null;
  let address: URL;
  try {
    address = new URL(configured);
  } catch {
    return null;
  }
  // `new URL` also accepts schemes such as `mailto:`, so parsing alone does not show that this is
  // a web page.
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return null;
  // `set` replaces a parameter that is already there and encodes the value. With host "A B", vid
  // "7" and type "2", a configured query `a=1&type=9` becomes `a=1&type=2&anchorName=A+B&vid=7`.
  address.searchParams.set('anchorName', hostName);
  address.searchParams.set('vid', vid);
  address.searchParams.set('type', type);
  return address.href;
}

/**
 * A view over the host profile cell that stores nothing itself: reads and notifications are both
 * computed from the profile. A gender other than 'girl', or none, gives false.
 */
function femaleHost(page: RoomPageModel): ReadonlyCell<boolean> {
  const host = page.room.hostProfile;
  return {
    get value() {
      return host.value.gender === 'girl';
    },
    // The listener runs for each profile the host cell delivers, even if the gender is unchanged.
    subscribe: (listener) => host.subscribe((profile) => listener(profile.gender === 'girl')),
  };
}

/** The room's activity views on the app's services. */
export function roomActivityViews(services: () => RoomActivityServices): {
  activityCarousel: ComponentType<RoomViewProps>;
  hostTaskCarousel: ComponentType<RoomViewProps>;
  activityBanners: ComponentType<RoomViewProps>;
  rightMenu: ComponentType<RoomViewProps>;
} {
  // Looked up once per mount. A null result also stays until the view is mounted again.
  const useActivities = (page: RoomPageModel) => useState(() => roomActivitiesOf(page, services()))[0];
  return {
    activityCarousel: function RoomActivityCarousel({ page, geometry }: RoomViewProps) {
      const state = useActivities(page);
      // The empty dependency list keeps one promise for the mount. The explosion card's effect
      // depends on the promise's identity, so a new one per render would restart its wait each
      // time.
      const lotteryGift = useMemo(
        () =>
          services()
            .awaitConfiguration()
            .then((config) => config.gifts.find((gift) => gift.type === GiftKind.lottery) ?? null),
        [],
      );
      const hostIsFemale = useMemo(() => femaleHost(page), [page]);
      // Stays below the hooks, because React needs the same hooks called in the same order on
      // every render.
      if (state === null) return null;
      return (
        <ActivityCarousel
          state={state}
          width={geometry.sideWidth}
          lotteryGift={lotteryGift}
          hostIsFemale={hostIsFemale}
          onGift={(gift: Gift | null) =>
            page.actions.openGiftPanel(gift === null ? null : String(gift.id), 'activity')
          }
          onQuickSend={(gift) => page.actions.quickSendGift(String(gift.id))}
          sendComment={(text) => {
            // The chat is looked up at the moment of sending, and only on an open page. Without
            // one the promise rejects, which the fans-group card's remind button catches silently.
            const chat = page.closed ? null : page.state.lookup(roomChatKey).chat;
            return chat === null ? Promise.reject(new Error('还未登录')) : chat.feed.sendComment(text, null);
          }}
        />
      );
    },
    hostTaskCarousel: function RoomHostTaskCarousel({ page }: RoomViewProps) {
      const [state] = useState(() => hostTasksOf(page, services()));
      if (state === null) return null;
      const open = (type: '1' | '2') => {
        // Built at each tap, so it uses the address and host name of that moment.
        const address = taskPageAddress(
          services().anchorTaskH5Url(),
          page.room.hostProfile.value.name,
          page.vid,
          type,
        );
        if (address !== null) page.actions.openWebSheet(address);
      };
      return <TaskWishCarousel state={state} height={30} openTaskPage={open} />;
    },
    activityBanners: function RoomActivityBanners({ page }: RoomViewProps) {
      const state = useActivities(page);
      // Used as the strip's key as well as its initial fold. The strip reads `initialFolded` on
      // mount only, so the changed key remounts it: folded when a battle starts, unfolded when it
      // ends.
      const battleOn = useCell(page.layout.battleOn);
      if (state === null) return null;
      return (
        <LeftBannerStrip
          key={String(battleOn)}
          state={state}
          initialFolded={battleOn}
          onLink={(link) => page.actions.openWebSheet(link)}
        />
      );
    },
    rightMenu: function RoomRightMenu({ page }: RoomViewProps) {
      const state = useActivities(page);
      // Remounts the menu in the same way, which also rebuilds its items from the current state
      // and drops any still animating out.
      const battleOn = useCell(page.layout.battleOn);
      if (state === null) return null;
      return (
        <RightMenu
          key={String(battleOn)}
          state={state}
          initialFolded={battleOn}
          onLink={(entry) => page.actions.openWebSheet(entry.link)}
          onPrivateChat={() => page.actions.openPrivateChatInvite()}
        />
      );
    },
  };
}
