import type { ReactNode } from 'react';
import type { NavigatorHost } from '../shell/navigation/navigator-host';
import { pushRoute } from '../shell/navigation/navigation-operations';
import { ScreenHandle, showToast } from '../shell/toast/screen';
import { firstToastLayer } from '../shell/toast/toast-layer';
import type { WebSession } from '../shell/web/identification';
import { readUserProfile } from '../people/user-profile';
import { readChatUser, type ChatUser } from '../people/chat-user';
import { RoomDialogs } from './room-dialogs';
import type { CardUser } from './user-card/user-card-model';
import styles from './RoomSheets.module.css';
import { liveWatchRoute } from '../videos/live-watch-route';

export interface RoomWiringDeps {
  /** The navigator the test room's panels go on (the root one, until the room page exists). */
  readonly host: () => NavigatorHost;
  /** The wallet's recharge sheet, given the optional argument. */
  readonly rechargeSheet: (argument: unknown, close: () => void) => ReactNode;
  readonly refreshVip: () => void;
  readonly session: () => WebSession | null;
  readonly version: () => string;
  /** Opens the user card of `user` in the test room. */
  readonly showUserCard?: (
    dialogs: RoomDialogs,
    user: CardUser,
    room: { toast: (text: string) => void; startMention: (user: ChatUser) => void },
  ) => void;
}

/**
 * The browser tests' stand-in for the room page, present only in the end-to-end build: a room
 * of a vid whose dialogs are the real ones, over the root navigator. Switching rooms
 * replaces the top page with that room's route; the recharge sheet is the wallet's.
 */
export function exposeRoomForTests(deps: RoomWiringDeps): void {
  const screen = new ScreenHandle(firstToastLayer());
  screen.open();
  const room = { vid: '', interrupted: 0, stale: 0, switches: [] as string[], mentions: [] as string[] };
  let dialogs: RoomDialogs | null = null;
  const open = (vid: string) => {
    room.vid = vid;
    dialogs = new RoomDialogs({
      host: deps.host(),
      isMounted: () => true,
      markInterrupted: () => void (room.interrupted += 1),
      markBalanceStale: () => void (room.stale += 1),
      switchToRoom: (next) => {
        if (next === room.vid) {
          showToast(screen, '正处于当前直播间~');
          return;
        }
        room.vid = next;
        room.switches.push(next);
        void pushRoute(liveWatchRoute, { vid: next });
      },
      rechargeSheet: deps.rechargeSheet,
      refreshVip: deps.refreshVip,
      session: deps.session,
      version: deps.version(),
    });
  };
  const currentDialogs = () => {
    if (!dialogs) throw new Error('no room is open');
    return dialogs;
  };
  Object.assign(window, {
    __vastrelRoomSheets: {
      open,
      state: () => ({ ...room, sheetOpen: dialogs?.isSheetOpen() ?? false }),
      openWebSheet: (link: string, height?: number) => currentDialogs().openWebSheet(link, height),
      openSheet: (text: string) =>
        void currentDialogs().openSheet((close) => (
          <div className={styles.webSheet} style={{ height: 240 }} data-testid="room-sheet">
            <p style={{ color: '#111', textAlign: 'center' }}>{text}</p>
            <button type="button" onClick={() => close()}>
              关闭
            </button>
          </div>
        )),
      confirm: (question: string) => currentDialogs().confirm(question),
      /** The card of a chat sender ("chat", a chat-server user map) or of a profile record. */
      userCard: (kind: 'chat' | 'profile', record: unknown) =>
        deps.showUserCard?.(
          currentDialogs(),
          kind === 'chat' ? { kind, user: readChatUser(record) } : { kind, profile: readUserProfile(record) },
          {
            toast: (text) => showToast(screen, text),
            startMention: (user) => void room.mentions.push(user.name),
          },
        ),
    },
  });
}
