/*
 * Draws a navigator's stack as layers and turns gestures on them into pops. `NavigatorView` works
 * out from the views' phases and the routes which layer can be used, painted or swiped, and
 * `RouteLayer` draws it as a page or as a dialog over a barrier. Each layer reports the end of its
 * transition to the navigator, which owns the phases. Swipes and barrier taps only ask the
 * navigator to pop; the new stack comes back through the cells.
 */
import { useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { useCell } from '../../core/state/use-cell';
import type { RouteView } from './navigator';
import { NavigatorContext, RouteContext, type ScreenNavigator } from './route-context';
import { PageErrorBoundary, StackErrorBoundary } from './route-error-boundaries';
import styles from './NavigatorView.module.css';

/**
 * Draws a navigator: every route on its stack, lower pages kept mounted (so they keep their
 * state) but hidden from touch and assistive technology; a page covered by an opaque page at
 * rest is not painted.
 */
export function NavigatorView({ navigator, className }: { navigator: ScreenNavigator; className?: string }) {
  const views = useCell(navigator.views);
  const routes = useCell(navigator.routes);
  const top = routes.at(-1) ?? null;
  // Ends as the index of the highest page at rest, or −1, which paints everything. With `home`,
  // `settings` and a dialog, all idle, it is 1 and `home` is not painted; while `settings` is
  // still entering it is 0, so `home` stays visible beneath it.
  let coverIndex = -1;
  views.forEach((view, index) => {
    if (view.route.isPage && view.phase === 'idle') coverIndex = index;
  });
  const animating = views.some((view) => view.phase !== 'idle');
  return (
    <NavigatorContext value={navigator}>
      <div className={`${styles.navigator} ${className ?? ''}`}>
        <StackErrorBoundary>
          {views.map((view, index) => (
            <RouteLayer
              key={view.route.id}
              view={view}
              navigator={navigator}
              interactive={view.route === top && view.phase !== 'exiting'}
              painted={index >= coverIndex}
              swipeable={view.route === top && routes.length > 1 && !animating}
            />
          ))}
        </StackErrorBoundary>
      </div>
    </NavigatorContext>
  );
}

interface LayerProps {
  view: RouteView;
  navigator: ScreenNavigator;
  /**
   * Separate from `painted`: a page under a dialog is still painted but cannot be used.
   */
  interactive: boolean;
  painted: boolean;
  /** The route is on top of another and nothing of the stack is moving. */
  swipeable: boolean;
}

/** A back swipe starts this close to the left edge. */
const edgeWidth = 20;

/** The back swipe of a page route: drags the page to the right; let go past a third (or flung), it pops. */
function useEdgeSwipe(route: RouteView['route'], navigator: ScreenNavigator, enabled: boolean) {
  // Null when no drag is under way. It is a ref, so pointer moves do not render the layer again;
  // `speed` is in pixels per millisecond.
  const drag = useRef<{ id: number; startX: number; lastX: number; lastAt: number; speed: number } | null>(
    null,
  );
  const element = useRef<HTMLElement | null>(null);
  const move = (x: number) => {
    // Clamped at 0, so dragging back past the start does not push the page out to the left.
    if (element.current) element.current.style.transform = `translateX(${Math.max(0, x)}px)`;
  };
  // Ends the drag and clears the offset before any pop. The route is checked again because the
  // stack or its veto may have changed since the pointer went down.
  const release = (pop: boolean) => {
    drag.current = null;
    const node = element.current;
    element.current = null;
    if (node) node.style.transform = '';
    if (pop && route.isCurrent && !route.vetoesPop) navigator.pop();
  };
  return {
    onPointerDownCapture: (event: PointerEvent<HTMLDivElement>) => {
      if (!enabled || !route.edgeSwipe || route.vetoesPop || drag.current !== null || event.button !== 0)
        return;
      // A page of a nested navigator that can swipe takes the gesture before the page holding it.
      const nearest = event.target instanceof Element ? event.target.closest('[data-edge-swipe]') : null;
      // Capture handlers run from the outside in, so the outer page sees the press first and has
      // to step aside by itself.
      if (nearest !== event.currentTarget) return;
      const box = event.currentTarget.getBoundingClientRect();
      if (event.clientX - box.left > edgeWidth) return;
      event.stopPropagation();
      // Captured so that moves and the release still arrive when the pointer leaves the layer; the
      // call is skipped where the method does not exist.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      element.current = event.currentTarget;
      drag.current = {
        id: event.pointerId,
        startX: event.clientX,
        lastX: event.clientX,
        lastAt: event.timeStamp,
        speed: 0,
      };
    },
    onPointerMoveCapture: (event: PointerEvent<HTMLDivElement>) => {
      const current = drag.current;
      if (current === null || current.id !== event.pointerId) return;
      event.stopPropagation();
      // Two events may carry the same timestamp; at least 1 ms avoids dividing by zero.
      const elapsed = Math.max(1, event.timeStamp - current.lastAt);
      // Speed of the latest move only, so a fast start followed by a slow finish is no fling.
      current.speed = (event.clientX - current.lastX) / elapsed;
      current.lastX = event.clientX;
      current.lastAt = event.timeStamp;
      move(event.clientX - current.startX);
    },
    onPointerUpCapture: (event: PointerEvent<HTMLDivElement>) => {
      const current = drag.current;
      if (current === null || current.id !== event.pointerId) return;
      event.stopPropagation();
      // At a width of 390 the page closes beyond 130. A drag of 40 closes it at a speed of 1.2 but
      // not at 0.5.
      const width = event.currentTarget.getBoundingClientRect().width || 1;
      const distance = event.clientX - current.startX;
      // A fling of a point per millisecond closes it however short.
      release(distance > width / 3 || (distance > 0 && current.speed > 1));
    },
    onPointerCancelCapture: (event: PointerEvent<HTMLDivElement>) => {
      // A cancelled pointer puts the page back and never pops, however far it had moved.
      if (drag.current?.id === event.pointerId) release(false);
    },
  };
}

function RouteLayer({ view, navigator, interactive, painted, swipeable }: LayerProps) {
  const { route, phase, animate } = view;
  const ref = useRef<HTMLDivElement>(null);
  const swipe = useEdgeSwipe(route, navigator, swipeable && phase === 'idle');

  // A layout effect, so an entering layer gets its first keyframe before the browser paints it at
  // its final place.
  useLayoutEffect(() => {
    if (phase === 'idle' || (phase === 'exiting' && !animate)) return;
    const motion = phase === 'entering' ? route.transition?.enter : route.transition?.exit;
    const element = ref.current;
    // With nothing to play the end is reported at once; otherwise the route would stay in its
    // phase and keep swipes disabled.
    if (!motion || !element || typeof element.animate !== 'function') {
      navigator.transitionEnded(route);
      return;
    }
    const animation = element.animate([...motion.keyframes], {
      duration: motion.duration,
      easing: motion.easing,
      fill: 'both',
    });
    animation.onfinish = () => navigator.transitionEnded(route);
    // Runs when the phase changes or the layer goes; the handler is removed first, so an abandoned
    // animation cannot report an end.
    return () => {
      animation.onfinish = null;
      animation.cancel();
    };
  }, [route, phase, animate, navigator]);

  const layerClass = [styles.layer, painted ? '' : styles.unpainted].join(' ');
  const common = {
    ref,
    className: layerClass,
    inert: !interactive,
    'aria-hidden': interactive ? undefined : true,
    'data-route': route.name ?? undefined,
    'data-phase': phase,
  } as const;

  let body: ReactNode;
  if (route.isPage) {
    body = (
      <div
        {...common}
        className={`${layerClass} ${styles.page}`}
        {...(route.edgeSwipe ? swipe : {})}
        data-edge-swipe={route.edgeSwipe && swipeable && phase === 'idle' ? '' : undefined}
      >
        <div className={styles.screen}>
          <PageErrorBoundary>
            {(route.content as ReactNode) ?? <div className={styles.empty} />}
          </PageErrorBoundary>
        </div>
      </div>
    );
  } else {
    // `isCurrent` keeps a second tap on a closing dialog from popping the route below it.
    const dismiss = () => {
      if (route.barrierDismissible && route.isCurrent) navigator.pop();
    };
    body = (
      <div {...common} className={`${layerClass} ${route.useSafeArea ? styles.safeArea : ''}`}>
        <div
          className={styles.barrier}
          style={{ background: route.barrierColor ?? 'transparent' }}
          onClick={dismiss}
          data-testid="route-barrier"
        />
        <div
          className={route.kind === 'dialog' ? styles.dialog : styles.popup}
          role="dialog"
          aria-modal="true"
          onClick={(event) => {
            // Clicks bubble up from the content, so only one on the wrapper itself counts as
            // outside.
            if (event.target === event.currentTarget) dismiss();
          }}
        >
          <PageErrorBoundary>{route.content as ReactNode}</PageErrorBoundary>
        </div>
      </div>
    );
  }
  return <RouteContext value={route}>{body}</RouteContext>;
}
