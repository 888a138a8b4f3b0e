/*
 * Puts the support chat on screen as an embedded web page, with a loading box or a failure button
 * in its place while there is no address to open. The page hands a model to useOwned together with
 * its start and close steps, then draws whatever the model's content cell holds: preparing, failed
 * or ready. A separate local timer decides how long the loading box stays once the address is
 * ready.
 */
import { useEffect, useState } from 'react';
import { useOwned } from '../../core/state/use-owned';
import type { AppConfig } from '../../core/config/app-config';
import { useCell } from '../../core/state/use-cell';
import { AppBar } from '../../shell/components/AppBar';
import { LoadingBox } from '../../shell/toast/LoadingBox';
import type { WebSession } from '../../shell/web/identification';
import { WebPage } from '../../shell/web/WebPage';
import { CustomerServiceModel } from './customer-service-model';
import styles from './CustomerServicePage.module.css';

export interface CustomerServicePageProps {
  readonly subject: string | null;
  readonly awaitAppConfig: () => Promise<AppConfig>;
  /** The signed-in session; its name is what the support staff see. */
  readonly session: () => WebSession | null;
  readonly version: () => string;
  readonly build: () => string;
  readonly device: () => string;
  /** Closes the page, when there is a page to go back to. */
  readonly onClose: () => void;
}

/**
 * Ten seconds in milliseconds, counted from the address being ready. No load event of the web page
 * shortens it.
 */
const coverMs = 10_000;

/** "在线客服": the service's support chat, told who asks, from which app and device, and why. */
export default function CustomerServicePage(props: CustomerServicePageProps) {
  const { subject, onClose } = props;
  const model = useOwned(
    () =>
      new CustomerServiceModel(subject, {
        awaitAppConfig: props.awaitAppConfig,
        // Asked for when the model builds the metadata, so a session that appears while the
        // configuration is awaited still counts. No session gives null.
        userName: () => props.session()?.name ?? null,
        version: props.version,
        build: props.build,
        device: props.device,
      }),
    (owned) => owned.close(),
    (owned) => owned.start(),
  );
  const content = useCell(model.content);

  const [covering, setCovering] = useState(true);
  const ready = content.kind === 'ready';
  useEffect(() => {
    // Time spent waiting for the configuration does not use up the ten seconds, because no timer
    // exists before the address is ready.
    if (!ready) return;
    const timer = setTimeout(() => setCovering(false), coverMs);
    // Cancels a pending timer when the page goes away, so it cannot set state afterwards.
    return () => clearTimeout(timer);
  }, [ready]);

  // In the ready branch the web page is mounted beside the loading box, not after it, so it can
  // load during the covered seconds. The user is identified by the metadata in the address;
  // attachSession is false.
  return (
    <div className={styles.page} data-testid="customer-service">
      <AppBar title="在线客服" onBack={onClose} />
      <div className={styles.body}>
        {content.kind === 'preparing' ? (
          <div className={styles.centre}>
            <LoadingBox />
          </div>
        ) : content.kind === 'failed' ? (
          <div className={styles.centre}>
            <button type="button" className={styles.failure} onClick={onClose}>
              抱歉，暂时无法联系客服，请稍候再试
            </button>
          </div>
        ) : (
          <>
            {covering ? (
              <div className={styles.centre}>
                <LoadingBox />
              </div>
            ) : null}
            <div className={styles.web}>
              <WebPage
                options={{ address: content.address, attachSession: false }}
                session={props.session}
                version={props.version()}
                background="transparent"
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
