import type { ValueCell } from '../core/value-cell';
import type { Wallet } from '../account/wallet';
import type { MainPageState } from './main-page-state';

/**
 * The browser tests' handle on the open main page, present only in the end-to-end build: the
 * home button's state and the sibling-app invite as a room closing would offer it. Answers the
 * call that takes the handle away again.
 */
export function exposeMainPageForTests(state: MainPageState, wallet: Wallet): () => void {
  const handle = {
    homeButton: () => state.model.homeButton.value,
    /** Coins were spent in a room opened from the home list, which has closed now. */
    offerSiblingAppInvite: async () => {
      (wallet.coinsSpent as ValueCell<boolean>).value = true;
      await state.model.offerSiblingAppInvite(() => !state.model.disposed);
    },
  };
  Object.assign(window, { __vastrelMainPage: handle });
  return () => {
    const target = window as unknown as { __vastrelMainPage?: unknown };
    if (target.__vastrelMainPage === handle) delete target.__vastrelMainPage;
  };
}
