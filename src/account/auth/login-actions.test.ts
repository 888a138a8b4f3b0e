/*
 * Drives the sign-in steps against a fake page and fake services that write to one shared log, so
 * a test can check the order of overlay, request, dialogs and navigation. A setup helper builds
 * the page, the agreement cell and the mocked requests from a few options; a test then makes a
 * request fail where it needs to and reads the log. The restore offer runs on after the sign-in
 * promise has settled, so the tests about it wait separately for the dialog or for the restore.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import { ValueCell } from '../../core/state/value-cell';
import type { Session } from '../../core/session/session';
import { LoginActions, type SignInPageControls } from './login-actions';

/**
 * The shape of a session as the service sends it: reading it turns sessionId into the token and
 * register into isNewAccount, as the restore test expects.
 */
const pendingSession = { name: '20003', sessionId: 'pending-token', register: false };

/**
 * By default the user has already agreed and the page is shown, so a plain setup goes straight to
 * the request. An agreement left out counts as a dismissed dialog (null), and a restore choice
 * left out as 0, which restores nothing.
 */
function setup(
  options: { agreed?: boolean; agreement?: boolean | null; restoreChoice?: number | null } = {},
) {
  const log: string[] = [];
  const agreed = new ValueCell(options.agreed ?? true);
  let shown = true;
  // Keeps the dialog answers, since the sign-in step starts the restore offer without awaiting it
  // and a test has no other promise to wait on.
  const restoreDialogs: Promise<number | null>[] = [];
  const page: SignInPageControls = {
    isShown: () => shown,
    showLoading: () => log.push('showLoading'),
    hideLoading: () => log.push('hideLoading'),
    showToast: (text) => log.push(`toast:${text}`),
    showAgreementDialog: async () => {
      log.push('agreementDialog');
      // Ticks the agreement as the real dialog does; the sign-in step itself only reads the
      // dialog's answer and does not set the cell.
      if (options.agreement === true) agreed.value = true;
      return options.agreement ?? null;
    },
    showRestoreDialog: (message) => {
      log.push(`restoreDialog:${message}`);
      const answer = Promise.resolve(options.restoreChoice ?? 0);
      restoreDialogs.push(answer);
      return answer;
    },
    goHome: () => void log.push('goHome'),
  };
  const session: Session = { name: 'u', token: 't' };
  // The log entries come from these default implementations, so a call turned into a rejection
  // with mockRejectedValueOnce leaves no entry of its own in the log.
  const signIn = {
    smsLogin: vi.fn(async () => (log.push('smsLogin'), session)),
    passwordLogin: vi.fn(async () => (log.push('passwordLogin'), session)),
    restoreAccount: vi.fn(async (restored: Session) => (log.push(`restore:${restored.name}`), restored)),
  };
  const actions = new LoginActions(page, {
    signIn,
    startState: { agreed },
    // Stands in for the default step, which would write the preference to storage.
    afterSignInPreference: async () => void log.push('shouldShowExperience=false'),
  });
  return { actions, log, signIn, agreed, restoreDialogs, hide: () => (shown = false) };
}

describe('sign-in steps', () => {
  it('signs in under the overlay, goes home, then stores the experience flag', async () => {
    const { actions, log, signIn } = setup();
    await actions.smsSignIn('13800000001', '246810', 3);
    expect(signIn.smsLogin).toHaveBeenCalledWith('13800000001', '246810', 3);
    // The overlay stays up until navigation and the flag are done, because hiding it is in the
    // outermost finally block.
    expect(log).toEqual(['showLoading', 'smsLogin', 'goHome', 'shouldShowExperience=false', 'hideLoading']);
  });

  it('unagreed: the agreement dialog comes first; "再想想" leaves everything as it was', async () => {
    const { actions, log, signIn, agreed } = setup({ agreed: false, agreement: false });
    await actions.passwordSignIn('20001', 'secret1');
    // The refusal returns before the overlay is shown, yet the finally block still runs, so
    // hideLoading appears without a showLoading before it.
    expect(log).toEqual(['agreementDialog', 'hideLoading']);
    expect(signIn.passwordLogin).not.toHaveBeenCalled();
    expect(agreed.value).toBe(false);
  });

  it('unagreed: "已阅读并同意" signs in at once', async () => {
    const { actions, log, agreed } = setup({ agreed: false, agreement: true });
    await actions.passwordSignIn('20001', 'secret1');
    expect(log.slice(0, 3)).toEqual(['agreementDialog', 'showLoading', 'passwordLogin']);
    expect(agreed.value).toBe(true);
  });

  it('a dismissed agreement dialog answers false', async () => {
    const { actions } = setup({ agreed: false, agreement: null });
    expect(await actions.ensureAgreement()).toBe(false);
  });

  it('a page that is no longer shown does not sign in', async () => {
    const { actions, log, hide } = setup();
    hide();
    await actions.smsSignIn('13800000001', '246810', 3);
    // The agreement is already given, so the run gets as far as the isShown check and stops there;
    // neither the overlay nor the request is started.
    expect(log).toEqual(['hideLoading']);
  });

  it('a failure shows its message as a toast and hides the overlay', async () => {
    const { actions, log, signIn } = setup();
    signIn.smsLogin.mockRejectedValueOnce(new ApiError(10003, '验证码错误'));
    await actions.smsSignIn('13800000001', '000000', 3);
    expect(log).toEqual(['showLoading', 'toast:验证码错误', 'hideLoading']);
  });

  it('19377 opens the restore dialog with the message; "恢复账号" restores that session and goes home', async () => {
    const { actions, log, signIn, restoreDialogs } = setup({ restoreChoice: 1 });
    signIn.passwordLogin.mockRejectedValueOnce(
      new ApiError(19377, '该账号正在注销中', { data: pendingSession }),
    );
    await actions.passwordSignIn('20003', 'secret1');
    // The password sign-in has already settled at this point; the restore is a second run of the
    // same steps, which begins once the dialog answers 1.
    await restoreDialogs[0];
    await vi.waitFor(() => expect(log).toContain('shouldShowExperience=false'));
    expect(signIn.restoreAccount).toHaveBeenCalledWith({
      name: '20003',
      token: 'pending-token',
      isNewAccount: false,
    });
    // Two runs in a row: the first shows the dialog and hides its overlay without waiting for the
    // answer, then the restore shows the overlay anew and follows the usual way home.
    expect(log).toEqual([
      'showLoading',
      'restoreDialog:该账号正在注销中',
      'hideLoading',
      'showLoading',
      'restore:20003',
      'goHome',
      'shouldShowExperience=false',
      'hideLoading',
    ]);
    // The session's token must not end up in what the page is told, such as the dialog message.
    expect(log.join()).not.toContain('pending-token');
  });

  it('"再想想" on the restore dialog stays signed out', async () => {
    const { actions, signIn, restoreDialogs } = setup({ restoreChoice: 0 });
    signIn.passwordLogin.mockRejectedValueOnce(
      new ApiError(19377, '该账号正在注销中', { data: pendingSession }),
    );
    await actions.passwordSignIn('20003', 'secret1');
    await restoreDialogs[0];
    expect(signIn.restoreAccount).not.toHaveBeenCalled();
  });

  it('a failed restore is handled the same way: another 19377 opens the dialog again', async () => {
    const { actions, log, signIn } = setup({ restoreChoice: 1 });
    const pending = new ApiError(19377, '该账号正在注销中', { data: pendingSession });
    signIn.passwordLogin.mockRejectedValueOnce(pending);
    // Only the first restore is rejected. The dialog answers 1 both times, so the second restore
    // falls back to the default implementation and succeeds, which ends the loop at two calls.
    signIn.restoreAccount.mockRejectedValueOnce(pending);
    await actions.passwordSignIn('20003', 'secret1');
    await vi.waitFor(() => expect(signIn.restoreAccount).toHaveBeenCalledTimes(2));
    expect(log.filter((line) => line.startsWith('restoreDialog')).length).toBe(2);
  });

  it('19377 whose data is no session shows the message as a toast', async () => {
    const { actions, log, signIn } = setup();
    // A numeric name cannot be read as a session, so there is nothing to restore and the failure
    // takes the toast path despite its code.
    signIn.smsLogin.mockRejectedValueOnce(new ApiError(19377, '该账号正在注销中', { data: { name: 1 } }));
    await actions.smsSignIn('13800000001', '246810', 3);
    expect(log).toEqual(['showLoading', 'toast:该账号正在注销中', 'hideLoading']);
  });

  it('a failure inside the handler still hides the overlay and reaches the caller', async () => {
    const { log, signIn } = setup();
    // The toast throws while the failure is being handled, so the error leaves the catch block;
    // the outer finally still hides the overlay before the promise rejects. The preference step is
    // left out because this run fails before reaching it.
    const broken = new LoginActions(
      {
        isShown: () => true,
        showLoading: () => log.push('showLoading'),
        hideLoading: () => log.push('hideLoading'),
        showToast: () => {
          throw new Error('no toast layer');
        },
        showAgreementDialog: async () => true,
        showRestoreDialog: async () => 0,
        goHome: () => {},
      },
      { signIn, startState: { agreed: new ValueCell(true) } },
    );
    signIn.smsLogin.mockRejectedValueOnce(ApiError.network());
    await expect(broken.smsSignIn('13800000001', '246810', 3)).rejects.toThrow('no toast layer');
    expect(log).toEqual(['showLoading', 'hideLoading']);
  });
});
