import { useContext, useEffect, useRef, useState } from 'react';
import { useCell } from '../../core/state/use-cell';
import { ValueCell } from '../../core/state/value-cell';
import { platformWebViewFactory, type WebViewFactory } from '../../platform/web-view';
import { RouteContext } from '../navigation/route-context';
import type { WebSession } from './identification';
import { WebPageModel, type WebPageOptions } from './web-page-model';
import styles from './WebPage.module.css';

export interface WebPageProps {
  readonly options: WebPageOptions;
  readonly session: () => WebSession | null;
  /** The app's version, sent to the page as "featureversion". */
  readonly version: string;
  readonly background?: string;
  readonly factory?: WebViewFactory;
}

const idle = new ValueCell(100);
const noFailure = new ValueCell<string | null>(null);

/**
 * A web page of the service inside the app: the page, a progress bar pinned to its top edge,
 * and the load-failure view when its first load fails. While the page is not at its first page
 * the route that holds it refuses a back press and the page goes back instead.
 */
export function WebPage({ options, session, version, background = '#F9F9F9', factory }: WebPageProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(options);
  const [model, setModel] = useState<WebPageModel | null>(null);
  const route = useContext(RouteContext);
  const address = options.address.href;

  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const made = new WebPageModel(
      {
        address: new URL(address),
        attachSession: latest.current.attachSession,
        onTitle: (title) => latest.current.onTitle?.(title),
        onOpenLink: (url) => latest.current.onOpenLink?.(url),
        onClose: () => latest.current.onClose?.(),
        onBridgeMessage: (message) => latest.current.onBridgeMessage?.(message),
      },
      { factory: factory ?? platformWebViewFactory(), session, version },
    );
    made.open(host.current!);
    setModel(made);
    return () => made.close();
    // One page per address; the callbacks are read when they are called.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address, factory]);

  useEffect(() => {
    if (!route || !model) return;
    return route.addBackHandler(() => {
      if (model.allowsPop()) return false;
      model.back();
      return true;
    });
  }, [route, model]);

  const progress = useCell(model?.progress ?? idle);
  const failure = useCell(model?.failure ?? noFailure);

  return (
    <div className={styles.page} style={{ background }} data-testid="web-page">
      <div ref={host} className={styles.view} hidden={failure !== null} />
      {failure === null ? (
        <div className={styles.track} data-done={progress >= 100} data-testid="web-progress">
          <div className={styles.bar} style={{ width: `${progress}%` }} />
        </div>
      ) : (
        <div className={styles.failure} role="alert">
          <p className={styles.failureTitle}>加载失败</p>
          <p className={styles.failureText}>{failure}</p>
        </div>
      )}
    </div>
  );
}
