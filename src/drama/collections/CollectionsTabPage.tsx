/*
 * Shows published collections as a three-column grid whose paging state comes from a single
 * usePagedCollections call. RefreshList drives that state: a refresh runs list.load(true) and
 * loading more runs list.load(false), while items that are still null render as an empty grid.
 * Tapping a card opens the player route with both the vid and the list item already loaded. The
 * "allowed" flag gates both studio entries, the button to the user's own collections and the
 * create button.
 */
import { AssetImage } from '../../shell/assets/AssetImage';
import { CollectionCard } from '../CollectionCard';
import { RefreshList } from '../../shell/lists/RefreshList';
import { pushRoute } from '../../shell/navigation/navigation-operations';
import { RouteName } from '../../shell/routes/route-name';
import { useScreenMetrics } from '../../shell/screen-metrics';
import type { DramaListItem } from '../watch/drama-models';
import { listCollections } from './collection-service';
import { usePagedCollections } from './use-paged-collections';
import styles from './CollectionsTabPage.module.css';
import { collectionFormRoute, dramaWatchRoute } from '../drama-route-contracts';

/**
 * Used both in the width calculation and in the grid style, so the two stay in step.
 */
const columnGap = 6;

/** The grid's cell: a 3:4 cover and 44 points of texts under it, three across. */
export function collectionCellSize(screenWidth: number): {
  width: number;
  height: number;
  coverHeight: number;
} {
  // Takes 10 points of margin on each side and two gaps off the screen, then splits the rest: at
  // 375 the width is (375 - 20 - 12) / 3 = 114.33, the cover 152.44 and the cell 196.44 high.
  const width = (screenWidth - 10 - 10 - 2 * columnGap) / 3;
  const coverHeight = (width / 120) * 160;
  return { width, height: coverHeight + 44, coverHeight };
}

/** The entertainment tab: every published collection in a grid, with the studio's entries. */
export default function CollectionsTabPage() {
  const { list, controller, items, allowed } = usePagedCollections<DramaListItem>((start, send) =>
    listCollections(start, send),
  );
  const { width } = useScreenMetrics();
  const cell = collectionCellSize(width);

  // The card key joins index and vid, so a vid that appears twice in the list still gets distinct
  // keys.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <h1 className={styles.title}>精彩视频合集</h1>
        {allowed ? (
          <button
            type="button"
            className={styles.mine}
            aria-label="我的合集"
            onClick={() => void pushRoute(RouteName.dramaCollectionMine)}
          >
            <AssetImage path="assets/drama_collection/drama_collection_my.png" width={20} />
          </button>
        ) : null}
      </header>
      <RefreshList
        kind="gridView"
        controller={controller}
        onRefresh={() => list.load(true)}
        onLoad={() => list.load(false)}
        className={styles.list}
        testId="collections-grid"
      >
        {() => (
          <div
            className={styles.grid}
            style={{ gridTemplateColumns: `repeat(3, ${cell.width}px)`, columnGap }}
          >
            {(items ?? []).map((item, index) => (
              <CollectionCard
                key={`${index}-${item.vid}`}
                item={item}
                width={cell.width}
                height={cell.height}
                coverHeight={cell.coverHeight}
                onTap={() => void pushRoute(dramaWatchRoute, { vid: item.vid, dramaFromList: item })}
              />
            ))}
          </div>
        )}
      </RefreshList>
      {allowed ? (
        <button
          type="button"
          className={styles.create}
          aria-label="创建合集"
          onClick={() => void pushRoute(collectionFormRoute, { mode: 'create' })}
        >
          <AssetImage path="assets/drama_collection/drama_collection_create_btn.png" width={51} />
        </button>
      ) : null}
    </div>
  );
}
