import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface TextScrollerProps {
  readonly children: ReactNode;
  /** Points per second. */
  readonly speed?: number;
  /** Blank space after the text, in points. */
  readonly gap?: number;
  /** Wait before the text starts to move, and after its round. */
  readonly startDelayMs?: number;
  readonly pauseAfterMs?: number;
  /** Once the round (and the pause after it) is done. */
  readonly onRound?: () => void;
}

/**
 * One line that scrolls once from its start until it and the blank after it have passed, moved
 * by a transform only. A new child (a new key) starts a new round.
 */
export function TextScroller({
  children,
  speed = 100,
  gap = 20,
  startDelayMs = 1000,
  pauseAfterMs = 1000,
  onRound,
}: TextScrollerProps) {
  const line = useRef<HTMLDivElement | null>(null);
  const done = useRef(onRound);
  useLayoutEffect(() => {
    done.current = onRound;
  });
  useLayoutEffect(() => {
    const element = line.current;
    if (!element) return;
    const distance = element.scrollWidth + gap;
    const duration = (distance / speed) * 1000;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = () => {
      timer = setTimeout(() => done.current?.(), pauseAfterMs);
    };
    if (typeof element.animate !== 'function') {
      timer = setTimeout(finish, startDelayMs + duration);
      return () => {
        if (timer !== null) clearTimeout(timer);
      };
    }
    const animation = element.animate(
      [{ transform: 'translateX(0)' }, { transform: `translateX(${-distance}px)` }],
      {
        duration,
        delay: startDelayMs,
        easing: 'linear',
        fill: 'forwards',
      },
    );
    animation.onfinish = finish;
    return () => {
      animation.onfinish = null;
      animation.cancel();
      if (timer !== null) clearTimeout(timer);
    };
  }, [gap, speed, startDelayMs, pauseAfterMs]);
  return (
    <div style={{ overflow: 'hidden', width: '100%', height: '100%', display: 'flex', alignItems: 'center' }}>
      <div ref={line} style={{ whiteSpace: 'nowrap', willChange: 'transform' }} data-testid="scroller-line">
        {children}
      </div>
    </div>
  );
}
