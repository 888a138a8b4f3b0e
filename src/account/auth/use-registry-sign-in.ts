/*
 * Builds a session sign-in and an app start state from registry services and holds both in
 * component state, so a page gets the same pair on each render.
 */
import { useState } from 'react';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { AccountServices } from '../service-keys';
import { SessionSignIn } from '../session-sign-in';
import { appStartStateOf, type AppStartState } from './app-start-state';

/** The app-wide services the sign-in pages read from the registry when they are created. */
export function useRegistrySignIn(): { signIn: SessionSignIn; startState: AppStartState } {
  const session = useReadService(CoreServices.session);
  const precondition = useReadService(AccountServices.signInPrecondition);
  const service = useReadService(AccountServices.signInCalls);
  // The initializer counts only for the first render; a different `session` or `service` later
  // would not rebuild the object.
  const [signIn] = useState(() => new SessionSignIn({ session, service }));
  const [startState] = useState(() => appStartStateOf(precondition));
  return { signIn, startState };
}
