/** Told when its page is shown again or hidden (by the route observer of the page's navigator). */
export interface PageVisibilityObserver {
  onPageShow?(): void;
  onPageHide?(): void;
}

/** Which observers watch each route's page. */
export class PageVisibilityRegistry {
  readonly #observers = new Map<string, Set<PageVisibilityObserver>>();

  /** Places an observer on a route. */
  addObserver(observer: PageVisibilityObserver, route: string): void {
    let set = this.#observers.get(route);
    if (!set) this.#observers.set(route, (set = new Set()));
    set.add(observer);
    console.debug('page_visibility, #addObserver, ', set, route);
  }

  /** Removes an observer from every route it was placed on. */
  removeObserver(observer: PageVisibilityObserver): void {
    for (const [route, set] of this.#observers) {
      set.delete(observer);
      if (set.size === 0) this.#observers.delete(route);
    }
    console.debug('page_visibility, #removeObserver, ', observer);
  }

  observersOf(route: string): readonly PageVisibilityObserver[] {
    return [...(this.#observers.get(route) ?? [])];
  }

  showPage(route: string): void {
    for (const observer of this.observersOf(route)) observer.onPageShow?.();
  }

  hidePage(route: string): void {
    for (const observer of this.observersOf(route)) observer.onPageHide?.();
  }
}

/** The app's one registry. */
export const pageVisibility = new PageVisibilityRegistry();
