/*
 * Draws the controls at the foot of the room and passes their taps on to the page, the chat feed
 * or the chat input. The layout mode picks the hint text and hides the game button outside watch
 * mode. The free gift takes the longest path: its state drives the ring on the button, while a tap
 * handler built once per mounted bar looks up the gift, sends it or opens the sheet, and shows
 * toasts on a screen of its own. That screen's closing is registered with the page's state.
 */
import { useState } from 'react';
import { CoreServices } from '../../core/registry/service-keys';
import type { ServiceLookup } from '../../core/registry/service-registry';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { useCell } from '../../core/state/use-cell';
import { AssetImage } from '../../shell/assets/AssetImage';
import { ScreenHandle, showToast } from '../../shell/toast/screen';
import { firstToastLayer } from '../../shell/toast/toast-layer';
import type { ChatFeed } from '../chat/chat-feed';
import { freeGiftTap, type FreeGiftState } from '../room/free-gift-state';
import { freeGiftOf, roomChatKey } from '../watch/room-chat-state';
import type { RoomPageModel } from '../watch/room-page-model';
import type { RoomViewProps } from '../watch/room-views';
import { boardToggleLabel, nextBoardHeight } from './board-toggle';
import styles from './RoomBottomBar.module.css';

export const watchHint = '这么好看，说两句吧…';
export const gameHint = '玩得开心，和主播分享下吧';

function BoardToggle({ feed }: { feed: ChatFeed }) {
  // Subscribing redraws the label when the height changes; the click reads the cell again, so it
  // steps on from the value held at that moment.
  const height = useCell(feed.boardHeight);
  return (
    <button
      type="button"
      className={styles.toggle}
      data-testid="bar-board-toggle"
      onClick={() => feed.setBoardHeight(nextBoardHeight(feed.boardHeight.value))}
    >
      {boardToggleLabel(height)}
    </button>
  );
}

/**
 * With a stroke 2 wide, the ring reaches 21 + 1 = 22, exactly the edge of the 44 by 44 view box.
 */
const ringRadius = 21;
/**
 * The circumference, about 131.9, is used as the dash length, so the offset decides how much of
 * the ring shows. At a progress of 0.25 the offset is about 99 and a quarter is drawn, starting
 * from the top because of the rotation.
 */
const ringLength = 2 * Math.PI * ringRadius;

function FreeGiftButton({ state, onTap }: { state: FreeGiftState | null; onTap: () => void }) {
  // Hooks must run on every render, so a cell that holds null takes the place of a missing state.
  // A null progress dims the button and leaves out the ring, but the button can still be tapped.
  const progress = useCell(state?.progress ?? noProgress);
  // From 1 upwards the ring fades out and the badge takes its place; below 1 the badge is present
  // but transparent and hidden from assistive technology.
  const ready = progress !== null && progress >= 1;
  return (
    <button
      type="button"
      aria-label="免费礼物"
      data-testid="bar-free-gift"
      data-progress={progress ?? ''}
      className={`${styles.round} ${progress === null ? styles.dimmed : ''}`}
      onClick={onTap}
    >
      <AssetImage path="assets/live/bottom_memeda.png" width={30} />
      {progress !== null && (
        <>
          <svg
            className={styles.face}
            style={{ opacity: ready ? 0 : 1 }}
            viewBox="0 0 44 44"
            aria-hidden="true"
          >
            <circle
              cx="22"
              cy="22"
              r={ringRadius}
              fill="none"
              stroke="rgb(255 255 255 / 30%)"
              strokeWidth="2"
            />
            <circle
              data-testid="bar-free-gift-ring"
              cx="22"
              cy="22"
              r={ringRadius}
              fill="none"
              stroke="#FE2C55"
              strokeWidth="2"
              strokeLinecap="round"
              strokeDasharray={ringLength}
              strokeDashoffset={ringLength * (1 - Math.min(1, progress))}
              transform="rotate(-90 22 22)"
            />
          </svg>
          <span className={styles.face} style={{ opacity: ready ? 1 : 0 }} aria-hidden={!ready}>
            <span className={styles.badge} data-testid={ready ? 'bar-free-gift-badge' : undefined}>
              1
            </span>
          </span>
        </>
      )}
    </button>
  );
}

/**
 * One cell for the whole module, so a button without a state keeps the same subscription from
 * render to render.
 */
const noProgress: ReadonlyCell<number | null> = new ValueCell<number | null>(null);

/** The free-gift button's tap on the page's services; toasts go to the room's screen. */
function pageFreeGiftTap(
  page: RoomPageModel,
  lookup: ServiceLookup,
  freeGift: FreeGiftState | null,
): () => void {
  // Without a free-gift state, or on a page already closed, the tap does nothing and no toast
  // screen is opened.
  if (freeGift === null || page.closed) return () => {};
  const screen = new ScreenHandle(firstToastLayer());
  screen.open();
  page.state.add(() => screen.close());
  const tap = freeGiftTap<number>({
    state: freeGift,
    // Gives null when the configuration names no free gift or the catalogue doesn't list it. A
    // catalogue that hasn't loaded counts as empty, so the answer is null then too.
    findGift: async () => {
      const id = (await lookup.readService(CoreServices.appConfig).awaitAppConfig()).freeGiftID;
      if (id === null) return null;
      const catalogue = lookup.readService(CoreServices.effectResources).configuration.value?.gifts ?? [];
      return catalogue.some((gift) => gift.id === id) ? id : null;
    },
    send: (id) => page.actions.sendFreeGift(id),
    openSheet: () => page.actions.openFreeGiftSheet(freeGift.countdown),
    toast: (text) => {
      // The tap waits for asynchronous work, so its toast can come after the page has closed, and
      // is then dropped.
      if (!page.closed) showToast(screen, text);
    },
  });
  return () => void tap();
}

/**
 * The room's bottom bar: the chat height toggle, the comment entry, and the round buttons for
 * more options, the game, the free gift and the gift panel. It keeps no data of its own.
 */
export function RoomBottomBar({ page, lookup }: { page: RoomPageModel; lookup: ServiceLookup }) {
  const mode = useCell(page.layout.mode);
  // A closed page isn't asked for its chat. With null the height toggle is left out and a tap on
  // the comment entry has no effect.
  const chat = page.closed ? null : page.state.lookup(roomChatKey).chat;
  const freeGift = freeGiftOf(page);
  // The game switch is always on: the button shows once the configuration is there.
  const gameAvailable = useCell(lookup.readService(CoreServices.appConfig).configuration) !== null;
  // The initializer form matters: building the tap opens a toast screen and registers its closing,
  // which must not happen again on each render. The handler keeps the free-gift state of the first
  // render.
  const [tapFreeGift] = useState(() => pageFreeGiftTap(page, lookup, freeGift));
  return (
    <div className={styles.bar} data-testid="room-bottom-bar" data-mode={mode}>
      {chat !== null && <BoardToggle feed={chat.feed} />}
      <button
        type="button"
        className={styles.entry}
        data-testid="bar-comment-entry"
        onClick={() => chat?.input.open()}
      >
        {mode === 'game' ? gameHint : watchHint}
      </button>
      <button
        type="button"
        aria-label="更多"
        data-testid="bar-more"
        className={styles.round}
        onClick={() => page.actions.openMoreOptions()}
      >
        <AssetImage path="assets/live/bottom_more.png" width={24} />
      </button>
      {mode === 'watch' && gameAvailable && (
        <button
          type="button"
          aria-label="游戏"
          data-testid="bar-game"
          className={styles.round}
          onClick={() => page.enterGameMode()}
        >
          <AssetImage path="assets/live/bottom_game.png" width={30} />
        </button>
      )}
      <FreeGiftButton state={freeGift} onTap={tapFreeGift} />
      <button
        type="button"
        aria-label="礼物"
        data-testid="bar-gift"
        className={styles.round}
        onClick={() => page.actions.openGiftPanel(null, 'mainEntry')}
      >
        <AssetImage path="assets/live/bottom_gift.png" width={30} />
      </button>
    </div>
  );
}

/** The bar in its place of the room layer, on the app's services. */
export function roomBottomBarView(lookup: () => ServiceLookup) {
  // The lookup is called when the bar renders, so the services needn't exist yet when the view is
  // created.
  return function RoomPageBottomBar({ page }: RoomViewProps) {
    return <RoomBottomBar page={page} lookup={lookup()} />;
  };
}
