/** Lets a painter draw only when one of its inputs differs from the last drawing's. */
export class RepaintGate {
  #last: readonly unknown[] | null = null;

  shouldPaint(inputs: readonly unknown[]): boolean {
    const last = this.#last;
    if (
      last !== null &&
      last.length === inputs.length &&
      last.every((value, index) => sameInput(value, inputs[index]))
    )
      return false;
    this.#last = inputs;
    return true;
  }
}

/** Lists of colours and the like compare element by element; anything else by value. */
function sameInput(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => sameInput(item, b[i]));
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => sameInput((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
    );
  }
  return false;
}
