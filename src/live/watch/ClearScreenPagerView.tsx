import { useEffect, useRef, type ReactNode } from 'react';
import { useCell } from '../../core/state/use-cell';
import type { ClearScreenPager } from './clear-screen-pager';
import styles from './ClearScreenPagerView.module.css';

/**
 * The clear-screen pager's strip: page 0 at the left, the controls (page 1) at the right, moved
 * left by the pager's offset. The page the strip rests away from takes no focus.
 */
export function ClearScreenPagerView({
  pager,
  width,
  clearedPage,
  controls,
}: {
  pager: ClearScreenPager;
  width: number;
  clearedPage: ReactNode;
  controls: ReactNode;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const cleared = useCell(pager.cleared);
  useEffect(() => pager.resize(width), [pager, width]);
  useEffect(() => {
    const place = (offset: number) => {
      if (strip.current) strip.current.style.transform = `translate3d(${-offset}px, 0, 0)`;
    };
    place(pager.offset.value);
    return pager.offset.subscribe(place);
  }, [pager]);
  return (
    <div className={styles.pager} data-testid="clear-screen-pager" data-page={cleared ? 0 : 1}>
      <div ref={strip} className={styles.strip} style={{ width: width * 2 }}>
        <div className={styles.page} style={{ width }} data-testid="clear-screen-page-0" inert={!cleared}>
          {clearedPage}
        </div>
        <div
          className={styles.page}
          style={{ width, left: width }}
          data-testid="clear-screen-page-1"
          inert={cleared}
        >
          {controls}
        </div>
      </div>
    </div>
  );
}
