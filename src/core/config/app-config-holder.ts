import type { AppConfig } from './app-config';
import { followSession, type SessionHolder } from '../session/session-following';
import type { ReadonlyCell } from '../state/value-cell';

/** The failure of a wait for the configuration that ends because the user signed out. */
export const configurationUnavailableMessage = '无法获取配置';

interface Waiter {
  resolve: (config: AppConfig) => void;
  reject: (failure: Error) => void;
}

/**
 * Holds the app configuration of the signed-in user and offers it to every feature, with a wait
 * for callers that need it before it has arrived. The start-up fetch fills the cell after each
 * sign-in and empties it at sign-out.
 */
export class AppConfigHolder {
  readonly #cell: ReadonlyCell<AppConfig | null>;
  readonly #waiters = new Set<Waiter>();
  readonly #stopFollowingCell: () => void;
  readonly #stopFollowingSession: () => void;
  #disposed = false;

  readonly #gaveUp: ReadonlyCell<boolean> | null;
  readonly #stopFollowingGiveUp: () => void;

  /** `gaveUp`: true once the fetch of the configuration has spent its tries. */
  constructor(
    cell: ReadonlyCell<AppConfig | null>,
    session: SessionHolder,
    gaveUp: ReadonlyCell<boolean> | null = null,
  ) {
    this.#cell = cell;
    this.#gaveUp = gaveUp;
    this.#stopFollowingCell = cell.subscribe((config) => {
      if (config === null) this.#failWaiters();
      else this.#settleWaiters(config);
    });
    // A wait ends in failure once the configuration can no longer arrive.
    this.#stopFollowingGiveUp =
      gaveUp?.subscribe((value) => {
        if (value) this.#failWaiters();
      }) ?? (() => {});
    // A sign-out fails every wait, also when the configuration had not arrived yet.
    this.#stopFollowingSession = followSession(session, (turn) => {
      if (!turn.signedIn) this.#failWaiters();
    });
  }

  /** The configuration; watchers are told of every change. */
  get configuration(): ReadonlyCell<AppConfig | null> {
    return this.#cell;
  }

  /** The current configuration, or none. */
  appConfig(): AppConfig | null {
    return this.#cell.value;
  }

  /**
   * The configuration at once when it is there, else when it arrives. A sign-out while waiting,
   * or a fetch that has spent its tries, fails the wait with "无法获取配置". Callers that cannot wait long add their own time limit.
   */
  awaitAppConfig(): Promise<AppConfig> {
    const current = this.#cell.value;
    if (current !== null) return Promise.resolve(current);
    if (this.#disposed || this.#gaveUp?.value === true)
      return Promise.reject(new Error(configurationUnavailableMessage));
    return new Promise<AppConfig>((resolve, reject) => this.#waiters.add({ resolve, reject }));
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopFollowingSession();
    this.#stopFollowingCell();
    this.#stopFollowingGiveUp();
    this.#failWaiters();
  }

  #settleWaiters(config: AppConfig): void {
    const waiters = [...this.#waiters];
    this.#waiters.clear();
    for (const waiter of waiters) waiter.resolve(config);
  }

  #failWaiters(): void {
    const waiters = [...this.#waiters];
    this.#waiters.clear();
    for (const waiter of waiters) waiter.reject(new Error(configurationUnavailableMessage));
  }
}
