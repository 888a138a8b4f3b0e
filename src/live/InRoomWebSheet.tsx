/*
 * Connects a web page to the room around it. Links the page opens go through the room's
 * interceptor, and from the page's bridge messages only the VIP one is acted on, by calling back
 * to the room. The sheet takes out its own height and passes the remaining props on unchanged.
 */
import { openLink, type LinkInterceptor } from '../shell/navigation/open-link';
import { showToast, useScreen } from '../shell/toast/screen';
import type { WebSession } from '../shell/web/identification';
import { WebPage } from '../shell/web/WebPage';
import styles from './RoomSheets.module.css';

export interface InRoomWebViewProps {
  readonly address: URL;
  readonly interceptor: LinkInterceptor;
  readonly onClose: () => void;
  readonly onRefreshVip: () => void;
  readonly session: () => WebSession | null;
  readonly version: string;
}

/** A web page inside the room, with the room's link interception and the signed-in session. */
export function InRoomWebView({
  address,
  interceptor,
  onClose,
  onRefreshVip,
  session,
  version,
}: InRoomWebViewProps) {
  const screen = useScreen();
  return (
    <WebPage
      options={{
        address,
        attachSession: true,
        // The handler doesn't wait for the link to open, so a rejection is caught here and shown
        // as a toast; otherwise it would end as an unhandled rejection.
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
  );
}

/** The in-room web view in a sheet over the room. */
export function InRoomWebSheet({ height, ...view }: InRoomWebViewProps & { height: number }) {
  return (
    <div className={styles.webSheet} style={{ height }} data-testid="link-sheet">
      <InRoomWebView {...view} />
    </div>
  );
}
