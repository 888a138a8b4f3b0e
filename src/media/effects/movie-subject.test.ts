/*
 * Checks when `MovieSubject` loads, clears and shows, by recording each value it passes to its
 * setter, and checks the comparison that decides whether a subject is new. Plain strings serve as
 * movies, and hand-resolved promises fix the order in which loads finish.
 */
import { describe, expect, it } from 'vitest';
import type { SvgaMovie } from '../../platform/svga';
import { MovieSubject, sameSubject } from './movie-subject';

const movie = (name: string) => name as unknown as SvgaMovie;

/**
 * A promise together with its `resolve`, so a test can let a second load finish before the first.
 */
function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('MovieSubject', () => {
  it('keeps the movie for an equal subject and loads nothing again', async () => {
    const shown: (SvgaMovie | null)[] = [];
    const subject = new MovieSubject((value) => shown.push(value));
    let loads = 0;
    const load = () => {
      loads += 1;
      return Promise.resolve(movie('frame of 1'));
    };
    subject.show({ name: '1', frame: { id: 3 } }, load);
    await Promise.resolve();
    // A new object with equal fields, as a re-render would pass; comparing by identity would load
    // again.
    subject.show({ name: '1', frame: { id: 3 } }, load);
    await Promise.resolve();
    expect(loads).toBe(1);
    expect(shown).toEqual([null, movie('frame of 1')]);
  });

  it("clears at once for another subject and never shows the previous subject's late movie", async () => {
    const shown: (SvgaMovie | null)[] = [];
    const subject = new MovieSubject((value) => shown.push(value));
    const first = later<SvgaMovie | null>();
    const second = later<SvgaMovie | null>();
    subject.show({ name: '1' }, () => first.promise);
    subject.show({ name: '2' }, () => second.promise);
    second.resolve(movie('frame of 2'));
    await second.promise;
    first.resolve(movie('frame of 1'));
    await first.promise;
    await Promise.resolve();
    // One null for each new subject, then only the second movie: the first load belongs to an
    // older generation when it resolves.
    expect(shown).toEqual([null, null, movie('frame of 2')]);
  });

  // The third row has the same key and value on both sides and differs only in array against
  // object; the last covers null, whose `typeof` is also `object`.
  it.each([
    [{ a: 1, b: [1, 2] }, { b: [1, 2], a: 1 }, true],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: [1] }, { a: { 0: 1 } }, false],
    [null, {}, false],
  ])('sameSubject(%j, %j) is %s', (a, b, same) => {
    expect(sameSubject(a, b)).toBe(same);
  });
});
