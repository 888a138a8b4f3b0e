import type { Requester } from '../core/requests/request';
import { appUpdateCheck, checkForUpdateOnDemand } from '../shell/popups/check-for-update';
import { ScreenHandle } from '../shell/toast/screen';
import type { MainPageState } from './main-page-state';

/**
 * The browser tests' handle on the open main page, present only in the end-to-end build: the
 * home button's state and a sibling-app invite pushed onto the page's popup queue (the rules of
 * when a closing room offers one are the model's), and the update check a user asks for. Answers
 * the call that takes the handle away.
 */
export function exposeMainPageForTests(state: MainPageState, send: Requester): () => void {
  const handle = {
    homeButton: () => state.model.homeButton.value,
    pushSiblingAppInvite: (address: string) =>
      state.model.popups.pushPopup({
        priority: 'low',
        payload: { kind: 'siblingAppInvite', address: new URL(address) },
      }),
    checkForUpdate: () => {
      const screen = new ScreenHandle(null);
      screen.open();
      return checkForUpdateOnDemand(screen, appUpdateCheck({ request: send }));
    },
  };
  Object.assign(window, { __vastrelMainPage: handle });
  return () => {
    const target = window as unknown as { __vastrelMainPage?: unknown };
    if (target.__vastrelMainPage === handle) delete target.__vastrelMainPage;
  };
}
