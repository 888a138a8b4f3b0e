/*
 * Checks when the shared stream starts, keeps and stops its source. A hand-driven source logs each
 * start and stop, and the tests send values through it while subscribers come and go, then compare
 * what each received with the log.
 */
import { Observable, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { shareWhileSubscribed } from './shared-stream';

/**
 * Every start makes a new Subject, so `emit` is a function that looks up the current one. It gives
 * null until something has subscribed.
 */
function countedSource() {
  const events: string[] = [];
  let emit: Subject<number> | null = null;
  const source = new Observable<number>((subscriber) => {
    events.push('start');
    emit = new Subject<number>();
    const inner = emit.subscribe(subscriber);
    // RxJS runs this teardown after an error or completion too, so "stop" is logged then as well
    // as on unsubscribing.
    return () => {
      events.push('stop');
      inner.unsubscribe();
    };
  });
  return { events, source, emit: () => emit! };
}

describe('shareWhileSubscribed', () => {
  it('starts the source once for every subscriber, and stops it when the last one leaves', () => {
    const { events, source, emit } = countedSource();
    const shared = shareWhileSubscribed(source);
    const a: number[] = [];
    const b: number[] = [];
    const first = shared.subscribe((value) => a.push(value));
    const second = shared.subscribe((value) => b.push(value));
    emit().next(1);
    first.unsubscribe();
    emit().next(2);
    // The first leaving takes the count from 2 to 1, so the source runs on and 2 reaches only `b`.
    expect([a, b, events]).toEqual([[1], [1, 2], ['start']]);
    second.unsubscribe();
    expect(events).toEqual(['start', 'stop']);
    const third = shared.subscribe((value) => a.push(value));
    emit().next(3);
    expect([a, events]).toEqual([
      [1, 3],
      ['start', 'stop', 'start'],
    ]);
    third.unsubscribe();
  });

  it.each([
    ['an error', (subject: Subject<number>) => subject.error(new Error('gone'))],
    ['a completion', (subject: Subject<number>) => subject.complete()],
  ])('passes %s on to every subscriber, and the next subscriber starts the source again', (_name, end) => {
    const { events, source, emit } = countedSource();
    const shared = shareWhileSubscribed(source);
    const ends: string[] = [];
    const watch = () =>
      shared.subscribe({ error: () => ends.push('error'), complete: () => ends.push('complete') });
    watch();
    watch();
    end(emit());
    // Two entries of one kind mean both subscribers got the same ending, which holds for either
    // case of the table.
    expect(ends).toHaveLength(2);
    expect(new Set(ends).size).toBe(1);
    const values: number[] = [];
    const later = shared.subscribe((value) => values.push(value));
    emit().next(7);
    expect(values).toEqual([7]);
    // Only starts are counted, because the ended first run has logged its own "stop" in between.
    expect(events.filter((event) => event === 'start')).toHaveLength(2);
    later.unsubscribe();
    expect(events.at(-1)).toBe('stop');
  });
});
