/*
 * Draws the queue's current banner as a card scaled to the space available, with its text running
 * as an endless line. The view copies the queue's current cell into its own state and also
 * remembers the last banner, so a card is still there to slide away once the queue is empty. The
 * line measures itself, starts a Web Animation and sets a timer for the moment its first copy has
 * passed. That timer reports back through the card to queue.finished, which brings on the next
 * banner or empties the queue.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { AssetImage } from '../../shell/assets/AssetImage';
import { RunwayKind, RunwayLevel, type RunwayItem, type RunwayQueue } from './runway-queue';
import { runwayPieces, type RunwayPiece } from './runway-text';
import styles from './RunwayBannerView.module.css';

interface CardDesign {
  width: number;
  height: number;
  background: { path: string; width: number; height: number };
  /** The text area in design points. */
  text: (s: number) => CSSProperties;
  /**
   * Chooses between the image button beside the text and the worded button at the bottom of the
   * card.
   */
  button: 'picture' | 'words';
}

/**
 * Sizes are for a scale of 1; RunwayCard multiplies each by the same factor, so the proportions
 * hold on a narrow screen.
 */
const designs: Record<RunwayLevel, CardDesign> = {
  [RunwayLevel.shenhao]: {
    width: 375,
    height: 158,
    background: { path: 'assets/live/banner_gift_bg_shenhao.png', width: 375, height: 58 },
    // The text ends at 60 + 235 = 295, which leaves 80 of the 375 for the picture button on the
    // right.
    text: (s) => ({ left: 60 * s, top: 0, height: 58 * s, width: 235 * s }),
    button: 'picture',
  },
  [RunwayLevel.luxury]: {
    width: 376,
    height: 157,
    background: { path: 'assets/live/banner_gift_bg_luxury.png', width: 376, height: 157 },
    // Centres the 210-wide text on the 376-wide card: at scale 1 the left edge is (376 - 210) / 2
    // = 83.
    text: (s) => ({ top: 90 * s, width: 210 * s, height: 30 * s, left: (376 * s - 210 * s) / 2 }),
    button: 'words',
  },
  [RunwayLevel.ordinary]: {
    width: 376,
    height: 155,
    background: { path: 'assets/live/banner_gift_bg_ordinary.png', width: 376, height: 155 },
    text: (s) => ({ top: 89 * s, width: 210 * s, height: 30 * s, left: (376 * s - 210 * s) / 2 }),
    button: 'words',
  },
};

/**
 * Pixels per second, not multiplied by the card's scale. Both the animation and the report timer
 * derive from it, so they stay in step.
 */
const speedPerSecond = 25;
/**
 * Keyed by object identity, so two banners with equal contents still get different keys, and an
 * entry does not keep its banner in memory.
 */
const itemKeys = new WeakMap<RunwayItem, number>();
let lastKey = 0;

/** One key per banner, so that each new banner slides in on its own element. */
function keyOf(item: RunwayItem): number {
  let key = itemKeys.get(item);
  if (key === undefined) itemKeys.set(item, (key = ++lastKey));
  return key;
}
/**
 * Pixels added to one copy's width to make a round. The loop is seamless only if the second copy
 * starts this far behind the first.
 */
const gap = 50;

export interface RunwayBannerViewProps {
  queue: RunwayQueue;
  /** The gift list's name of a gift. */
  giftName: (id: number) => string | null;
  /** Goes to the banner's room. */
  onGoWatch: (vid: string) => void;
  /** The width and height the card may take. */
  available?: { width: number; height: number };
}

/**
 * The runway banner on show: a card by its level with the scrolling line of its text and the
 * go-watch button. A new banner slides in; when the queue empties the last one slides away.
 */
export function RunwayBannerView({ queue, giftName, onGoWatch, available }: RunwayBannerViewProps) {
  // Three states live in this pair: both null draws nothing, both set is a banner on show, and a
  // null item with a last banner is one sliding away.
  const [shown, setShown] = useState<{ item: RunwayItem | null; last: RunwayItem | null }>(() => ({
    item: queue.current.value,
    last: queue.current.value,
  }));
  // When the queue empties, item becomes null but last keeps the previous banner, so the leaving
  // animation has something to draw.
  useEffect(
    () => queue.current.subscribe((item) => setShown((previous) => ({ item, last: item ?? previous.last }))),
    [queue],
  );
  const item = shown.last;
  // A rank banner still takes its turn in the queue. Nothing is drawn for it, so no scroll report
  // comes and the queue's own tick takes it off.
  if (item === null || (item.kind !== RunwayKind.gift && item.kind !== RunwayKind.giftProp)) return null;
  return (
    <div className={styles.area} data-runway={item.level}>
      <div
        key={keyOf(item)}
        className={shown.item === null ? styles.leaving : styles.entering}
        onAnimationEnd={() => {
          // The end of the entering animation also lands here and must change nothing; only after
          // the leaving one is the remembered banner dropped.
          if (shown.item === null) setShown({ item: null, last: null });
        }}
      >
        <RunwayCard
          item={item}
          giftName={giftName}
          onGoWatch={onGoWatch}
          onScrolledOut={() => queue.finished(item)}
          available={available ?? { width: window.innerWidth, height: window.innerHeight }}
        />
      </div>
    </div>
  );
}

function RunwayCard({
  item,
  giftName,
  onGoWatch,
  onScrolledOut,
  available,
}: {
  item: RunwayItem;
  giftName: (id: number) => string | null;
  onGoWatch: (vid: string) => void;
  /**
   * May also fire while the card is sliding away. The queue then finds the banner neither on show
   * nor waiting and changes nothing.
   */
  onScrolledOut: () => void;
  available: { width: number; height: number };
}) {
  const design = designs[item.level];
  // The tighter of height and width decides, and the card never grows past its design size. With
  // 320 x 600 for an ordinary card, 600 / 155 is 3.87 and 320 / 376 is 0.85, so the scale is 0.85.
  const s = Math.min(available.height / design.height, available.width / design.width, 1);
  const goWatch = () => {
    // A banner without a room keeps its button, but pressing it does nothing.
    if (item.vid !== null && item.vid !== '') onGoWatch(item.vid);
  };
  return (
    <div className={styles.card} style={{ width: design.width * s, height: design.height * s }}>
      <div className={styles.background}>
        <AssetImage
          path={design.background.path}
          width={design.background.width * s}
          height={design.background.height * s}
          fit="fill"
        />
      </div>
      <div className={styles.text} style={design.text(s)}>
        <ScrollingLine pieces={runwayPieces(item, giftName)} scale={s} onScrolledOut={onScrolledOut} />
      </div>
      {design.button === 'picture' ? (
        <button
          type="button"
          className={styles.button}
          style={{ right: 20 * s, top: (58 * s - 24 * s) / 2 }}
          onClick={goWatch}
        >
          <AssetImage path="assets/live/banner_gift_goto_shenhao.png" width={60 * s} height={35 * s} />
        </button>
      ) : (
        <button
          type="button"
          className={styles.button}
          style={{
            fontSize: 11 * s,
            bottom: 20 * s,
            left: 0,
            right: 0,
            margin: '0 auto',
            width: 'fit-content',
          }}
          onClick={goWatch}
        >
          去围观
        </button>
      )}
    </div>
  );
}

/**
 * Font sizes at scale 1, by the style of the piece.
 */
const pieceSizes: Record<RunwayPiece['style'], number> = { plain: 13, name: 13, number: 16, emphasis: 13 };

/** The text as a line that scrolls on without end; once the first copy has scrolled out it says so. */
function ScrollingLine({
  pieces,
  scale,
  onScrolledOut,
}: {
  pieces: RunwayPiece[];
  scale: number;
  onScrolledOut: () => void;
}) {
  const line = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLSpanElement>(null);
  // The timer below outlives renders, so it calls through this ref to reach the newest callback
  // instead of the one it was created with.
  const report = useRef(onScrolledOut);
  useEffect(() => {
    report.current = onScrolledOut;
  });
  // Measures the laid-out text before the browser paints. It reruns only when the number of pieces
  // changes, so an ordinary re-render does not restart the round; a new banner mounts a new line
  // through its key.
  useLayoutEffect(() => {
    const element = line.current;
    const width = copy.current?.offsetWidth ?? 0;
    // With nothing to measure or no Web Animations there is no movement and no report, and the
    // banner leaves by the queue's display time alone.
    if (!element || width === 0 || typeof element.animate !== 'function') return;
    // Milliseconds for one copy plus the gap: a 75-pixel text takes (75 + 50) / 25 = 5 s.
    const round = ((width + gap) / speedPerSecond) * 1000;
    const animation = element.animate(
      [{ transform: 'translateX(0)' }, { transform: `translateX(${-(width + gap)}px)` }],
      {
        duration: round,
        iterations: Infinity,
      },
    );
    // Leaves out the gap, because the banner is done once the text itself has passed: 75 pixels
    // take 3 s, sooner than the 4 s of an ordinary banner with none waiting. This relies on the
    // animation's default linear easing.
    const timer = setTimeout(() => report.current(), (width / speedPerSecond) * 1000);
    return () => {
      clearTimeout(timer);
      animation.cancel();
    };
  }, [pieces.length]);
  // Must come after the hooks, which React needs to run in the same order on every render.
  if (pieces.length === 0) return null;
  const text = pieces.map((piece, index) => (
    <span key={index} className={styles[piece.style]} style={{ fontSize: pieceSizes[piece.style] * scale }}>
      {piece.text}
    </span>
  ));
  return (
    <div ref={line} className={styles.line}>
      <span ref={copy}>{text}</span>
      <span aria-hidden="true">{text}</span>
    </div>
  );
}
