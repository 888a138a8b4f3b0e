import { useEffect, useState, type ReactNode } from 'react';
import { useOwnedAfterMount } from '../../core/state/use-owned';
import type { UserProfile } from '../../people/user-profile';
import { useServiceRegistry } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { NavigatorHost } from '../../shell/navigation/navigator-host';
import { NavigatorView } from '../../shell/navigation/NavigatorView';
import { useNestedNavigator, type ScreenNavigator } from '../../shell/navigation/route-context';
import { StackRoute } from '../../shell/navigation/stack-route';
import { showToast, useScreen } from '../../shell/toast/screen';
import { CoreServices } from '../../core/registry/service-keys';
import { appActive } from '../../platform/app-lifecycle';
import { automaticPictureInPicture } from '../../platform/picture-in-picture';
import { AutoPictureInPictureWatcher } from '../room/auto-picture-in-picture';
import { openRoomModel } from '../room/room-factory';
import { RoomDialogs, type RoomPageWiring } from '../room-dialogs';
import { linkRoomChat, openRoomPageChat } from './room-chat-state';
import { RoomLayers } from './RoomLayers';
import type { RoomFeatureWiring } from './room-views';
import type { RoomHostController } from './room-host-controller';
import { RoomPageModel, type RoomNavigation } from './room-page-model';
import type { RoomVideoState } from './room-video-state';
import type { RunwayQueue } from '../runway/runway-queue';
import styles from './LiveWatch.module.css';

/** What the live watch page gives the room page of the current room. */
export interface RoomPageContext {
  readonly controller: RoomHostController;
  /** The runway banners of every room the page shows, one at a time. */
  readonly runway: RunwayQueue;
  readonly pictureInPicture: ReadonlyCell<boolean>;
  /** The room page's move to another room (`goToRoom`). */
  switchToRoom(vid: string): void;
  /** The moves the room's views make: another room, the next one, the pager's hint. */
  readonly navigation: RoomNavigation;
  leave(): void;
  showRemoval(text: string, video: RoomVideoState): void;
  /** What the room's features hand it: the views of its places, its actions and the follow card. */
  readonly features: RoomFeatureWiring;
  /** The page the test handle reads. */
  onOpened?(page: RoomPageModel | null, dialogs: RoomDialogs | null): void;
  readonly wiring: Omit<RoomPageWiring, 'host' | 'isMounted' | 'switchToRoom'>;
}

/**
 * The room page of the current room, over its video area: it opens the room (one join and one
 * chat worker at a time), keeps the room's panel navigator and dialogs, and releases
 * everything it made when the room stops being current or the page closes.
 */
export function RoomPage({
  vid,
  host,
  video,
  context,
}: {
  vid: string;
  host: UserProfile;
  video: RoomVideoState;
  context: RoomPageContext;
}) {
  const lookup = useServiceRegistry();
  const screen = useScreen();
  const [panelHost] = useState(() => new NavigatorHost());
  const [layers] = useState(() => new ValueCell<ReactNode>(null));
  const inPicture = useCell(context.pictureInPicture);
  const navigator = useNestedNavigator(
    () => new StackRoute({ kind: 'page', name: 'roomLayers', content: <PanelContent layers={layers} /> }),
  );

  // The room page's objects are made once per room, when it mounts: making them joins the room.
  const page = useOwnedAfterMount(
    () => {
      let mounted = true;
      let dialogs: RoomDialogs | null = null;
      const model = new RoomPageModel({
        vid,
        controller: context.controller,
        video,
        openRoom: () => openRoomModel(lookup, vid, host),
        openChat: (room, scope) =>
          openRoomPageChat(lookup, room, scope, (text) => showToast(screen, text), context.runway),
        runway: context.runway,
        panels: panelHost,
        makeSheets: (panels) => {
          dialogs = new RoomDialogs({
            ...context.wiring,
            markInterrupted: () => model.markInterrupted(),
            host: panels,
            isMounted: () => mounted,
            switchToRoom: (next) => context.switchToRoom(next),
          });
          return dialogs;
        },
        showRemoval: (text) => context.showRemoval(text, video),
        offerFollowCard: () => {
          if (dialogs) context.features.offerFollowCard?.(model, dialogs);
        },
        pictureInPicture: context.pictureInPicture,
        navigation: context.navigation,
      });
      if (context.features.actions) model.provideActions(context.features.actions(model, dialogs!));
      openPanels(panelHost, navigator);
      model.observePanels(navigator);
      model.state.add(linkRoomChat(model));
      const autoPicture = new AutoPictureInPictureWatcher({
        settings: lookup.readService(CoreServices.deviceSettings).settings,
        appActive,
        entry: automaticPictureInPicture,
      });
      model.state.add(() => autoPicture.dispose());
      model.state.add(() => void (mounted = false));
      return { model, dialogs: dialogs! };
    },
    (made) => made.model.close(),
    // The room page is made once per room; its context and host are fixed for it.
    [vid, video, navigator],
  );
  useEffect(() => {
    if (page === null) return;
    layers.update(() => (
      <RoomLayers page={page.model} views={context.features.views} onBack={() => context.leave()} />
    ));
    context.onOpened?.(page.model, page.dialogs);
    return () => {
      context.onOpened?.(null, null);
      layers.update(() => null);
    };
    // Shown once per room page; its context is fixed for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);

  return (
    <div className={styles.roomPage} data-testid="room-page" data-vid={vid}>
      {/* In picture-in-picture only the video shows; the panels stay as they were for the return. */}
      <div className={styles.panels} style={inPicture ? { visibility: 'hidden' } : undefined}>
        {page && <NavigatorView navigator={navigator} />}
      </div>
    </div>
  );
}

/** The panel navigator's first page: the room's layers, as the room page last drew them. */
function PanelContent({ layers }: { layers: ReadonlyCell<ReactNode> }) {
  return <>{useCell(layers)}</>;
}

/** The panel host takes the room page's navigator and opens for routes. */
function openPanels(host: NavigatorHost, navigator: ScreenNavigator): void {
  host.navigator = navigator;
  host.closed = false;
}
