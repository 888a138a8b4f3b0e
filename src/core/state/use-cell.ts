import { useSyncExternalStore } from 'react';
import type { ReadonlyCell } from './value-cell';

/** Reads a cell in a component; the component re-renders when the cell's value changes. */
export function useCell<T>(cell: ReadonlyCell<T>): T {
  return useSyncExternalStore(
    (onChange) => cell.subscribe(onChange),
    () => cell.value,
  );
}
