import { filter, Subject, type Observable } from 'rxjs';

type EventClass<T> = abstract new (...args: never[]) => T;

/**
 * The app-wide event bus: any object can be posted; a subscriber receives the events of one
 * class as a stream.
 */
export class EventBus {
  readonly #events = new Subject<object>();

  post(event: object): void {
    this.#events.next(event);
  }

  on<T extends object>(kind: EventClass<T>): Observable<T> {
    return this.#events.pipe(filter((event): event is T => event instanceof kind));
  }

  dispose(): void {
    this.#events.complete();
  }
}

export const appEventBus = new EventBus();
