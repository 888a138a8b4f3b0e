/*
 * Shows one zone's replays as cards in columns, inside a list that refreshes and loads more. The
 * provider comes with the route or is made here; its items cell feeds the grid, and the same
 * provider goes on to the browser when a card is tapped. The grid is windowed: it starts from
 * estimated card heights, measures the mounted cards and places each one by a transform.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import { AppBar } from '../../shell/components/AppBar';
import { RefreshList, RefreshListController } from '../../shell/lists/RefreshList';
import { popIfPossible } from '../../shell/navigation/navigation-operations';
import type { ReplayListArguments } from '../../videos/replay-route-contracts';
import { useScreenMetrics } from '../../shell/screen-metrics';
import type { ReplayItem } from '../../videos/watch-entry';
import { ReplayEmptyView, ReplayListCard } from './ReplayCards';
import { listGridSpacing, replayColumns } from './replay-geometry';
import { ReplayZoneSource, type ReplayListType } from './replay-list-provider';
import { initReplayListProvider, loadReplays, type ReplayListProvider } from '../../videos/replay-list';
import { openReplayBrowser } from './replay-navigation';
import styles from './ReplayListPage.module.css';

/**
 * Typed as a full record, so a new list type does not compile until it has a title.
 */
const titles: Record<ReplayListType, string> = { pay: '付费精品', topic: '精彩回放', free: '限时免费' };

/** The list given with the route, or one the page makes (and closes) over the zone. */
function usePageProvider(args: ReplayListArguments): ReplayListProvider {
  // A provider from the route belongs to the caller and is not closed here.
  const given = args.provider;
  const send = useReadService(CoreServices.requests);
  // The hook runs in both cases to keep the hook order; it yields null when the route brought a
  // provider, and the closer then has nothing to close.
  const made = useOwned(
    () =>
      given === null ? initReplayListProvider(new ReplayZoneSource(args.type, args.topicId, send)) : null,
    (owned) => owned?.close(),
  );
  // One of the two is set, since a provider is made exactly when none was given.
  return given ?? made!;
}

/** All replays of a zone in columns, with pull-to-refresh and paging. */
export default function ReplayListPage({ args }: { args: ReplayListArguments }) {
  const provider = usePageProvider(args);
  // Null and empty differ: null draws a grid without cards, and only an empty list shows the empty
  // view.
  const items = useCell(provider.items);
  const [list] = useState(() => new RefreshListController());
  return (
    <div className={styles.page} data-testid="replay-list-page" data-type={args.type}>
      <AppBar title={titles[args.type]} onBack={() => popIfPossible()} />
      <div className={styles.list}>
        <RefreshList
          kind="gridView"
          controller={list}
          testId="replay-list"
          refreshOnStart={false}
          onRefresh={() => loadReplays(provider, true)}
          onLoad={() => loadReplays(provider, false)}
        >
          {(scrollElement) =>
            items !== null && items.length === 0 ? (
              <ReplayEmptyView />
            ) : (
              <StaggeredReplays
                items={items ?? []}
                scrollElement={scrollElement}
                onTap={(replay, cover) => openReplayBrowser({ replay, provider, entrance: 'list', cover })}
              />
            )
          }
        </RefreshList>
      </div>
    </div>
  );
}

/** The cards in columns of equal width, each as high as it is; only those near the view are in the page. */
function StaggeredReplays({
  items,
  scrollElement,
  onTap,
}: {
  items: readonly ReplayItem[];
  scrollElement: HTMLElement | null;
  onTap: (item: ReplayItem, cover: HTMLElement | null) => void;
}) {
  const metrics = useScreenMetrics();
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // Falls back to the screen's width while the scroll element is null or still measures 0.
  const width = scrollElement?.clientWidth || metrics.width;
  const columns = replayColumns(metrics.width);
  const spacing = listGridSpacing(metrics.width);
  // The spacing is taken once more than there are columns, for both outer edges and the gaps
  // between. With a width of 375, a spacing of 5 and 2 columns, a card is (375 - 15) / 2 = 180
  // wide.
  const card = (width - spacing * (columns + 1)) / columns;

  useLayoutEffect(() => {
    // The grid's distance from the top of its offset parent, given to the virtualizer as
    // scrollMargin. The effect has no dependency list and so runs after each render; the
    // comparison below stops it from setting state forever.
    const top = box.current?.offsetTop ?? 0;
    if (top !== offset) setOffset(top);
  });

  // eslint-disable-next-line react-hooks/incompatible-library -- the windowed list re-measures itself.
  const grid = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    // The first guess until a card is measured: a 3 : 4 cover, 40 for the title strip, and the
    // spacing. A card 180 wide gives 240 + 40 + 5 = 285.
    estimateSize: () => card / 0.75 + 40 + spacing,
    lanes: columns,
    overscan: 6,
    scrollMargin: offset,
    gap: spacing,
  });
  // Drops the cached heights when the card width or the column count changes, as they were
  // measured for the old layout.
  useEffect(() => grid.measure(), [grid, card, columns]);

  return (
    <div
      ref={box}
      className={styles.grid}
      style={{ height: grid.getTotalSize(), paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
      data-testid="replay-list-cards"
      data-columns={columns}
    >
      {grid.getVirtualItems().map((entry) => {
        // The virtualizer's index can lie outside the current items, for example after the list
        // got shorter; such an entry is skipped.
        const item = items[entry.index];
        if (item === undefined) return null;
        // measureElement finds its entry through data-index, so the two belong together. With
        // cards of 180 and a spacing of 5, lane 0 starts at 5 and lane 1 at 190. The entry's start
        // includes the scroll margin, so offset is taken off to get a position within the grid.
        return (
          <div
            key={item.vid}
            ref={grid.measureElement}
            data-index={entry.index}
            className={styles.cell}
            style={{
              width: card,
              transform: `translate(${spacing + entry.lane * (card + spacing)}px, ${entry.start - offset}px)`,
            }}
          >
            <ReplayListCard item={item} onTap={onTap} />
          </div>
        );
      })}
    </div>
  );
}
