import { describe, expect, it } from 'vitest';
import { appRandom, pickRandom, randomIndex, seedAppRandom, seededRandom, shuffled } from './random';

describe('seeded random', () => {
  it('repeats its sequence for a seed and differs between seeds', () => {
    const take = (seed: number) => Array.from({ length: 5 }, seededRandom(seed));
    expect(take(7)).toEqual(take(7));
    expect(take(7)).not.toEqual(take(8));
    for (const value of take(7)) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(1);
    }
  });

  it('seeds the app source and returns it to Math.random', () => {
    seedAppRandom(42);
    const first = [appRandom(), appRandom()];
    seedAppRandom(42);
    expect([appRandom(), appRandom()]).toEqual(first);
    seedAppRandom(null);
  });
});

describe('picks', () => {
  it.each([
    [0, 0],
    [0.999999, 2],
    [1, 2],
    [0.5, 1],
  ])('randomIndex of 3 with a source answering %d is %d', (value, index) => {
    expect(randomIndex(3, () => value)).toBe(index);
  });

  it('picks nothing from an empty list and the only element of one', () => {
    expect(pickRandom([], () => 0.3)).toBeUndefined();
    expect(pickRandom(['a'], () => 0.9)).toBe('a');
  });

  it('reaches every element over many draws', () => {
    const random = seededRandom(3);
    const seen = new Set(Array.from({ length: 200 }, () => pickRandom(['a', 'b', 'c', 'd'], random)));
    expect(seen.size).toBe(4);
  });

  it('shuffles into a permutation without touching the input', () => {
    const input = [1, 2, 3, 4, 5, 6];
    const output = shuffled(input, seededRandom(9));
    expect(input).toEqual([1, 2, 3, 4, 5, 6]);
    expect([...output].sort()).toEqual(input);
    expect(output).not.toEqual(input);
  });
});
