import { Observable, Subject, type Subscription } from 'rxjs';

/**
 * One subscription to `source`, shared by the stream's subscribers while it has any: the first
 * subscriber starts it, the last one to leave stops it, and after the source ended (with an
 * error or complete) the next subscriber starts it again. This is RxJS's `share()` for a source
 * that is an observable already: the first script takes it instead of `share`, which carries
 * the conversions of promises, iterables and async streams with it.
 */
export function shareWhileSubscribed<T>(source: Observable<T>): Observable<T> {
  let subject: Subject<T> | null = null;
  let connection: Subscription | null = null;
  let subscribers = 0;
  return new Observable<T>((subscriber) => {
    const current = (subject ??= new Subject<T>());
    subscribers += 1;
    const inner = current.subscribe(subscriber);
    if (connection === null) {
      const ended = () => {
        if (subject !== current) return;
        subject = null;
        connection = null;
        subscribers = 0;
      };
      const started = source.subscribe({
        next: (value) => current.next(value),
        error: (failure) => {
          ended();
          current.error(failure);
        },
        complete: () => {
          ended();
          current.complete();
        },
      });
      // A source that ended as it was subscribed has no connection to keep.
      if (subject === current) connection = started;
    }
    return () => {
      inner.unsubscribe();
      if (subject !== current) return;
      subscribers -= 1;
      if (subscribers > 0) return;
      const stopping = connection;
      subject = null;
      connection = null;
      stopping?.unsubscribe();
    };
  });
}
