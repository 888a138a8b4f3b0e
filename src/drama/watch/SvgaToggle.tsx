import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAssetUrl } from '../../shell/assets/AssetImage';
import { createSvgaPlayer, type SvgaPlayer } from '../../platform/svga';
import { useSvgaMovieCache } from './svga-movies';
import styles from './SvgaToggle.module.css';

/**
 * An animation between two states: it stands at its start while `on` is false and at its end
 * while true; a change runs it forward or back, the first state is shown without running. Until
 * the movie is loaded (or when it cannot be) `fallback` stands in.
 */
export function SvgaToggle({
  path,
  on,
  size,
  fallback,
}: {
  path: string;
  on: boolean;
  size: number;
  fallback: ReactNode;
}) {
  const url = useAssetUrl(path);
  const container = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<SvgaPlayer | null>(null);
  const shown = useRef<boolean | null>(null);

  const movies = useSvgaMovieCache();

  useEffect(() => {
    const element = container.current;
    if (url === null || element === null || movies === null) return;
    let closed = false;
    let made: SvgaPlayer | null = null;
    void (async () => {
      try {
        const movie = await movies.movie(url);
        if (closed) return;
        made = await createSvgaPlayer(element);
        if (closed) return made.dispose();
        made.setMovie(movie);
        shown.current = null;
        setPlayer(made);
      } catch (failure) {
        if (!closed) console.warn(`animation ${path} not shown:`, failure);
      }
    })();
    return () => {
      closed = true;
      made?.dispose();
      setPlayer(null);
    };
  }, [url, path, movies]);

  useEffect(() => {
    if (player === null) return;
    if (shown.current === null) player.showEnd(on);
    else if (shown.current !== on) player.runTowards(on);
    shown.current = on;
  }, [player, on]);

  return (
    <span className={styles.toggle} style={{ width: size, height: size }} data-on={on ? 'true' : 'false'}>
      {player === null && <span className={styles.fallback}>{fallback}</span>}
      <div ref={container} className={styles.canvas} />
    </span>
  );
}
