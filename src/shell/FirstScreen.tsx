import { useSyncExternalStore } from 'react';
import type { SessionStore } from '../account/session-store';
import styles from './FirstScreen.module.css';

/** The screen shown while the app's pages are not there yet: the brand and whether a session is held. */
export function FirstScreen({ sessionStore }: { sessionStore: SessionStore }) {
  const signedIn = useSyncExternalStore(
    (onChange) => sessionStore.addListener(onChange),
    () => sessionStore.isSignedIn(),
  );
  return (
    <main className={styles.screen} data-testid="first-screen">
      <h1 className={styles.brand}>vastrel</h1>
      <p className={styles.state}>{signedIn ? '已登录' : '未登录'}</p>
    </main>
  );
}
