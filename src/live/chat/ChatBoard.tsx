import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { useCell } from '../../core/state/use-cell';
import { useCellInTransition } from '../../core/state/use-cell-in-transition';
import { useOwned } from '../../core/state/use-owned';
import { useViewerScrollGate } from '../../shell/lists/viewer-scroll';
import { ChatBoardLayout, latestSlack } from './chat-board-layout';
import { chatBoardHeight, chatBoardTopPadding, type ChatFeed, type ChatLine } from './chat-feed';
import { ChatLineView, type ChatLineActions } from './ChatLineView';
import { scrollBackEasing } from './scroll-curve';
import styles from './ChatBoard.module.css';

export const scrollBackMs = 150;
/**
 * The most lines one commit mounts. A batch that replaces the whole view mounts its lines over a
 * few frames, the newest in view first, so that no frame lays out a screenful of new lines.
 */
export const mountsPerFrame = 4;

export interface ChatBoardProps {
  readonly feed: ChatFeed;
  /** The height the room layer gives the chat. */
  readonly available: number;
  readonly screenHeight: number;
  readonly bottomInset: number;
  readonly actions: ChatLineActions;
}

/**
 * The room's chat board: the lines newest at the bottom, the paced entrants' slot under them and
 * the "查看新消息" button. A viewer at the newest end sees new lines appear there; one scrolled
 * away keeps the lines in view where they are and gets the button. Only the lines in view and one
 * screen either side are mounted; their heights are measured once, by a resize observer, and
 * forgotten with the line.
 *
 * A busy room brings a batch of lines every poll, so a batch is drawn in a transition (a tap or a
 * scroll goes first) and nothing reads the layout in the commit that wrote it: the scroll is
 * placed in the next animation frame, where the browser lays the page out anyway.
 */
export function ChatBoard({ feed, available, screenHeight, bottomInset, actions }: ChatBoardProps) {
  const lines = useCellInTransition(feed.lines);
  const joinLine = useCell(feed.joinLine);
  const boardStyle = useCell(feed.boardHeight);
  const height = chatBoardHeight(boardStyle, available, screenHeight, bottomInset);
  const padding = Math.max(chatBoardTopPadding(screenHeight, bottomInset), 0);
  const scroller = useRef<HTMLDivElement | null>(null);
  const tween = useRef<number | null>(null);
  const [board] = useState(() => new ChatBoardLayout());
  // Bumped when the layout changed outside React's state: a new measurement, or the view the
  // board holds (the scroll back to the newest lines).
  const [layoutVersion, relayout] = useReducer((count: number) => count + 1, 0);
  const [viewport, setViewportState] = useState({ top: 0, height: 0 });
  // A scroll to where the view already is (the board's own placing) draws nothing again.
  const setViewport = useCallback((next: { top: number; height: number }) => {
    setViewportState((current) =>
      Math.abs(current.top - next.top) < 1 && current.height === next.height ? current : next,
    );
  }, []);
  const [newMessages, setNewMessages] = useState(false);
  // While the view scrolls back to the newest lines, the lines it passes are drawn too.
  const [tweening, setTweening] = useState(false);

  // Laid out again on every render: a new batch or a new measurement (`layoutVersion`) moves lines.
  void layoutVersion;
  const layout = board.layout(lines, padding);
  const clientHeight = viewport.height || height;
  // Where the view will be once this render is laid out: at the newest end or at its anchor line.
  const predictedTop = board.scrollTopFor(lines, layout, clientHeight, viewport.top);
  const fresh = useMemo(() => board.freshKeys(lines), [board, lines]);

  // The scroll top the board set itself; the scroll event it causes is not the viewer's. Nor is a
  // scroll the layout causes (a line measured again, content that shrank under the view): only the
  // viewer's own scrolling moves the board off its newest end.
  const placedTop = useRef<number | null>(null);
  const { gate: viewerScroll, handlers: viewerInput } = useViewerScrollGate();
  const place = useCallback((element: HTMLElement, top: number) => {
    if (Math.abs(element.scrollTop - top) < 1) return;
    element.scrollTop = top;
    placedTop.current = element.scrollTop;
  }, []);

  // The lines and layout last committed, and the frame that places the view for them.
  const drawn = useRef({ lines, layout });
  const placing = useRef<number | null>(null);
  useLayoutEffect(() => {
    drawn.current = { lines, layout };
    if (placing.current !== null) return;
    placing.current = requestAnimationFrame(() => {
      placing.current = null;
      const element = scroller.current;
      if (!element || tween.current !== null) return;
      // Placed by the board's real height, which may differ from the one the render assumed.
      const { lines: shown, layout: laidOut } = drawn.current;
      const clientHeight = element.clientHeight;
      place(element, board.scrollTopFor(shown, laidOut, clientHeight, element.scrollTop));
      const top = element.scrollTop;
      startTransition(() => setViewport({ top, height: clientHeight }));
    });
  });
  useEffect(
    () => () => {
      if (placing.current !== null) cancelAnimationFrame(placing.current);
      placing.current = null;
    },
    [],
  );

  // While the board grows or shrinks, a view at the newest end stays there.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (board.atLatest && tween.current === null)
        place(element, element.scrollHeight - element.clientHeight);
      setViewport({ top: element.scrollTop, height: element.clientHeight });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [board, place, setViewport]);

  useEffect(() => board.forget(lines), [board, lines]);

  const observer = useOwned(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const target = entry.target as HTMLElement;
              const raw = target.dataset['key'];
              if (raw === undefined) continue;
              const size = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
              if (board.measure(raw === 'join' ? 'join' : Number(raw), size)) changed = true;
            }
            // In the same low-priority render as the batch and the rest of the window.
            if (changed) startTransition(relayout);
          }),
    (owned) => owned?.disconnect(),
  );
  const observe = useCallback(
    (element: HTMLElement | null) => {
      if (!element || !observer) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  const scrollToLatest = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    if (tween.current !== null) cancelAnimationFrame(tween.current);
    setTweening(true);
    const from = element.scrollTop;
    const started = performance.now();
    const frame = (now: number) => {
      const target = element.scrollHeight - element.clientHeight;
      const progress = Math.min((now - started) / scrollBackMs, 1);
      element.scrollTop = from + (target - from) * scrollBackEasing(progress);
      if (progress < 1) tween.current = requestAnimationFrame(frame);
      else {
        tween.current = null;
        setTweening(false);
        board.holdLatest();
        setNewMessages(false);
        setViewport({ top: element.scrollTop, height: element.clientHeight });
        // The scroll events of the last frames may already have set the same viewport and hidden
        // the button; the newest lines must be drawn all the same.
        relayout();
      }
    };
    tween.current = requestAnimationFrame(frame);
  }, [board, setViewport]);
  useEffect(
    () => () => {
      if (tween.current !== null) cancelAnimationFrame(tween.current);
    },
    [],
  );

  useEffect(() => {
    const subscription = feed.changes.subscribe((change) => {
      if (change.kind === 'moveToLatest') scrollToLatest();
      else if (change.kind === 'insert' || change.kind === 'insertAll') setNewMessages(!board.atLatest);
    });
    return () => subscription.unsubscribe();
  }, [board, feed, scrollToLatest]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const placed = placedTop.current !== null && Math.abs(element.scrollTop - placedTop.current) < 1;
    placedTop.current = null;
    const byViewer = viewerScroll.scrolled();
    if (tween.current === null && !placed && byViewer)
      board.holdView(lines, layout, element.scrollTop, element.clientHeight);
    if (layout.total - element.clientHeight - element.scrollTop < latestSlack) setNewMessages(false);
    setViewport({ top: element.scrollTop, height: element.clientHeight });
  };

  // Lines are drawn around where the view will be; while the view scrolls back to the newest lines
  // also around where it is now, the line the viewer had scrolled to. A batch at the newest end
  // mounts only the lines that will be in view, not those it scrolls past.
  const shownTop = tweening && viewport.height > 0 ? viewport.top : predictedTop;
  const windowTop = Math.min(predictedTop, shownTop) - clientHeight;
  const windowBottom = Math.max(predictedTop, shownTop) + 2 * clientHeight;
  const windowed: number[] = [];
  const viewOf = new Map<number, boolean>();
  lines.forEach((line, index) => {
    const top = layout.tops[index] ?? 0;
    const bottom = top + (layout.heights[index] ?? 0);
    if (bottom < windowTop || top > windowBottom) return;
    windowed.push(line.key);
    viewOf.set(line.key, bottom > predictedTop && top < predictedTop + clientHeight);
  });
  const admitted = board.admit(windowed, (key) => viewOf.get(key) === true, mountsPerFrame);
  const drawnKeys = admitted.keys;
  const moreToMount = !admitted.complete;
  useLayoutEffect(() => {
    board.committed(drawnKeys);
    if (!moreToMount) return;
    // The rest of the window in the next frame.
    const frame = requestAnimationFrame(() => startTransition(relayout));
    return () => cancelAnimationFrame(frame);
  }, [board, drawnKeys, moreToMount]);
  return (
    <div className={styles.board} style={{ height }} data-testid="chat-board" data-lines={lines.length}>
      <div
        ref={scroller}
        className={styles.scroller}
        onScroll={onScroll}
        {...viewerInput}
        data-testid="chat-scroller"
      >
        <div className={styles.content} style={{ height: layout.total }}>
          {lines.map((line, index) => {
            if (!drawnKeys.has(line.key)) return null;
            const top = layout.tops[index] ?? 0;
            return (
              <ChatLineItem
                key={line.key}
                line={line}
                top={top}
                fresh={fresh.has(line.key)}
                actions={actions}
                observe={observe}
              />
            );
          })}
          <div
            ref={observe}
            data-key="join"
            className={styles.joinSlot}
            style={{ top: layout.joinTop }}
            data-testid="join-slot"
          >
            {joinLine && (
              <div key={joinLine.key} className={styles.fresh}>
                <ChatLineView line={joinLine} actions={actions} />
              </div>
            )}
          </div>
        </div>
      </div>
      {newMessages && (
        <button type="button" className={styles.latestButton} onClick={scrollToLatest}>
          查看新消息
        </button>
      )}
    </div>
  );
}

interface ChatLineItemProps {
  readonly line: ChatLine;
  readonly top: number;
  readonly fresh: boolean;
  readonly actions: ChatLineActions;
  readonly observe: (element: HTMLElement | null) => (() => void) | undefined;
}

/** One mounted line, drawn again only when it moves or changes, not for every batch. */
const ChatLineItem = memo(function ChatLineItem({ line, top, fresh, actions, observe }: ChatLineItemProps) {
  return (
    <div
      ref={observe}
      data-key={line.key}
      data-testid="chat-line"
      className={`${styles.item} ${fresh ? styles.fresh : ''}`}
      style={{ top }}
    >
      <ChatLineView line={line} actions={actions} />
    </div>
  );
});
