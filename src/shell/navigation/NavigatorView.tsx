import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useCell } from '../../core/use-cell';
import type { RouteView } from './navigator';
import { NavigatorContext, RouteContext, type ScreenNavigator } from './route-context';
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
  let coverIndex = -1;
  views.forEach((view, index) => {
    if (view.route.isPage && view.phase === 'idle') coverIndex = index;
  });
  return (
    <NavigatorContext value={navigator}>
      <div className={`${styles.navigator} ${className ?? ''}`}>
        {views.map((view, index) => (
          <RouteLayer
            key={view.route.id}
            view={view}
            navigator={navigator}
            interactive={view.route === top && view.phase !== 'exiting'}
            painted={index >= coverIndex}
          />
        ))}
      </div>
    </NavigatorContext>
  );
}

interface LayerProps {
  view: RouteView;
  navigator: ScreenNavigator;
  interactive: boolean;
  painted: boolean;
}

function RouteLayer({ view, navigator, interactive, painted }: LayerProps) {
  const { route, phase, animate } = view;
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (phase === 'idle' || (phase === 'exiting' && !animate)) return;
    const motion = phase === 'entering' ? route.transition?.enter : route.transition?.exit;
    const element = ref.current;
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
      <div {...common} className={`${layerClass} ${styles.page}`}>
        <div className={styles.screen}>
          {(route.content as ReactNode) ?? <div className={styles.empty} />}
        </div>
      </div>
    );
  } else {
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
            if (event.target === event.currentTarget) dismiss();
          }}
        >
          {route.content as ReactNode}
        </div>
      </div>
    );
  }
  return <RouteContext value={route}>{body}</RouteContext>;
}
