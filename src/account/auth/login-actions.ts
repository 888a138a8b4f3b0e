import { isApiError } from '../../core/requests/api-error';
import { PreferenceKey, writePreference } from '../../core/storage/preferences';
import { readSessionReply, type Session } from '../../core/session/session';
import type { SessionSignIn } from '../session-sign-in';
import { pendingDeletionCode } from '../sign-in-service';
import type { AppStartState } from './app-start-state';

/** What the sign-in steps need of the page that runs them. */
export interface SignInPageControls {
  /** Whether the page is still shown. */
  isShown(): boolean;
  showLoading(): void;
  hideLoading(): void;
  showToast(text: string): void;
  /** The agreement dialog: true for "已阅读并同意", false for "再想想", null when dismissed. */
  showAgreementDialog(): Promise<boolean | null>;
  /** The restore dialog with the service's message: 1 for "恢复账号", 0 for "再想想", null when dismissed. */
  showRestoreDialog(message: string): Promise<number | null>;
  /** Back to the root route "/". */
  goHome(): void | Promise<void>;
  /** To the hosts recommended to follow, after a sign-in that created the account; home when absent. */
  goToRecommendedHosts?(): void | Promise<void>;
}

export interface LoginActionsDeps {
  signIn: Pick<SessionSignIn, 'smsLogin' | 'passwordLogin' | 'restoreAccount'>;
  startState: Pick<AppStartState, 'agreed'>;
  afterSignInPreference?: () => Promise<void>;
}

const hideExperience = () => writePreference(PreferenceKey.shouldShowExperience, false);

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** The sign-in steps shared by both sign-in pages: the agreement gate, the overlay, the way home, failures. */
export class LoginActions {
  readonly #page: SignInPageControls;
  readonly #deps: LoginActionsDeps;

  constructor(page: SignInPageControls, deps: LoginActionsDeps) {
    this.#page = page;
    this.#deps = deps;
  }

  smsSignIn(phone: string, code: string, smsId: number): Promise<void> {
    return this.#signIn(() => this.#deps.signIn.smsLogin(phone, code, smsId));
  }

  passwordSignIn(account: string, password: string): Promise<void> {
    return this.#signIn(() => this.#deps.signIn.passwordLogin(account, password));
  }

  /** "恢复账号": takes back the account's deletion and signs in with its session. */
  restoreSignIn(session: Session): Promise<void> {
    return this.#signIn(() => this.#deps.signIn.restoreAccount(session));
  }

  /** True once the user agreed, by the tick box or the agreement dialog. */
  async ensureAgreement(): Promise<boolean> {
    if (this.#deps.startState.agreed.value) return true;
    return (await this.#page.showAgreementDialog()) === true;
  }

  /** An account pending deletion opens the restore dialog; any other failure shows its message. */
  async handleSignInError(failure: unknown): Promise<void> {
    if (isApiError(failure, pendingDeletionCode)) {
      let session: Session | null = null;
      try {
        session = readSessionReply(failure.data);
      } catch {
        // Unreadable session data: the message is shown as for any other failure.
      }
      if (session !== null) {
        void this.#offerRestore(session, failure.message);
        return;
      }
    }
    this.#page.showToast(messageOf(failure));
  }

  async #offerRestore(session: Session, message: string): Promise<void> {
    const choice = await this.#page.showRestoreDialog(message);
    if (choice === 1) await this.restoreSignIn(session);
  }

  async #signIn(signIn: () => Promise<Session | void>): Promise<void> {
    const page = this.#page;
    try {
      if (!(await this.ensureAgreement())) return;
      if (!page.isShown()) return;
      page.showLoading();
      try {
        const session = await signIn();
        // A new account is offered hosts to follow first.
        if (session?.isNewAccount === true && page.goToRecommendedHosts) await page.goToRecommendedHosts();
        else await page.goHome();
        await (this.#deps.afterSignInPreference ?? hideExperience)();
      } catch (failure) {
        await this.handleSignInError(failure);
      }
    } finally {
      page.hideLoading();
    }
  }
}
