/*
 * Draws one gift and turns raw pointer events into select or send. The parent owns the selection
 * and passes it in; the cell keeps just the press itself. On an unselected cell pointer down is
 * ignored and the click selects; on the selected one pointer down starts a press, which the first
 * of up, leave or cancel ends.
 */
import { useRef, useState } from 'react';
import type { Gift } from '../../core/config/resource-config';
import { GiftTagRow } from '../privileges/GiftTagRow';
import { PriceRow } from './PriceRow';
import styles from './GiftCell.module.css';

/**
 * One gift of a gift page. A tap selects it; on the selected cell a press shows "松开赠送" and
 * lifting the finger sends one (every time: no limit, no debounce), sliding away sends nothing.
 */
export function GiftCell({
  gift,
  selected,
  onSelect,
  onSend,
}: {
  gift: Gift;
  selected: boolean;
  onSelect: () => void;
  onSend: () => void;
}) {
  const [pressed, setPressed] = useState(false);
  const [label, setLabel] = useState('点击赠送');
  // A ref, since two pointer events can arrive before React renders again; it is current at once,
  // while the state next to it drives the drawing.
  const pressing = useRef(false);
  const grown = selected && !pressed;

  // Ends a press once: a leave clears the flag, so an up that follows returns early and sends
  // nothing.
  const release = (send: boolean) => {
    if (!pressing.current) return;
    pressing.current = false;
    setPressed(false);
    setLabel('点击赠送');
    if (send) onSend();
  };

  return (
    <div
      className={`${styles.cell} ${selected ? styles.selected : ''}`}
      data-testid="gift-cell"
      data-gift-id={gift.id}
      data-selected={selected}
      role="button"
      aria-label={gift.name}
      onClick={() => {
        // A click also follows a send on the selected cell, and must not select again.
        if (selected) return;
        setLabel('点击赠送');
        onSelect();
      }}
      onPointerDown={(event) => {
        if (!selected) return;
        // Touch input captures the pointer to the pressed element, which would hold back the leave
        // event when the finger slides off; releasing the capture lets it fire.
        event.currentTarget.releasePointerCapture?.(event.pointerId);
        pressing.current = true;
        setPressed(true);
        setLabel('松开赠送');
      }}
      onPointerUp={() => release(true)}
      onPointerLeave={() => release(false)}
      onPointerCancel={() => release(false)}
    >
      <div className={styles.icon}>
        <img
          src={gift.pic}
          alt=""
          draggable={false}
          className={`${styles.picture} ${grown ? styles.grown : ''}`}
        />
        {!selected && (
          <span className={styles.tags}>
            <GiftTagRow gift={gift} />
          </span>
        )}
      </div>
      <div className={styles.strip}>
        {selected ? (
          <>
            <PriceRow gift={gift} iconSize={11} gap={5} className={styles.selectedPrice} />
            <span className={styles.label}>{label}</span>
          </>
        ) : (
          <>
            <span className={styles.name}>{gift.name}</span>
            <PriceRow gift={gift} iconSize={11} gap={5} className={styles.price} />
          </>
        )}
      </div>
    </div>
  );
}
