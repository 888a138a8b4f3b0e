export type SignInMethod = 'sms_code_login' | 'password_login' | 'restore_account_login';

/** What a sign-in reports: its usage event, "signUp" when it created the account, else "logIn". */
export interface SignInReporting {
  signInEvent(event: 'logIn' | 'signUp', method: SignInMethod): void;
}

let appReporting: SignInReporting = { signInEvent: () => {} };

/** Installs the app's event reporting; every sign-in reports through it from then on. */
export function setSignInReporting(reporting: SignInReporting): void {
  appReporting = reporting;
}

/** Reports through whatever reporting is installed when the sign-in happens. */
export const deferredReporting: SignInReporting = {
  signInEvent: (event, method) => appReporting.signInEvent(event, method),
};
