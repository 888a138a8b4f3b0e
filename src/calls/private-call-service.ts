import type { CurrentUserService } from '../account/current-user';
import type { AppConfigHolder } from '../core/app-config-holder';
import { ValueCell, type ReadonlyCell } from '../core/value-cell';

/** A private call of the signed-in user, as the service sends it. */
export type CallRecord = Readonly<Record<string, unknown>>;

/**
 * The signed-in user's private calls: how many have been made in this run, whether a new one may
 * start, and the list of call records. It reads the app configuration (the engine's identifier,
 * the private-call switch) and the signed-in user.
 */
export class PrivateCallService {
  callCount = 0;
  ready = true;
  readonly #calls = new ValueCell<readonly CallRecord[] | null>(null);

  constructor(
    readonly configuration: AppConfigHolder,
    readonly currentUser: CurrentUserService,
  ) {}

  get calls(): ReadonlyCell<readonly CallRecord[] | null> {
    return this.#calls;
  }

  dispose(): void {
    this.#calls.value = null;
  }
}
