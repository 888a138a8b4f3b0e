/*
 * Binds the shared sign-in steps to the screen that calls the hook, wiring overlay, toasts,
 * dialogs and navigation to that screen and the root router.
 */
import { useState } from 'react';
import { goHome } from '../../shell/navigation/navigation-operations';
import { rootRouter } from '../../shell/navigation/root-host';
import { hideLoading, showLoading, showToast, useScreen } from '../../shell/toast/screen';
import type { SessionSignIn } from '../session-sign-in';
import type { AppStartState } from './app-start-state';
import { LoginActions } from './login-actions';
import { showAgreementDialog, showRestoreDialog } from './sign-in-dialogs';

/** The sign-in steps of the calling page, with its own loading overlay. */
export function useLoginActions(services: {
  signIn: Pick<SessionSignIn, 'smsLogin' | 'passwordLogin' | 'restoreAccount'>;
  startState: AppStartState;
}): LoginActions {
  const screen = useScreen();
  // The initializer runs once per mounted component, so the same instance serves later renders;
  // services passed on a later render are not picked up.
  const [actions] = useState(
    () =>
      new LoginActions(
        {
          // Read at call time, so a page that unmounted during the agreement dialog is noticed
          // before the request starts.
          isShown: () => screen.mounted,
          showLoading: () => showLoading(screen),
          hideLoading: () => hideLoading(screen),
          showToast: (text) => showToast(screen, text),
          // This is the same cell the agreement gate reads, so one acceptance also covers later
          // attempts.
          showAgreementDialog: () => showAgreementDialog(services.startState.agreed),
          showRestoreDialog,
          goHome,
          goToRecommendedHosts: () => rootRouter().go('/recommend'),
        },
        services,
      ),
  );
  return actions;
}
