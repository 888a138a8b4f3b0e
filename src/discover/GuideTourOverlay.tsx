import { useEffect, useState, type MouseEvent } from 'react';
import type { FirstRunGuideService, GuideTarget } from './first-run-guide';
import { followElement } from './follow-element';
import styles from './GuideTourOverlay.module.css';

interface Tour {
  readonly steps: readonly GuideTarget[];
  readonly onStepEnd: (index: number) => void;
  readonly onEnd: () => void;
}

interface Shown {
  readonly tour: Tour;
  readonly index: number;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const padding = 4;

/**
 * The guided-tour overlay of the first-run guides: a dark layer at 75% with a rounded cut-out
 * round the step's view and a white bubble with the step's title and text. A tap anywhere ends
 * the step; a tap on the cut-out also runs the target's own action.
 */
export function GuideTourOverlay({ guides }: { guides: FirstRunGuideService }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [, setResizes] = useState(0);

  useEffect(
    () =>
      guides.attachOverlay({
        start: (steps, callbacks) => setShown(firstStepFrom({ steps, ...callbacks }, 0)),
      }),
    [guides],
  );

  // While a step shows, its view is watched: the cut-out follows it when it moves or changes size,
  // and a view that has gone (its page closed, a sign-out) ends the step unseen, so the tour never
  // waits for a tap that cannot come.
  useEffect(() => {
    if (shown === null) return;
    const next = () => setShown(firstStepFrom(shown.tour, shown.index + 1));
    const element = shown.tour.steps[shown.index]!.element();
    if (element === null || !element.isConnected) {
      next();
      return;
    }
    return followElement(element, () => setResizes((count) => count + 1), next);
  }, [shown]);

  if (shown === null) return null;
  const { tour, index } = shown;
  const step = tour.steps[index]!;
  const element = step.element();
  if (element === null || !element.isConnected) return null;
  const rect = element.getBoundingClientRect();
  const box: Box = {
    left: rect.left - padding,
    top: rect.top - padding,
    width: rect.width + 2 * padding,
    height: rect.height + 2 * padding,
  };

  const finish = (event: MouseEvent) => {
    const inside =
      event.clientX >= box.left &&
      event.clientX <= box.left + box.width &&
      event.clientY >= box.top &&
      event.clientY <= box.top + box.height;
    if (inside) step.onTap?.();
    tour.onStepEnd(index);
    // The end of this tour may start the next one at once; that one stays.
    const next = firstStepFrom(tour, index + 1);
    setShown((current) => (next !== null ? next : current?.tour === tour ? null : current));
  };
  const below = box.top + box.height / 2 < window.innerHeight / 2;
  const vertical = below ? { top: box.top + box.height + 12 } : { bottom: window.innerHeight - box.top + 12 };
  const arrow = below ? { top: box.top + box.height + 4 } : { bottom: window.innerHeight - box.top + 4 };
  const centre = box.left + box.width / 2;

  return (
    <div className={styles.overlay} onClick={finish} data-testid="guide-tour" role="dialog" aria-modal="true">
      <div className={styles.cutOut} style={{ ...box, borderRadius: step.cutOutRadius ?? 10 }} />
      <div
        className={styles.bubble}
        style={{
          ...vertical,
          left: Math.max(12, Math.min(centre - 100, window.innerWidth - 212)),
          textAlign: step.centred ? 'center' : undefined,
        }}
      >
        <p className={styles.title}>{step.title}</p>
        {step.description ? <p className={styles.description}>{step.description}</p> : null}
      </div>
      <div className={below ? styles.arrowUp : styles.arrowDown} style={{ left: centre - 8, ...arrow }} />
    </div>
  );
}

/**
 * The first step from `index` on whose view is there (a view that has gone is skipped, not
 * marked seen); past the last one the tour has ended.
 */
function firstStepFrom(tour: Tour, index: number): Shown | null {
  let next = index;
  while (next < tour.steps.length && tour.steps[next]!.element() === null) next += 1;
  if (next < tour.steps.length) return { tour, index: next };
  tour.onEnd();
  return null;
}
