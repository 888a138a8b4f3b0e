/** A source of numbers in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/**
 * A small seeded generator (mulberry32): the same seed gives the same sequence, so the browser
 * tests can make random picks repeatable.
 */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = state;
    mixed = Math.imul(mixed ^ (mixed >>> 15), mixed | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

let appSource: RandomSource = Math.random;

/** The app's own source: `Math.random` unless a test seeded it. */
export const appRandom: RandomSource = () => appSource();

/** Seeds the app's source (the end-to-end handle does this); null returns it to `Math.random`. */
export function seedAppRandom(seed: number | null): void {
  appSource = seed === null ? Math.random : seededRandom(seed);
}

/** A whole number from 0 to count − 1, each equally likely; count must be at least 1. */
export function randomIndex(count: number, random: RandomSource = appRandom): number {
  const index = Math.floor(random() * count);
  // A source that answers 1 (outside its contract) must not step past the end.
  return Math.min(Math.max(index, 0), count - 1);
}

/** One element drawn uniformly, or undefined from an empty list. */
export function pickRandom<T>(items: readonly T[], random: RandomSource = appRandom): T | undefined {
  return items.length === 0 ? undefined : items[randomIndex(items.length, random)];
}

/** A new list with the elements in random order (Fisher–Yates); the input is left as it was. */
export function shuffled<T>(items: readonly T[], random: RandomSource = appRandom): T[] {
  const list = [...items];
  for (let last = list.length - 1; last > 0; last -= 1) {
    const other = randomIndex(last + 1, random);
    [list[last], list[other]] = [list[other]!, list[last]!];
  }
  return list;
}
