/*
 * Builds the room slot that shows the programme window, tying a `ProgrammeState` to the lifetime
 * of the mounted slot. The state is made in an effect from callbacks into the page and the app
 * services, and nothing renders until it exists. The rest computes where the window starts and how
 * far it may go.
 */
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { buildEvent } from '../../core/event-reporting';
import type { Requester } from '../../core/request';
import type { Gift } from '../../core/resource-config';
import { roomChatKey } from '../watch/room-chat-state';
import type { RoomSlotProps } from '../watch/room-slots';
import { fetchProgrammes, ProgrammeState } from './programme-state';
import { ProgrammeWindow } from './ProgrammeWindow';

/** What the app gives the programme window. */
export interface ProgrammeServices {
  readonly send: Requester;
  /** The gift catalogue, once the configuration is there. */
  awaitGifts(): Promise<readonly Gift[]>;
}

/** The safe inset at the top of the screen, as the page lays it out. */
function topInset(): number {
  if (typeof document === 'undefined') return 0;
  // Script cannot read `env()` directly, so a hidden element resolves it to pixels: "47px" parses
  // to 47, and an unparsable value falls back to 0.
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.append(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/** The room's programme window: it makes the room's programme state and closes it when it goes. */
export function programmeWindowView(services: () => ProgrammeServices): ComponentType<RoomSlotProps> {
  // Each call of the factory makes a new component type, so calling it during a render would
  // remount the slot and lose its state.
  return function ProgrammeSlot({ page, geometry }: RoomSlotProps) {
    const [state, setState] = useState<ProgrammeState | null>(null);
    const gifts = useMemo(() => services().awaitGifts(), []);
    useEffect(() => {
      const made = new ProgrammeState({
        hostName: () => page.room.hostProfile.value.name,
        ended: page.room.ended,
        load: (hostName) => fetchProgrammes(services().send, hostName),
        sendComment: (text) => {
          // The chat is looked up at each send, and a closed page is not queried; a missing chat
          // gives a rejected promise, not a throw.
          const chat = page.closed ? null : page.state.lookup(roomChatKey).chat;
          return chat === null ? Promise.reject(new Error('还未登录')) : chat.feed.sendComment(text, null);
        },
        openGift: (gift) => page.actions.openGiftPanel(String(gift.id), 'programme'),
        report: (title, sent) => buildEvent('programmeClick', { title, status: sent }),
      });
      setState(made);
      // When `page` changes, the old state is closed before the effect makes the next one.
      return () => made.close();
    }, [page]);
    // Passed as an initialiser, so the probe runs on mount and not on each render.
    const [inset] = useState(topInset);
    if (state === null) return null;
    const { screen, firstRow } = geometry;
    // A panel inset of 34 gives 55 + 34 + 5 = 94; an inset of 0 gives 55, without the extra gap.
    const bottomBar =
      55 + (page.layout.panelInsetBottom.value > 0 ? page.layout.panelInsetBottom.value + 5 : 0);
    // The window starts 64 below its upper bound: with an inset of 47 and a first row of 40, the
    // bound is 117 and the start 181.
    return (
      <ProgrammeWindow
        state={state}
        gifts={gifts}
        battleOn={page.layout.battleOn}
        start={{ x: 20, y: inset + firstRow + 30 + 64 }}
        bounds={{
          left: 20,
          top: inset + firstRow + 30,
          right: screen.width - 20,
          bottom: screen.height - bottomBar,
        }}
        width={0.4 * screen.width}
      />
    );
  };
}
