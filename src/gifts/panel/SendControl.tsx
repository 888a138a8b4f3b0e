/*
 * Chooses between an empty slot, a use button and the quantity row from the model's selection, and
 * reports presses through onSend and onUse. The component can stay mounted across selection
 * changes, so the busy flag and a running scroll may outlive a single selection. The hooks stand
 * before the early returns, since React needs the same ones on each render.
 */
import { useEffect, useRef, useState } from 'react';
import { useCell } from '../../core/state/use-cell';
import type { GiftPanelModel } from './gift-panel-model';
import { animateScroll } from './scroll-into-view';
import styles from './SendControl.module.css';

/**
 * The bottom row's control: for a selected gift the quantity options and "赠送", for a selected
 * bag item "使用", for nothing nothing. The chosen option goes back to the first whenever the
 * selection becomes none or a bag item.
 */
export function SendControl({
  model,
  onSend,
  onUse,
}: {
  model: GiftPanelModel;
  onSend: (count: number) => void;
  onUse: () => Promise<void>;
}) {
  const selection = useCell(model.selection);
  // Read once on mount, so the index in chosen keeps pointing into the same list.
  const [options] = useState(() => model.quantityOptions);
  const [chosen, setChosen] = useState(0);
  const [busy, setBusy] = useState(false);
  const row = useRef<HTMLDivElement>(null);
  // Lets a use that finishes after unmounting skip its state update. The effect sets it to true
  // again because a development build may run the cleanup and then the effect once more.
  const alive = useRef(true);
  const cancelScroll = useRef<() => void>(() => {});

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      cancelScroll.current();
    };
  }, []);

  useEffect(
    () =>
      model.selection.subscribe((next) => {
        // Moving straight from one gift to another keeps the chosen quantity.
        if (next === null || next.item !== undefined) setChosen(0);
      }),
    [model],
  );

  if (selection === null) return <div className={styles.control} />;
  if (selection.item !== undefined)
    return (
      <div className={styles.control}>
        <button
          type="button"
          className={styles.use}
          disabled={busy}
          onClick={() => {
            // Disables the button until the use settles, whether it succeeds or fails, so a second
            // press cannot start another use meanwhile.
            setBusy(true);
            void onUse().finally(() => {
              if (alive.current) setBusy(false);
            });
          }}
        >
          使用
        </button>
      </div>
    );

  return (
    <div className={styles.control}>
      <div className={styles.track}>
        <div ref={row} className={styles.options} data-testid="quantity-options">
          {options.map((option, index) => (
            <button
              key={`${option.count}-${index}`}
              type="button"
              className={`${styles.pill} ${index === chosen ? styles.chosen : ''}`}
              data-count={option.count}
              onClick={() => {
                if (index === chosen) return;
                setChosen(index);
                const element = row.current;
                if (element !== null && element.scrollWidth > element.clientWidth) {
                  cancelScroll.current();
                  // The limit is the farthest the row can scroll: with content 400 wide in a view
                  // of 260 it is 140, so index 5 asks for 160 and gets 140, while index 2 gets 64.
                  const target = Math.min(index * 32, element.scrollWidth - element.clientWidth);
                  cancelScroll.current = animateScroll(element, 'left', target, 300);
                }
              }}
            >
              <span className={styles.count}>{option.count}</span>
              {index === chosen && option.count !== 1 && (
                <span className={styles.words}>{option.description}</span>
              )}
            </button>
          ))}
        </div>
      </div>
      <button type="button" className={styles.send} onClick={() => onSend(options[chosen]?.count ?? 1)}>
        赠送
      </button>
    </div>
  );
}
