/*
 * Builds the room view that feeds the programme window, joining the app's services and the room's
 * page into a programme state and the layout geometry into a start position and drag bounds. The
 * state is tied to the page and nothing is drawn until it exists. The host name, the chat and the
 * requester are looked up when a callback runs, so they are current at that moment.
 */
import { useMemo, useState, type ComponentType } from 'react';
import { useOwnedAfterMount } from '../../core/state/use-owned';
import { buildEvent } from '../../core/reporting/event-reporting';
import type { Requester } from '../../core/requests/request';
import type { Gift } from '../../core/config/resource-config';
import { roomChatKey } from '../watch/room-chat-state';
import type { RoomViewProps } from '../watch/room-views';
import { fetchProgrammes, ProgrammeState } from './programme-state';
import { ProgrammeWindow } from './ProgrammeWindow';

/** What the app gives the programme window. */
export interface ProgrammeServices {
  readonly send: Requester;
  /** The gift catalogue, once the configuration is there. */
  awaitGifts(): Promise<readonly Gift[]>;
}

/** The safe insets at the top and the bottom of the screen, as the page lays them out. */
function safeInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined') return { top: 0, bottom: 0 };
  // Script cannot read `env()` directly, so a hidden element carries the insets as padding and the
  // computed style gives them in pixels. It is out of the flow and removed again within the same
  // call.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px);padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  // "47px" parses to 47; an empty or unreadable value parses to NaN and falls back to 0.
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

/** The room's programme window: it makes the room's programme state and closes it when it goes. */
export function programmeWindowView(services: () => ProgrammeServices): ComponentType<RoomViewProps> {
  return function RoomProgrammeWindow({ page, geometry }: RoomViewProps) {
    // Asked for once per mount. The promise must stay the same between renders, because the
    // window's catalogue effect runs again whenever it changes.
    const gifts = useMemo(() => services().awaitGifts(), []);
    const state = useOwnedAfterMount(
      () =>
        new ProgrammeState({
          hostName: () => page.room.hostProfile.value.name,
          ended: page.room.ended,
          load: (hostName) => fetchProgrammes(services().send, hostName),
          sendComment: (text) => {
            // The closed check comes first, so a closed page's state is not looked up. A missing
            // chat gives a rejected promise, which the caller handles like a failed send.
            const chat = page.closed ? null : page.state.lookup(roomChatKey).chat;
            return chat === null ? Promise.reject(new Error('还未登录')) : chat.feed.sendComment(text, null);
          },
          openGift: (gift) => page.actions.openGiftPanel(String(gift.id), 'programme'),
          report: (title, sent) => buildEvent('programmeClick', { title, status: sent }),
        }),
      (made) => made.close(),
      [page],
    );
    const [{ top: topSafeInset, bottom: bottomSafeInset }] = useState(safeInsets);
    if (state === null) return null;
    // With a top inset of 47 and a first row of 40, the top bound is 117 and the window starts at
    // 181, which is 64 px below it.
    const { screen, firstRow } = geometry;
    const inset = page.layout.panelInsetBottom.value;
    // A panel inset of 34 gives 55 + 34 + 5 = 94; with no panel inset and a bottom safe inset of
    // 34 it is 55 + 34 = 89.
    const bottomBar = inset > 0 ? 55 + inset + 5 : 55 + bottomSafeInset;
    return (
      <ProgrammeWindow
        state={state}
        gifts={gifts}
        battleOn={page.layout.battleOn}
        start={{ x: 20, y: topSafeInset + firstRow + 30 + 64 }}
        bounds={(layer) => ({
          left: 20,
          top: topSafeInset + firstRow + 30,
          right: layer.width - 20,
          bottom: layer.height - bottomBar,
        })}
        width={0.4 * screen.width}
      />
    );
  };
}
