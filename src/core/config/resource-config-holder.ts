import type { ResourceConfig } from './resource-config';
import type { ReadonlyCell } from '../state/value-cell';

/**
 * Holds the catalogue of visual resources (gifts, titles, decorations, user images …). The
 * start-up fetch fills it after each sign-in; it keeps its last value when the user signs out.
 * Beside it the effect download features keep their tables here: the pending or finished
 * download of each resource key, the screens waiting for each key and the keys each screen waits
 * for.
 */
export class ResourceConfigHolder<Download = unknown, Screen extends object = object> {
  readonly #cell: ReadonlyCell<ResourceConfig | null>;
  readonly downloads = new Map<string, Download>();
  readonly waitingScreens = new Map<string, Set<Screen>>();
  readonly keysOfScreen = new Map<Screen, Set<string>>();

  constructor(cell: ReadonlyCell<ResourceConfig | null>) {
    this.#cell = cell;
  }

  /** The resource configuration; watchers are told of every change. */
  get configuration(): ReadonlyCell<ResourceConfig | null> {
    return this.#cell;
  }

  /** The current resource configuration, or none. */
  resourceConfig(): ResourceConfig | null {
    return this.#cell.value;
  }

  /**
   * The configuration once it is loaded: at once when it is, otherwise at its next change; that
   * change emptying it fails with "无法获取资源". Callers that cannot wait long add a time-out.
   */
  awaitConfiguration(): Promise<ResourceConfig> {
    const current = this.#cell.value;
    if (current) return Promise.resolve(current);
    return new Promise((resolve, reject) => {
      const stop = this.#cell.subscribe((next) => {
        stop();
        if (next) resolve(next);
        else reject(new Error('无法获取资源'));
      });
    });
  }
}
