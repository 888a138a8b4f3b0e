import { useEffect, useRef, type PointerEvent } from 'react';

/** How long a press lasts before it is a long press. */
export const longPressMs = 500;
/** A press that moves this far is a drag (a scroll), neither a tap nor a long press. */
export const pressSlop = 10;

export interface PressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onPointerCancel: () => void;
  onContextMenu: (event: { preventDefault(): void }) => void;
}

/**
 * A tap and a long press on one element: a press held for 500 ms is a long press (its release
 * is then no tap); moving 10 points or a scroll anywhere ends the press with neither.
 */
export function useLongPress({
  onTap,
  onLongPress,
}: {
  onTap?: () => void;
  onLongPress?: () => void;
}): PressHandlers {
  const press = useRef<{
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout> | null;
    long: boolean;
  } | null>(null);
  const actions = useRef({ onTap, onLongPress });
  useEffect(() => {
    actions.current = { onTap, onLongPress };
  });

  const cancel = () => {
    const current = press.current;
    if (current?.timer != null) clearTimeout(current.timer);
    press.current = null;
    window.removeEventListener('scroll', cancel, true);
  };
  const cancelOnClose = useRef(cancel);
  useEffect(() => {
    cancelOnClose.current = cancel;
  });
  useEffect(() => () => cancelOnClose.current(), []);

  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      cancel();
      const timer =
        actions.current.onLongPress === undefined
          ? null
          : setTimeout(() => {
              const current = press.current;
              if (current === null) return;
              current.timer = null;
              current.long = true;
              actions.current.onLongPress?.();
            }, longPressMs);
      press.current = { x: event.clientX, y: event.clientY, timer, long: false };
      window.addEventListener('scroll', cancel, true);
    },
    onPointerMove: (event) => {
      const current = press.current;
      if (current === null) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) >= pressSlop) cancel();
    },
    onPointerUp: () => {
      const current = press.current;
      if (current === null) return;
      const wasLong = current.long;
      cancel();
      if (!wasLong) actions.current.onTap?.();
    },
    onPointerCancel: cancel,
    onContextMenu: (event) => event.preventDefault(),
  };
}
