/*
 * Shows one address either as a looping SVGA movie or as a plain `img`. The first effect makes a
 * player handle that lives as long as the view; the second loads a movie into it whenever the
 * address changes. React runs them in this order on mount, so the handle exists when the second
 * one reads it.
 */
import { useEffect, useRef } from 'react';
import { EffectFileKind } from '../../core/effects/effect-file';
import type { EffectResources } from '../../core/effects/effect-resources';
import { SvgaPlayerHandle } from './svga-player-handle';
import styles from './EffectViews.module.css';

/** The looping SVGA animation of an address, or the address as a picture when it names no SVGA file. */
export function UrlAnimationView({
  url,
  resources,
  className,
}: {
  url: string;
  resources: EffectResources;
  className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const handle = useRef<SvgaPlayerHandle | null>(null);
  // Looks anywhere in the address, so `a.svga?v=2` counts, but the match is case-sensitive.
  const animated = url.includes('.svga');

  useEffect(() => {
    const made = new SvgaPlayerHandle({ autoplay: true });
    if (box.current) made.attach(box.current);
    handle.current = made;
    return () => {
      handle.current = null;
      made.dispose();
    };
  }, []);

  useEffect(() => {
    const player = handle.current;
    // Clears the old movie before the check below, so that it doesn't stay on when the new address
    // is a picture.
    player?.setMovie(null);
    if (!animated || !player) return;
    let open = true;
    resources.movieFor({ url, format: EffectFileKind.svga }).then(
      (movie) => {
        if (open) player.setMovie(movie);
      },
      () => {},
    );
    return () => {
      // Drops a movie that arrives after the address changed or the view closed.
      open = false;
    };
  }, [url, animated, resources]);

  return (
    <div className={className ?? styles.fill}>
      <div ref={box} className={styles.cover} />
      {!animated && <img className={styles.picture} src={url} alt="" />}
    </div>
  );
}
