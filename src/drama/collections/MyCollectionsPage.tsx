/*
 * Lists the host's own collections and links each to its edit form and its episode management.
 * Paging works through the list and controller from usePagedCollections, and the create button
 * appears only when "allowed" is true. Creating and editing both go through refreshAfter, which
 * reloads the list once the form route has closed.
 */
import { AssetImage } from '../../shell/assets/AssetImage';
import { AppBar } from '../../shell/components/AppBar';
import { RefreshList } from '../../shell/lists/RefreshList';
import { popIfPossible, pushRoute } from '../../shell/navigation/navigation-operations';
import { useScreen } from '../../shell/toast/screen';
import { HostCollectionCard } from '../HostCollectionCard';
import type { HostDramaCollection } from '../watch/drama-models';
import { listHostCollections } from './collection-service';
import { usePagedCollections } from './use-paged-collections';
import styles from './MyCollectionsPage.module.css';
import { collectionFormRoute, episodeManagementRoute } from '../drama-route-contracts';

/** "我的合集": the signed-in host's own collections with their edit and manage buttons. */
export default function MyCollectionsPage() {
  const screen = useScreen();
  const { list, controller, items, allowed } = usePagedCollections<HostDramaCollection>((start, send) =>
    listHostCollections(start, send),
  );

  // Takes the promise of a pushed route, which settles when that route is left; the value it
  // carries is ignored, so the list reloads even if the form was left without saving.
  const refreshAfter = async (closed: Promise<unknown>) => {
    await closed;
    // The page itself may be gone by the time the form closes, and then there is no list left to
    // refresh.
    if (screen.mounted) void controller.refreshNow();
  };
  // Passes the whole record, since the form fills its fields from it instead of fetching them.
  const openEdit = (collection: HostDramaCollection) =>
    void refreshAfter(pushRoute(collectionFormRoute, { mode: 'edit', record: collection }));
  // Hands over only the vid and the free count, and does not wait for the route to close.
  const openManagement = (collection: HostDramaCollection) =>
    void pushRoute(episodeManagementRoute, { id: collection.vid, freeNum: collection.freeNum });

  // Null items mean nothing has loaded yet, so the empty picture waits for a loaded list of length
  // 0. RefreshList stays rendered under a different class even then, which keeps it attached to
  // the controller.
  return (
    <div className={styles.page}>
      <AppBar title="我的合集" onBack={() => popIfPossible()} />
      <div className={styles.body}>
        {items !== null && items.length === 0 ? (
          <div className={styles.empty} data-testid="collections-empty">
            <AssetImage path="assets/drama_collection/collection_empty.png" width={91} height={80} />
            <p className={styles.emptyText}>您还没有创建视频合集哦</p>
          </div>
        ) : null}
        <RefreshList
          kind="listView"
          controller={controller}
          onRefresh={() => list.load(true)}
          onLoad={() => list.load(false)}
          className={items !== null && items.length === 0 ? styles.hiddenList : styles.list}
          testId="my-collections"
        >
          {() => (
            <div className={styles.cards}>
              {(items ?? []).map((collection) => (
                <HostCollectionCard
                  key={collection.vid}
                  collection={collection}
                  onEdit={() => openEdit(collection)}
                  onManage={() => openManagement(collection)}
                />
              ))}
            </div>
          )}
        </RefreshList>
      </div>
      {allowed ? (
        <button
          type="button"
          className={styles.create}
          onClick={() => void refreshAfter(pushRoute(collectionFormRoute, { mode: 'create' }))}
        >
          创建视频合集
        </button>
      ) : null}
    </div>
  );
}
