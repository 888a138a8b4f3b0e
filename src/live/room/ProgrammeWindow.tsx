/*
 * Renders a draggable window whose ball toggles a list of titles and whose rows hand the chosen
 * programme to the shared state. The programmes and the folded flag live in the state's cells,
 * while the position, the dragging flag and the gift map are local to the component. One gesture
 * handler on the ball serves both uses: a tap flips the fold, and a drag measures its limits on
 * its first event and then moves the window step by step within them. The list is mounted in two
 * forms at once, pills at rest and a block while dragging, and opacity with pointer events decides
 * which one is usable.
 */
import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState } from 'react';
import { appRemoteAssets } from '../../core/config/remote-assets';
import type { Gift } from '../../core/config/resource-config';
import { useCell } from '../../core/state/use-cell';
import type { ReadonlyCell } from '../../core/state/value-cell';
import { createSvgaPlayer, type SvgaPlayer } from '../../platform/svga';
import { MoreArrowIcon } from '../../shell/assets/SharedIcons';
import { NetworkImage } from '../../shell/components/NetworkImage';
import {
  dragWindow,
  foldWithBattle,
  type DragBounds,
  type Programme,
  type ProgrammeState,
} from './programme-state';
import styles from './ProgrammeWindow.module.css';

export const ballSize = { width: 80, height: 52 };
/**
 * Equals the ball's 52 plus the list's 165. The drag code passes this full height whether or not
 * the list is folded, so the window keeps room to unfold wherever it is left; change the three
 * numbers together.
 */
export const programmeWindowHeight = 217;
const listHeight = 165;

/** The ball's looping animation; it stands still while the list is folded. */
function ProgrammeBall({ playing }: { playing: boolean }) {
  const container = useRef<HTMLDivElement | null>(null);
  const [player, setPlayer] = useState<SvgaPlayer | null>(null);
  useEffect(() => {
    const node = container.current;
    if (node === null) return;
    // The load cannot be cancelled, so the cleanup clears this flag and a late result checks it.
    let open = true;
    let made: SvgaPlayer | null = null;
    void Promise.all([
      createSvgaPlayer(node),
      appRemoteAssets().assetMovie('assets/studio/programme_ball.svga'),
    ]).then(
      ([created, movie]) => {
        made = created;
        // If the cleanup ran during the load, `made` was still null there and nothing was
        // disposed, so the player has to be disposed here.
        if (!open) {
          created.dispose();
          return;
        }
        created.setMovie(movie);
        setPlayer(created);
      },
      () => {},
    );
    return () => {
      open = false;
      made?.dispose();
    };
  }, []);
  // Depends on the player as well as on `playing`, so a fold that happened during the load is
  // applied as soon as the player arrives.
  useEffect(() => {
    if (player === null) return;
    if (playing) player.loop();
    else player.showEnd(false);
  }, [player, playing]);
  return <div ref={container} className={styles.ballAnimation} />;
}

export interface ProgrammeWindowProps {
  readonly state: ProgrammeState;
  /** The gift catalogue, once it is there. */
  readonly gifts: Promise<readonly Gift[]>;
  readonly battleOn: ReadonlyCell<boolean>;
  /**
   * Used only as the initial position; a later change does not move a window that is already
   * mounted.
   */
  readonly start: { x: number; y: number };
  /** The bounds of the window's moves, in the room layer of this size. */
  readonly bounds: (layer: { width: number; height: number }) => DragBounds;
  readonly width: number;
}

/**
 * The host's programmes over the picture: a ball that folds the list and drags the window within
 * its bounds, and under it the titles to ask the host for. It folds while a battle shows.
 */
export function ProgrammeWindow({ state, gifts, battleOn, start, bounds, width }: ProgrammeWindowProps) {
  const programmes = useCell(state.programmes);
  const folded = useCell(state.folded);
  const [position, setPosition] = useState(start);
  const [dragging, setDragging] = useState(false);
  const windowElement = useRef<HTMLDivElement | null>(null);
  const dragBounds = useRef<DragBounds | null>(null);
  const [catalogue, setCatalogue] = useState<ReadonlyMap<number, Gift> | null>(null);
  useEffect(() => {
    let open = true;
    gifts.then(
      (list) => {
        // The flag drops an answer that comes after unmount or after `gifts` was replaced. A
        // rejection leaves the map as it was, at first null, which keeps the list empty. Of two
        // gifts with one id the later wins.
        if (open) setCatalogue(new Map(list.map((gift) => [gift.id, gift])));
      },
      () => {},
    );
    return () => {
      open = false;
    };
  }, [gifts]);
  // What `foldWithBattle` returns becomes the effect's cleanup, so React runs it when the state or
  // the cell is replaced and at unmount.
  useEffect(() => foldWithBattle(state, battleOn), [state, battleOn]);
  const bind = useDrag(
    ({ first, last, tap, delta: [dx, dy] }) => {
      // With `filterTaps` a press that hardly moves arrives as a tap; returning here keeps it from
      // moving the window or setting the dragging flag. The fold is read from the cell at that
      // moment, not from the rendered value.
      if (tap) {
        state.fold(!state.folded.value);
        return;
      }
      if (first) {
        // The layer is measured anew at the start of each drag, so a resize counts from the next
        // drag on, and the limits stay fixed during one. Without an offset parent the browser
        // window's size stands in.
        const layer = windowElement.current?.offsetParent;
        dragBounds.current = bounds({
          width: layer?.clientWidth ?? window.innerWidth,
          height: layer?.clientHeight ?? window.innerHeight,
        });
        setDragging(true);
      }
      // `delta` is the movement since the previous event, so each event adds to the latest
      // position through the updater form; adding the whole movement instead would count earlier
      // steps again.
      const limits = dragBounds.current;
      if (limits !== null)
        setPosition((now) => dragWindow(now, { dx, dy }, { width, height: programmeWindowHeight }, limits));
      if (last) setDragging(false);
    },
    { filterTaps: true },
  );
  // An empty or absent list only makes the window transparent and untouchable. It stays mounted,
  // so its position and the ball's player survive until programmes come back.
  const visible = (programmes?.length ?? 0) > 0;
  // Rows wait for the catalogue even when programmes are there: with two programmes and no
  // catalogue yet, the ball shows over an empty list.
  const shown = catalogue === null ? [] : (programmes ?? []);
  // Null both for a programme without an icon id and for an id the catalogue lacks; the row is
  // then drawn without a picture and `select` receives null.
  const giftOf = (programme: Programme) =>
    programme.iconId === null ? null : (catalogue?.get(programme.iconId) ?? null);
  const select = (programme: Programme) => state.select(programme, giftOf(programme));
  return (
    <div
      ref={windowElement}
      className={styles.window}
      style={{
        left: position.x,
        top: position.y,
        width,
        opacity: visible ? 1 : 0,
        pointerEvents: visible ? 'auto' : 'none',
      }}
      data-testid="programme-window"
      data-room-guard="first"
      data-folded={folded}
      data-dragging={dragging}
      data-visible={visible}
    >
      {/* The room pager does not take the ball's drags. */}
      <div
        className={`${styles.ball} swiper-no-swiping`}
        {...bind()}
        data-testid="programme-ball"
        data-room-guard="second"
      >
        <ProgrammeBall playing={!folded} />
      </div>
      <div className={styles.listClip} style={{ maxHeight: listHeight }}>
        <div className={styles.list} style={{ transform: folded ? 'translateY(-100%)' : 'none' }}>
          <div
            className={styles.pills}
            style={{ opacity: dragging ? 0 : 1, pointerEvents: dragging ? 'none' : 'auto' }}
            data-testid="programme-pills"
          >
            {shown.map((programme, index) => {
              // Pills are placed by index, 30 px apart, so the third one (index 2) has its top at
              // 60.
              const gift = giftOf(programme);
              return (
                <button
                  key={index}
                  type="button"
                  className={styles.pill}
                  style={{ top: index * 30 }}
                  onClick={() => select(programme)}
                  data-testid="programme-item"
                  data-gift={gift?.id ?? ''}
                >
                  {gift !== null && <NetworkImage url={gift.pic} width={20} height={20} fit="contain" />}
                  <span className={styles.title}>{programme.title}</span>
                </button>
              );
            })}
          </div>
          <div
            className={styles.block}
            style={{ opacity: dragging ? 1 : 0, pointerEvents: dragging ? 'auto' : 'none' }}
            aria-hidden={!dragging}
          >
            {shown.map((programme, index) => {
              const gift = giftOf(programme);
              return (
                <button
                  key={index}
                  type="button"
                  className={styles.blockRow}
                  onClick={() => select(programme)}
                >
                  {gift !== null && <NetworkImage url={gift.pic} width={20} height={20} fit="contain" />}
                  <span className={styles.blockTitle}>{programme.title}</span>
                  <MoreArrowIcon size={10} colour="#FEFEFA" />
                </button>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}
