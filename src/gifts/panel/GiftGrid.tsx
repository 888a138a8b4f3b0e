/*
 * Lays the gifts of one tab out in columns derived from the measured width and connects each cell
 * to the panel model. A tap selects through the model and scrolls the cell into view; a send goes
 * up to the caller with the gift and a count of 1. Both scrolling paths store their cancel
 * function in one ref, so a later tap or unmounting stops a scroll in progress.
 */
import { useEffect, useRef } from 'react';
import type { Gift } from '../../core/config/resource-config';
import { useCell } from '../../core/state/use-cell';
import type { GiftPanelModel } from './gift-panel-model';
import { GiftCell } from './GiftCell';
import { animateScroll, giftGridColumns, giftGridTarget } from './scroll-into-view';
import { useElementWidth } from './use-element-width';
import styles from './GiftGrid.module.css';

/**
 * Scrolls the grid to the cell at the index and returns the function that stops it. A null target
 * needs no scroll and returns a function that does nothing, so callers can cancel without a check.
 */
function bringIntoView(element: HTMLElement, index: number, animated: boolean): () => void {
  const target = giftGridTarget(index, element.clientWidth, {
    offset: element.scrollTop,
    visible: element.clientHeight,
    max: Math.max(0, element.scrollHeight - element.clientHeight),
  });
  if (target === null) return () => {};
  return animateScroll(element, 'top', target, animated ? 300 : 0);
}

/** A page of gifts: a grid of cells, the selected one marked; it keeps its own scroll position. */
export function GiftGrid({
  model,
  gifts,
  onSend,
}: {
  model: GiftPanelModel;
  gifts: readonly Gift[];
  onSend: (gift: Gift, count: number) => void;
}) {
  const selection = useCell(model.selection);
  const grid = useRef<HTMLDivElement>(null);
  const width = useElementWidth(grid, 0);
  const cancelScroll = useRef<() => void>(() => {});

  // After the first frame the selected gift, when it is on this page, is brought into view at once.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const element = grid.current;
      // The selection is read inside the frame, not from the render, since the panel selects its
      // opening gift in an effect that runs after this child's effect.
      const selected = model.selection.value?.gift;
      if (element === null || selected === undefined) return;
      const index = gifts.findIndex((gift) => gift.id === selected.id);
      if (index >= 0) cancelScroll.current = bringIntoView(element, index, false);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelScroll.current();
    };
    // Only the first frame of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const columns = giftGridColumns(width);
  return (
    <div
      ref={grid}
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      data-testid="gift-grid"
    >
      {gifts.map((gift, index) => (
        <GiftCell
          key={gift.id}
          gift={gift}
          selected={selection?.gift?.id === gift.id}
          onSelect={() => {
            model.selectGift(gift);
            cancelScroll.current();
            if (grid.current !== null) cancelScroll.current = bringIntoView(grid.current, index, true);
          }}
          onSend={() => onSend(gift, 1)}
        />
      ))}
    </div>
  );
}
