import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';

/** How long a toast is on screen in all, its two fades included, and how long each fade takes. */
export const toastShownMs = 2300;
export const toastFadeMs = 250;

export interface ToastEntry {
  readonly id: number;
  readonly kind: 'toast' | 'loading';
  readonly message: string;
  /** `hiding` while the toast fades out; it is removed when the fade has ended. */
  readonly phase: 'shown' | 'hiding';
}

/** A shown entry; dismissing it a second time does nothing. */
export interface ToastHandle {
  dismiss(): void;
}

let serial = 0;

/**
 * One layer of toasts and loading overlays above the app's routes. Toasts stack in the same
 * place and leave on their own; an overlay stays until it is dismissed.
 */
export class ToastLayer {
  readonly #entries = new ValueCell<readonly ToastEntry[]>([]);
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  get entries(): ReadonlyCell<readonly ToastEntry[]> {
    return this.#entries;
  }

  showToast(message: string): ToastHandle {
    const entry = this.#add('toast', message);
    const hide = this.#after(toastShownMs - toastFadeMs, () => this.#hide(entry.id));
    return {
      dismiss: () => {
        clearTimeout(hide);
        this.#timers.delete(hide);
        this.#hide(entry.id);
      },
    };
  }

  /** Shows the loading overlay, which takes every touch until it is dismissed. */
  showOverlay(): ToastHandle {
    const entry = this.#add('loading', '');
    return { dismiss: () => this.#remove(entry.id) };
  }

  /** Removes every entry and stops every timer; the layer can be used again afterwards. */
  clear(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#entries.value = [];
  }

  #add(kind: ToastEntry['kind'], message: string): ToastEntry {
    const entry: ToastEntry = { id: ++serial, kind, message, phase: 'shown' };
    this.#entries.value = [...this.#entries.value, entry];
    return entry;
  }

  #hide(id: number): void {
    const entry = this.#entries.value.find((item) => item.id === id);
    if (!entry || entry.phase === 'hiding') return;
    this.#entries.value = this.#entries.value.map((item) =>
      item.id === id ? { ...item, phase: 'hiding' } : item,
    );
    this.#after(toastFadeMs, () => this.#remove(id));
  }

  #remove(id: number): void {
    if (!this.#entries.value.some((item) => item.id === id)) return;
    this.#entries.value = this.#entries.value.filter((item) => item.id !== id);
  }

  #after(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      action();
    }, ms);
    this.#timers.add(timer);
    return timer;
  }
}

const layers: ToastLayer[] = [];

/** Layers register while their host is mounted; the first one serves callers outside every host. */
export function registerToastLayer(layer: ToastLayer): () => void {
  layers.push(layer);
  return () => {
    const index = layers.indexOf(layer);
    if (index >= 0) layers.splice(index, 1);
  };
}

export function firstToastLayer(): ToastLayer | null {
  return layers[0] ?? null;
}
