import { startTransition, useEffect, useState } from 'react';
import type { ReadonlyCell } from './value-cell';

/**
 * Reads a cell whose changes may wait for input: a new value is drawn in a transition, which a
 * tap or a scroll interrupts, instead of synchronously where the cell was set.
 */
export function useCellInTransition<T>(cell: ReadonlyCell<T>): T {
  const [shown, setShown] = useState(() => ({ cell, value: cell.value }));
  useEffect(() => {
    const update = () =>
      startTransition(() =>
        setShown((current) =>
          current.cell === cell && Object.is(current.value, cell.value)
            ? current
            : { cell, value: cell.value },
        ),
      );
    // A change between the render and this subscription is not missed.
    update();
    return cell.subscribe(update);
  }, [cell]);
  // Another cell is read at once, not after its first change.
  return shown.cell === cell ? shown.value : cell.value;
}
