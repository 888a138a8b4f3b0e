/*
 * Builds the games panel's component for a room page, together with the services the panel runs
 * on. Those services are made once per page and held weakly by page, so repeated renders share one
 * toast screen and one `deps` object. The `send` of the first render is the one that stays in use
 * for that page.
 */
import type { ComponentType } from 'react';
import type { Requester } from '../../core/requests/request';
import { readSafeAreaInsets } from '../../shell/safe-area';
import { ScreenHandle, showToast } from '../../shell/toast/screen';
import { firstToastLayer } from '../../shell/toast/toast-layer';
import type { RoomPageModel } from '../watch/room-page-model';
import type { RoomViewProps } from '../watch/room-views';
import { GamesPanel, type GamesPanelDeps } from './GamesPanel';
import { RoomGamesModel } from './room-games';

const pageDeps = new WeakMap<RoomPageModel, GamesPanelDeps>();

/** The panel's services for one page; toasts go to the room's screen while it is open. */
function depsOf(page: RoomPageModel, send: Requester): GamesPanelDeps {
  let deps = pageDeps.get(page);
  if (deps === undefined) {
    const screen = new ScreenHandle(firstToastLayer());
    screen.open();
    page.state.add(() => screen.close());
    deps = {
      makeModel: (vid) => new RoomGamesModel(vid, send),
      toast: (text) => {
        // A games request can still end after the page has closed, so the check is made at the
        // moment of the toast.
        if (!page.closed) showToast(screen, text);
      },
      beforeOverlay: () => page.actions.beforeOverlay(),
      confirm: (question) => page.actions.confirm(question),
      gamePage: (address, onClose) => page.actions.inRoomWebView(address, onClose),
      insets: readSafeAreaInsets,
    };
    pageDeps.set(page, deps);
  }
  return deps;
}

/** The games panel in its place of the room layer; its calls go over `send`. */
export function roomGamesPanelView(
  vidOf: (page: RoomPageModel) => string,
  send: Requester,
): ComponentType<RoomViewProps> {
  return function RoomGamesPanel({ page }: RoomViewProps) {
    // This comes before `depsOf`, which would otherwise open a toast screen for a page that has
    // already closed.
    if (page.closed) return null;
    return <GamesPanel page={page} vid={vidOf(page)} deps={depsOf(page, send)} />;
  };
}
