/*
 * Connects a `WebPage` to the app's navigation and toasts. Titles reported by the page land in the
 * header, its app links go to `openLink`, and both the header button and the page's own close
 * request end in `onClose`. The session is handed down as a function, so it is read when the page
 * opens and not when this renders.
 */
import { useState } from 'react';
import { appVersion } from '../../core/environment/app-environment';
import { openLink } from '../navigation/open-link';
import { showToast, useScreen } from '../toast/screen';
import type { BridgeMessage } from './bridge-message';
import type { WebSession } from './identification';
import { WebPage } from './WebPage';
import styles from './WebPageScreen.module.css';

export interface WebPageScreenProps {
  readonly home: URL;
  readonly session: () => WebSession | null;
  /** Closes the screen's route. */
  readonly onClose: () => void;
  /** The page asked the app to refresh the user's VIP mark ("openVIP"). */
  readonly onRefreshVip: () => void;
}

/** The full "web" screen: an app bar titled by the page, with a close button, over the page. */
export default function WebPageScreen({ home, session, onClose, onRefreshVip }: WebPageScreenProps) {
  // Stays empty until the page reports a title, and becomes empty again when a page has none.
  const [title, setTitle] = useState('');
  const screen = useScreen();
  const onBridgeMessage = (message: BridgeMessage) => {
    // `closePopup` never arrives here, because the model turns it into `onClose` itself.
    if (message.name === 'openVIP') onRefreshVip();
  };
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <h1 className={styles.title}>{title}</h1>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
            <path d="M3 3 L13 13 M13 3 L3 13" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </header>
      <div className={styles.body}>
        <WebPage
          options={{
            address: home,
            attachSession: true,
            onTitle: setTitle,
            // A link that fails to open becomes a toast; if the screen has closed by then,
            // `showToast` drops it.
            onOpenLink: (url) =>
              void openLink(url, null, { screen }).catch((failure: unknown) =>
                showToast(screen, failure instanceof Error ? failure.message : String(failure)),
              ),
            onClose,
            onBridgeMessage,
          }}
          session={session}
          version={appVersion()}
        />
      </div>
    </div>
  );
}
