import { openLink, type LinkInterceptor } from '../shell/navigation/open-link';
import { showToast, useScreen } from '../shell/toast/screen';
import type { WebSession } from '../shell/web/identification';
import { WebPage } from '../shell/web/WebPage';
import styles from './RoomSheets.module.css';

/** A web page in a sheet over the room, with the room's link interception. */
export function InRoomWebSheet({
  address,
  height,
  interceptor,
  onClose,
  onRefreshVip,
  session,
  version,
}: {
  address: URL;
  height: number;
  interceptor: LinkInterceptor;
  onClose: () => void;
  onRefreshVip: () => void;
  session: () => WebSession | null;
  version: string;
}) {
  const screen = useScreen();
  return (
    <div className={styles.webSheet} style={{ height }} data-testid="link-sheet">
      <WebPage
        options={{
          address,
          attachSession: true,
          onOpenLink: (url) =>
            void openLink(url, interceptor, { screen }).catch((failure: unknown) =>
              showToast(screen, failure instanceof Error ? failure.message : String(failure)),
            ),
          onClose,
          onBridgeMessage: (message) => {
            if (message.name === 'openVIP') onRefreshVip();
          },
        }}
        session={session}
        version={version}
      />
    </div>
  );
}
