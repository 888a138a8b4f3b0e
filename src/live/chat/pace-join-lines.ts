import { Observable, type OperatorFunction } from 'rxjs';

/** How many lines may wait; a newer one pushes the oldest out. */
export const joinLinesWaiting = 3;
export const joinLineIntervalMs = 1000;

/**
 * Lets a line through at once when idle, then at most one a second, keeping only the newest
 * three that wait. The output ends when the input has ended and nothing waits; an error of the
 * input is passed on after the timer stopped.
 */
export function paceJoinLines<T>(): OperatorFunction<T, T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let waiting: T[] = [];
      let timer: ReturnType<typeof setInterval> | null = null;
      let inputEnded = false;
      const stop = () => {
        if (timer !== null) clearInterval(timer);
        timer = null;
      };
      const emitOldest = () => {
        const [oldest, ...rest] = waiting;
        waiting = rest;
        subscriber.next(oldest as T);
      };
      const tick = () => {
        if (waiting.length > 0) {
          emitOldest();
          return;
        }
        stop();
        if (inputEnded) subscriber.complete();
      };
      const subscription = source.subscribe({
        next: (line) => {
          waiting = [...waiting, line].slice(-joinLinesWaiting);
          if (timer !== null) return;
          timer = setInterval(tick, joinLineIntervalMs);
          if (!subscriber.closed) emitOldest();
        },
        error: (failure: unknown) => {
          stop();
          waiting = [];
          subscriber.error(failure);
        },
        complete: () => {
          inputEnded = true;
          if (waiting.length === 0) {
            stop();
            subscriber.complete();
          }
        },
      });
      return () => {
        stop();
        waiting = [];
        subscription.unsubscribe();
      };
    });
}
