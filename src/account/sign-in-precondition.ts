import { ValueCell } from '../core/state/value-cell';

/**
 * Whether the user has confirmed what signing in requires of them. While `confirmed` is false,
 * the sign-in flows show their confirmation step before they go on; `settled` completes once,
 * when the state is known.
 */
export class SignInPrecondition {
  readonly confirmed = new ValueCell<boolean>(false);
  readonly settled: Promise<void>;
  #settle: () => void = () => {};
  #isSettled = false;

  constructor() {
    this.settled = new Promise<void>((resolve) => (this.#settle = resolve));
  }

  /** Whether `settled` has completed. */
  get isSettled(): boolean {
    return this.#isSettled;
  }

  /** Completes `settled`; later calls change nothing. */
  settle(): void {
    this.#isSettled = true;
    this.#settle();
  }
}

/** The app's one sign-in precondition state. */
export const signInPrecondition = new SignInPrecondition();
