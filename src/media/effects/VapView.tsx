import { useEffect, useRef } from 'react';
import type { VapPlayerHandle } from './vap-player-handle';
import styles from './EffectViews.module.css';

/** Shows the canvas a video animation handle plays into, centred; the canvas is transparent where the animation is. */
export function VapView({ handle, className }: { handle: VapPlayerHandle; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = handle.player?.element;
    if (!element || !box.current) return;
    box.current.appendChild(element);
    return () => element.remove();
  }, [handle]);
  return <div ref={box} className={className ?? styles.centred} />;
}
