import { useEffect, useRef } from 'react';
import type { SvgaMovie } from '../../platform/svga';
import { MovieSubject } from './movie-subject';
import { SvgaPlayerHandle } from './svga-player-handle';
import styles from './EffectViews.module.css';

/**
 * A looping SVGA animation for a subject (a user, a decoration): rebuilt for another subject it
 * clears the previous movie at once and shows only the new subject's.
 */
export function SvgaView({
  subject,
  load,
  className,
}: {
  subject: unknown;
  load: () => Promise<SvgaMovie | null>;
  className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const movies = useRef<MovieSubject | null>(null);

  useEffect(() => {
    const handle = new SvgaPlayerHandle({ autoplay: true });
    if (box.current) handle.attach(box.current);
    const made = new MovieSubject((movie) => handle.setMovie(movie));
    movies.current = made;
    return () => {
      made.close();
      movies.current = null;
      handle.dispose();
    };
  }, []);

  useEffect(() => {
    movies.current?.show(subject, load);
  });

  return <div ref={box} className={className ?? styles.fill} />;
}
