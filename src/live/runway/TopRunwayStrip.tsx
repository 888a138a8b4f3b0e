/*
 * Shows the current notice of a RunwayState as one line crossing a strip. The strip itself moves
 * the state on: when the scroller finishes its round it calls showNext, which puts the next
 * pending notice, or null, into the current cell. While there is no notice the strip stays mounted
 * without its visible class and ignores clicks.
 */
import { useCell } from '../../core/state/use-cell';
import { AssetSliceImage } from '../../shell/assets/AssetImage';
import { cssColour, type RunwayNotice, type RunwayState } from './runway-state';
import { TextScroller } from './TextScroller';
import styles from './TopRunwayStrip.module.css';

/**
 * Identity decides the key, so two notices with the same text still get separate keys. The changed
 * key remounts the scroller, whose round would otherwise not start again.
 */
const noticeKeys = new WeakMap<RunwayNotice, number>();
let lastKey = 0;
const keyOf = (notice: RunwayNotice) => {
  let key = noticeKeys.get(notice);
  if (key === undefined) noticeKeys.set(notice, (key = ++lastKey));
  return key;
};

/**
 * A game win is a sentence built here with fixed colours; the other kind brings its own colour for
 * each run.
 */
function NoticeText({ notice }: { notice: RunwayNotice }) {
  if (notice.kind === 'gameWin')
    return (
      <>
        <span style={{ color: '#FFF867' }}>{notice.nickname}</span>在{notice.gameName}中
        <span style={{ color: '#7FFFE7' }}>{notice.behavior}</span>，{notice.coins}
      </>
    );
  return (
    <>
      {notice.runs.map((run, index) => (
        <span key={index} style={{ color: cssColour(run.colour) }}>
          {run.text}
        </span>
      ))}
    </>
  );
}

/** The top runway: the notice on show crosses the strip once, then the next one comes. */
export function TopRunwayStrip({ state, onPress }: { state: RunwayState; onPress?: () => void }) {
  const current = useCell(state.current);
  const visible = useCell(state.visible);
  return (
    <div
      className={`${styles.strip} ${visible ? styles.visible : ''}`}
      data-testid="top-runway"
      onClick={current !== null ? onPress : undefined}
    >
      {/* The runway picture, its middle stretched across the strip. */}
      <AssetSliceImage
        path="assets/studio/runway_background.png"
        centre={{ left: 33, top: 0, right: 127, bottom: 23 }}
        width={0}
        height={23}
        className={styles.background}
      />
      {current !== null && (
        <div key={keyOf(current)} className={styles.text}>
          <TextScroller onRound={() => state.showNext()}>
            <NoticeText notice={current} />
          </TextScroller>
        </div>
      )}
    </div>
  );
}
