import type { AppConfig } from '../../core/config/app-config';
import { parseLinkSafely } from '../../shell/format/links';

export const noticeUnavailableText = '未能加载注销须知，暂不可注销账号';

/**
 * The address of the account deletion notice in the configuration held now (nothing waits for
 * one): none without a configuration, without an address, or with one that does not parse.
 */
export function deletionNoticeAddress(
  config: Pick<AppConfig, 'accountDestroyProtocolUrl'> | null,
): URL | null {
  return parseLinkSafely(config?.accountDestroyProtocolUrl);
}

export interface DeletionNoticeDeps {
  readonly config: () => Pick<AppConfig, 'accountDestroyProtocolUrl'> | null;
  readonly openWeb: (address: URL) => void;
  readonly untick: () => void;
  readonly toast: (message: string) => void;
}

/** Opens the notice in the web page, or unticks the agreement and says that it cannot. */
export function openDeletionNotice(deps: DeletionNoticeDeps): void {
  const address = deletionNoticeAddress(deps.config());
  if (address === null) {
    deps.untick();
    deps.toast(noticeUnavailableText);
    return;
  }
  deps.openWeb(address);
}

export interface AccountDeletionDeps {
  readonly destroyAccount: () => Promise<void>;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  readonly toast: (message: string) => void;
}

/**
 * The sign page's last step: asks for the deletion, which then signs out (the session's end
 * takes the user to sign-in); a failure is told and the user stays signed in.
 */
export async function confirmAccountDeletion(deps: AccountDeletionDeps): Promise<void> {
  deps.showLoading();
  try {
    await deps.destroyAccount();
  } catch (failure) {
    deps.toast(failure instanceof Error ? failure.message : String(failure));
  } finally {
    deps.hideLoading();
  }
}
