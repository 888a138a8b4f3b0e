import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ListKind, LoadResult } from './load-result';
import styles from './RefreshList.module.css';
import { Spinner } from '../components/Spinner';

/** Header and footer move and fade over this long. */
export const indicatorAnimationMs = 200;
/** How long a finished load's result stays in the header before it closes. */
export const resultShownMs = 600;
/** The header's height while it refreshes. */
const refreshingHeight = 50;
/** A pull moves the header by half the finger's way. */
const pullResistance = 0.5;

type HeaderPhase = 'idle' | 'pulling' | 'armed' | 'refreshing' | LoadResult;
type FooterPhase = 'idle' | 'loading' | LoadResult;

const headerTexts: Record<HeaderPhase, string> = {
  idle: '',
  pulling: '下拉刷新',
  armed: '释放立即刷新',
  refreshing: '正在刷新...',
  success: '刷新成功',
  fail: '刷新失败',
  noMore: '没有更多了',
  none: '',
};

const footerTexts: Record<FooterPhase, string> = {
  idle: '',
  loading: '正在加载...',
  success: '',
  fail: '加载失败，点击重试',
  noMore: '没有更多了',
  none: '',
};

/** Held by the screen that shows a refreshable list: starts a refresh, scrolls the list. */
export class RefreshListController {
  #refresh: (() => Promise<void>) | null = null;
  #resetFooter: (() => void) | null = null;
  #scroller: HTMLElement | null = null;

  /** The list's scrolling element while it is shown. */
  get scrollElement(): HTMLElement | null {
    return this.#scroller;
  }

  /** Runs a refresh as if the user had pulled; completes when it has finished. */
  refreshNow(): Promise<void> {
    return this.#refresh?.() ?? Promise.resolve();
  }

  /** Scrolls to `top` smoothly. */
  scrollTo(top: number): void {
    this.#scroller?.scrollTo({ top, behavior: 'smooth' });
  }

  /** A footer that said there is no more may load again (the list learned that more exist). */
  resetFooter(): void {
    this.#resetFooter?.();
  }

  attach(
    scroller: HTMLElement | null,
    refresh: (() => Promise<void>) | null,
    resetFooter: (() => void) | null = null,
  ): void {
    this.#scroller = scroller;
    this.#refresh = refresh;
    this.#resetFooter = resetFooter;
  }
}

export interface RefreshListProps {
  kind: ListKind;
  controller: RefreshListController;
  onRefresh?: () => Promise<LoadResult>;
  onLoad?: () => Promise<LoadResult>;
  /** A refresh runs as soon as the list is first shown (on unless told). */
  refreshOnStart?: boolean;
  /** How far a pull goes before letting go refreshes. */
  headerTriggerDistance?: number;
  /** How far before the end the footer starts loading. */
  footerTriggerDistance?: number;
  /** The footer loads as soon as it comes into view; else only when tapped. */
  infiniteLoad?: boolean;
  /** Down (the default), or across: pulled right at its start, loading more at its right end. */
  axis?: 'vertical' | 'horizontal';
  /** Content above the list's body, inside the scrolling area. */
  leading?: ReactNode;
  /**
   * A scrolling element of the page that holds the list (a page whose header scrolls away above
   * it); the list then does not scroll by itself. Absent: the list is its own scroller.
   */
  outerScroller?: HTMLElement | null;
  className?: string;
  testId?: string;
  /** The body; given the scrolling element once it is there (for windowed content). */
  children: (scrollElement: HTMLElement | null) => ReactNode;
}

/** A scrolling list with a pull-down refresh header and a load-more footer. */
export function RefreshList({
  kind,
  controller,
  onRefresh,
  onLoad,
  refreshOnStart = true,
  headerTriggerDistance = 100,
  footerTriggerDistance = 100,
  infiniteLoad = true,
  axis = 'vertical',
  leading,
  outerScroller,
  className,
  testId,
  children,
}: RefreshListProps) {
  const [ownScroller, setOwnScroller] = useState<HTMLElement | null>(null);
  const outer = outerScroller !== undefined;
  const scroller = outer ? outerScroller : ownScroller;
  const [header, setHeader] = useState<{ phase: HeaderPhase; height: number; dragging?: boolean }>({
    phase: 'idle',
    height: 0,
  });
  const [footer, setFooter] = useState<FooterPhase>('idle');
  const sentinel = useRef<HTMLDivElement | null>(null);
  const open = useRef(true);
  const refreshing = useRef(false);
  const loading = useRef(false);
  const ended = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const callbacks = useRef({ onRefresh, onLoad });
  useLayoutEffect(() => {
    callbacks.current = { onRefresh, onLoad };
  });
  const observer = useRef<IntersectionObserver | null>(null);

  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (open.current) run();
    }, ms);
    timers.current.add(timer);
  }, []);

  // Looks again whether the footer is in view (an observer answers at once when it starts).
  const watchFooterAgain = useCallback(() => {
    const node = sentinel.current;
    if (node === null || observer.current === null) return;
    observer.current.unobserve(node);
    observer.current.observe(node);
  }, []);

  const refresh = useCallback(async () => {
    const action = callbacks.current.onRefresh;
    if (action === undefined || refreshing.current) return;
    refreshing.current = true;
    setHeader({ phase: 'refreshing', height: refreshingHeight });
    let result: LoadResult;
    try {
      result = await action();
    } catch {
      result = 'fail';
    }
    refreshing.current = false;
    if (!open.current) return;
    if (result !== 'fail') {
      ended.current = result === 'noMore';
      setFooter(result === 'noMore' ? 'noMore' : 'idle');
    }
    setHeader({ phase: result, height: result === 'none' ? 0 : refreshingHeight });
    later(
      () => {
        setHeader({ phase: 'idle', height: 0 });
        // After a failure the next load waits for the viewer (a pull, a scroll, a tap).
        if (!ended.current && result !== 'fail') watchFooterAgain();
      },
      result === 'none' ? indicatorAnimationMs : resultShownMs,
    );
  }, [later, watchFooterAgain]);

  const loadMore = useCallback(async () => {
    const action = callbacks.current.onLoad;
    // One load at a time: the footer looks again once a refresh under way has ended.
    if (action === undefined || loading.current || ended.current || refreshing.current) return;
    loading.current = true;
    setFooter('loading');
    let result: LoadResult;
    try {
      result = await action();
    } catch {
      result = 'fail';
    }
    loading.current = false;
    if (!open.current) return;
    ended.current = result === 'noMore';
    setFooter(result);
    // Content that still leaves the footer in view asks for the next page at once.
    if (result === 'success' || result === 'none') later(watchFooterAgain, 0);
  }, [later, watchFooterAgain]);

  useEffect(() => {
    open.current = true;
    const pending = timers.current;
    return () => {
      open.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const resetFooter = useCallback(() => {
    if (!ended.current || loading.current) return;
    ended.current = false;
    setFooter('idle');
    later(watchFooterAgain, 0);
  }, [later, watchFooterAgain]);

  useEffect(() => {
    controller.attach(scroller, onRefresh === undefined ? null : refresh, resetFooter);
    return () => controller.attach(null, null);
  }, [controller, scroller, refresh, onRefresh, resetFooter]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current || !refreshOnStart) return;
    started.current = true;
    void refresh();
  }, [refresh, refreshOnStart]);

  const hasLoad = onLoad !== undefined;
  const across = axis === 'horizontal';
  useEffect(() => {
    const node = sentinel.current;
    if (scroller === null || node === null || !hasLoad || !infiniteLoad) return;
    // An observer's answer can come late, after rows that arrived since pushed the footer away
    // (a slow phone draws the first page's rows and the observer's frame in either order).
    const footerInReach = () => {
      const footer = node.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      return across
        ? footer.left <= view.right + footerTriggerDistance
        : footer.top <= view.bottom + footerTriggerDistance;
    };
    const watcher = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting) && footerInReach()) void loadMore();
      },
      {
        root: scroller,
        rootMargin: across
          ? `0px ${footerTriggerDistance}px 0px 0px`
          : `0px 0px ${footerTriggerDistance}px 0px`,
      },
    );
    observer.current = watcher;
    watcher.observe(node);
    return () => {
      watcher.disconnect();
      observer.current = null;
    };
  }, [scroller, hasLoad, infiniteLoad, footerTriggerDistance, loadMore, across]);

  // The pull: a finger (touch) or a pointer (mouse, pen) dragged down while the list is at its top.
  const pull = useRef<{ startY: number; distance: number } | null>(null);
  const begin = (y: number) => {
    if (onRefresh === undefined || refreshing.current || scroller === null) return;
    if ((across ? scroller.scrollLeft : scroller.scrollTop) > 0) return;
    pull.current = { startY: y, distance: 0 };
  };
  const move = (y: number): boolean => {
    const current = pull.current;
    if (current === null) return false;
    const distance = Math.max(0, (y - current.startY) * pullResistance);
    current.distance = distance;
    if (distance > 0)
      setHeader({
        phase: distance >= headerTriggerDistance ? 'armed' : 'pulling',
        height: distance,
        dragging: true,
      });
    return distance > 0;
  };
  // A pointer pulled down and let go over a row is no tap on that row.
  const pulled = useRef(false);
  const end = () => {
    const current = pull.current;
    pull.current = null;
    pulled.current = current !== null && current.distance > 0;
    if (current === null || refreshing.current) return;
    if (current.distance >= headerTriggerDistance) void refresh();
    else if (current.distance > 0) setHeader({ phase: 'idle', height: 0 });
  };

  const headerShown = header.phase !== 'idle' || header.height > 0;
  return (
    <div
      ref={outer ? undefined : setOwnScroller}
      className={[outer ? styles.inner : styles.scroller, across ? styles.across : '', className]
        .filter(Boolean)
        .join(' ')}
      data-testid={testId}
      data-list-kind={kind}
      onPointerDown={(event) => {
        pulled.current = false;
        if (event.pointerType !== 'touch') begin(across ? event.clientX : event.clientY);
      }}
      onClickCapture={(event) => {
        if (!pulled.current) return;
        pulled.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
      onPointerMove={(event) => event.pointerType !== 'touch' && move(across ? event.clientX : event.clientY)}
      onPointerUp={(event) => event.pointerType !== 'touch' && end()}
      onPointerCancel={(event) => event.pointerType !== 'touch' && end()}
      onPointerLeave={(event) => event.pointerType !== 'touch' && end()}
      onTouchStart={(event) => begin((across ? event.touches[0]?.clientX : event.touches[0]?.clientY) ?? 0)}
      onTouchMove={(event) => move((across ? event.touches[0]?.clientX : event.touches[0]?.clientY) ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      <div
        className={styles.header}
        style={{
          [across ? 'width' : 'height']: header.height,
          transitionDuration: header.dragging === true ? '0ms' : `${indicatorAnimationMs}ms`,
        }}
        data-testid="refresh-header"
        data-state={header.phase}
        aria-hidden={!headerShown}
      >
        {header.phase === 'refreshing' && <Spinner size={18} head="var(--color-primary)" />}
        <span>{headerTexts[header.phase]}</span>
      </div>
      {leading}
      {children(scroller)}
      <div ref={sentinel} className={styles.sentinel} />
      {onLoad !== undefined && (
        <div
          className={styles.footer}
          data-testid="refresh-footer"
          data-state={footer}
          onClick={() => {
            if (footer === 'fail' || !infiniteLoad) void loadMore();
          }}
        >
          {footer === 'loading' && <Spinner size={18} head="var(--color-primary)" />}
          <span>{footerTexts[footer]}</span>
        </div>
      )}
    </div>
  );
}
