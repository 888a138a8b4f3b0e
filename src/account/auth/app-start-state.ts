import { ValueCell } from '../../core/value-cell';

/** App-wide start-up facts of the sign-in pages; created at the first use, kept for the app's life. */
export class AppStartState {
  readonly #started: Promise<void>;
  #finishStartup: () => void = () => {};
  /** Whether the user agreed to the sign-in agreement in this run; every run starts unagreed. */
  readonly agreed = new ValueCell(false);

  constructor() {
    this.#started = new Promise((resolve) => (this.#finishStartup = resolve));
  }

  /** Completes once per run, after the first frame, when the video player has been registered. */
  get startupSignal(): Promise<void> {
    return this.#started;
  }

  finishStartup(): void {
    this.#finishStartup();
  }
}

let appStartState: AppStartState | null = null;

/** The app's start-up state. */
export function appStartStateHolder(): AppStartState {
  return (appStartState ??= new AppStartState());
}
