import { useState } from 'react';
import { AppServices } from '../../core/service-registry-entries';
import { useReadService } from '../../core/service-registry-provider';
import type { SessionStore } from '../session-store';
import { appStartStateOf, type AppStartState } from './app-start-state';

/** The app-wide services the sign-in pages read from the registry when they are created. */
export function useSignInServices(): { sessionStore: SessionStore; startState: AppStartState } {
  const sessionStore = useReadService(AppServices.session);
  const precondition = useReadService(AppServices.signInPrecondition);
  const [startState] = useState(() => appStartStateOf(precondition));
  return { sessionStore, startState };
}
