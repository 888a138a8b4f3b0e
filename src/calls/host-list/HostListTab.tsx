/*
 * Shows the host list in one of three states: an error view, an empty view or a pull-to-refresh
 * list. The rows live in the service's hosts cell, while this component holds the error text that
 * the model sets through showError. Refresh, load and retry all go through the model, which
 * changes the cell through the service, and the cell's new value renders the rows again.
 */
import { useEffect, useState } from 'react';
import { buildEvent } from '../../core/reporting/event-reporting';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { EmptyStateView } from '../../shell/components/EmptyStateView';
import { RefreshList, RefreshListController } from '../../shell/lists/RefreshList';
import { pushRoute } from '../../shell/navigation/navigation-operations';
import { showToast, useScreen } from '../../shell/toast/screen';
import type { PrivateCallHost } from '../private-call-host';
import { CallServices } from '../service-keys';
import { HostCard } from './HostCard';
import { HostListModel } from './host-list-model';
import styles from './HostList.module.css';
import { callEntryRoute } from '../call-route-contracts';

/** The calls' own picture over an empty or failed host list. */
const callsEmptyPicture = 'assets/tenmari/empty.png';

/** A tap on a host card: reported, then the host's call entry page. */
export function openHostCall(host: PrivateCallHost): void {
  buildEvent('tenmariClick', { position: 'homeTenmariList' });
  // The host travels along with its id, so the entry page has something to draw before it loads
  // anything; nothing here waits for the navigation.
  void pushRoute(callEntryRoute, { id: host.id, preloadedInfo: host });
}

/** The home page's "秘聊" tab: the hosts who take private calls, page by page. */
export default function HostListTab() {
  const service = useReadService(CallServices.privateCalls);
  const players = useReadService(CallServices.audioPlayers);
  const screen = useScreen();
  const [error, setError] = useState<string | null>(null);
  const [controller] = useState(() => new RefreshListController());
  // Made once per mount, so the model's note of a running refresh survives renders; it keeps the
  // service and screen of the first render.
  const [model] = useState(
    () => new HostListModel({ service, toast: (text) => showToast(screen, text), showError: setError }),
  );
  const hosts = useCell(service.hosts);

  // Rows rebuilt while more pages remain: a finished footer may load again.
  useEffect(() => {
    if (hosts !== null && model.shouldResetFooter()) controller.resetFooter();
  }, [hosts, model, controller]);

  // Checked before the rows, because a first load that failed leaves hosts at null and would
  // otherwise fall through to the list.
  if (error !== null) {
    return (
      <div className={styles.tab} data-testid="host-list" data-state="error">
        <EmptyStateView
          title={error}
          actionLabel="点击刷新"
          action={() => model.retry()}
          picture={callsEmptyPicture}
        />
      </div>
    );
  }
  // Null means nothing was loaded yet and goes on to the list, which then refreshes on start; only
  // a loaded list of length 0 gets the empty view.
  if (hosts !== null && hosts.length === 0) {
    return (
      <div className={styles.tab} data-testid="host-list" data-state="empty">
        <EmptyStateView
          title="咦，主播都藏起来啦？"
          actionLabel="找主播"
          action={() => model.retry()}
          picture={callsEmptyPicture}
        />
      </div>
    );
  }
  return (
    <div className={styles.tab} data-testid="host-list" data-state="list">
      <RefreshList
        kind="listView"
        controller={controller}
        refreshOnStart={hosts === null}
        onRefresh={() => model.refresh()}
        onLoad={() => model.loadMore()}
        className={styles.list}
      >
        {() =>
          (hosts ?? []).map((host) => (
            <HostCard key={host.id} host={host} players={players} onTap={() => openHostCall(host)} />
          ))
        }
      </RefreshList>
    </div>
  );
}
