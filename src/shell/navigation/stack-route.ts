import type { ReadonlyCell } from '../../core/state/value-cell';

/** The navigator that holds a route, as far as the route and those who look at it read it. */
export interface RouteHolder {
  readonly top: StackRoute | null;
  readonly routes: ReadonlyCell<readonly StackRoute[]>;
  pop(result?: unknown): boolean;
}

/** A page fills its navigator; a dialog sits on a barrier that a tap can close; a popup is a dialog the barrier never closes. */
export type RouteKind = 'page' | 'dialog' | 'popup';

/** One direction of a route's transition, played with the Web Animations API. */
export interface Motion {
  readonly keyframes: readonly Keyframe[];
  readonly duration: number;
  readonly easing: string;
}

export interface RouteTransition {
  readonly enter: Motion | null;
  readonly exit: Motion | null;
}

export interface RouteSettings {
  readonly kind?: RouteKind;
  /** The route's name for observers and events; dialogs and popups usually have none. */
  readonly name?: string | null;
  /**
   * Identity across a rebuild of the stack: a rebuild keeps the route (and its screen's state)
   * whose key matches. Without one the route gets a key of its own.
   */
  readonly key?: string | null;
  readonly location?: string | null;
  readonly extra?: unknown;
  readonly content: unknown;
  readonly transition?: RouteTransition | null;
  readonly barrierColor?: string | null;
  readonly barrierDismissible?: boolean;
  readonly useSafeArea?: boolean;
  /**
   * A drag from the left edge closes the page (the platform's back swipe), while the page is at
   * rest on top of a page below it and nothing vetoes a pop. Off for pages that own horizontal
   * drags.
   */
  readonly edgeSwipe?: boolean;
}

let serial = 0;

/**
 * One entry of a navigator's stack. `popped` settles with the value the route is popped with
 * (undefined when it is removed or replaced).
 */
export class StackRoute {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | null;
  readonly key: string;
  readonly location: string | null;
  readonly extra: unknown;
  readonly content: unknown;
  readonly transition: RouteTransition | null;
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;
  readonly useSafeArea: boolean;
  readonly edgeSwipe: boolean;
  readonly popped: Promise<unknown>;
  #settle!: (result: unknown) => void;
  #settled = false;
  #navigator: RouteHolder | null = null;
  #backHandlers: (() => boolean)[] = [];

  constructor(settings: RouteSettings) {
    this.id = ++serial;
    this.kind = settings.kind ?? 'page';
    this.name = settings.name ?? null;
    this.key = settings.key ?? `#${this.id}`;
    this.location = settings.location ?? null;
    this.extra = settings.extra;
    this.content = settings.content;
    this.transition = settings.transition ?? null;
    this.barrierColor = settings.barrierColor ?? null;
    this.barrierDismissible = settings.barrierDismissible ?? this.kind === 'dialog';
    this.useSafeArea = settings.useSafeArea ?? true;
    this.edgeSwipe = (settings.edgeSwipe ?? false) && this.kind === 'page';
    this.popped = new Promise((resolve) => (this.#settle = resolve));
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  /** The navigator that holds the route, or null before it is placed and after it left. */
  get navigator(): RouteHolder | null {
    return this.#navigator;
  }

  /** True while the route is on top of its navigator. */
  get isCurrent(): boolean {
    return this.#navigator !== null && this.#navigator.top === this;
  }

  /** True while the route is on its navigator's stack. */
  get isActive(): boolean {
    return this.#navigator !== null;
  }

  /**
   * Lets a screen refuse a back press that would pop this route and handle it itself: the
   * handler answers true when it took the press. Gives the removal.
   */
  addBackHandler(handler: () => boolean): () => void {
    this.#backHandlers = [...this.#backHandlers, handler];
    return () => {
      this.#backHandlers = this.#backHandlers.filter((entry) => entry !== handler);
    };
  }

  /** Whether a screen has registered a back handler, which vetoes a pop by gesture. */
  get vetoesPop(): boolean {
    return this.#backHandlers.length > 0;
  }

  /** Offers a back press to the route's handlers, the latest first; true when one took it. */
  handleBack(): boolean {
    for (const handler of [...this.#backHandlers].reverse()) if (handler()) return true;
    return false;
  }

  /** Called by the navigator that takes the route in. */
  attach(navigator: RouteHolder): void {
    this.#navigator = navigator;
  }

  /** Called by the navigator when the route leaves its stack; settles `popped` once. */
  detach(result: unknown): void {
    this.#navigator = null;
    if (this.#settled) return;
    this.#settled = true;
    this.#settle(result);
  }
}
