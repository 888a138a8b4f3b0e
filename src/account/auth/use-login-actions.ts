import { useState } from 'react';
import { goHome } from '../../shell/navigation/navigation-operations';
import { rootRouter } from '../../shell/navigation/root-host';
import { hideLoading, showLoading, showToast, useScreen } from '../../shell/toast/screen';
import type { SessionSignIn } from '../session-sign-in';
import type { AppStartState } from './app-start-state';
import { LoginActions } from './login-actions';

/** The sign-in dialogs, whose code loads when the first one shows: the form's first frame needs none. */
export const signInDialogs = () => import('./sign-in-dialogs');

/** The sign-in steps of the calling page, with its own loading overlay. */
export function useLoginActions(services: {
  signIn: Pick<SessionSignIn, 'smsLogin' | 'passwordLogin' | 'restoreAccount'>;
  startState: AppStartState;
}): LoginActions {
  const screen = useScreen();
  const [actions] = useState(
    () =>
      new LoginActions(
        {
          isShown: () => screen.mounted,
          showLoading: () => showLoading(screen),
          hideLoading: () => hideLoading(screen),
          showToast: (text) => showToast(screen, text),
          showAgreementDialog: async () =>
            (await signInDialogs()).showAgreementDialog(services.startState.agreed),
          showRestoreDialog: async (message) => (await signInDialogs()).showRestoreDialog(message),
          goHome,
          goToRecommendedHosts: () => rootRouter().go('/recommend'),
        },
        services,
      ),
  );
  return actions;
}
