import type { ValueCell } from '../../core/state/value-cell';
import type { SignInPrecondition } from '../sign-in-precondition';

/**
 * The start-up facts the sign-in pages read, over the app's sign-in precondition state:
 * `agreed` (false in every new run) is set once the user ticks the agreement or accepts its
 * dialog; `startupSignal` completes once per run, after the first frame.
 */
export interface AppStartState {
  readonly agreed: ValueCell<boolean>;
  readonly startupSignal: Promise<void>;
}

export function appStartStateOf(precondition: SignInPrecondition): AppStartState {
  return { agreed: precondition.confirmed, startupSignal: precondition.settled };
}
