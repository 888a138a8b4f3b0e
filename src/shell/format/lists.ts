/** The first item that passes `test`, or null. */
export function firstWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | null {
  for (const item of items) if (test(item)) return item;
  return null;
}

/** Thrown when a list changes length while it is being searched. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super('the list was changed while it was being searched');
    this.name = 'ConcurrentModificationError';
  }
}

/** Removes the first item that passes `test` and answers it; null (and no change) when none does. */
export function removeFirstWhere<T>(list: T[], test: (item: T) => boolean): T | null {
  const length = list.length;
  for (let index = 0; index < length; index++) {
    const item = list[index] as T;
    const passes = test(item);
    if (list.length !== length) throw new ConcurrentModificationError();
    if (passes) {
      list.splice(index, 1);
      return item;
    }
  }
  return null;
}

/**
 * Compares two members of one enumeration by their declared order; 0 when `second` is not a
 * member of it.
 */
export function compareByOrder<T>(order: readonly T[], first: T, second: T): number {
  const a = order.indexOf(first);
  const b = order.indexOf(second);
  if (a < 0 || b < 0) return 0;
  return Math.sign(a - b);
}
