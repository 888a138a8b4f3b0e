/*
 * Shows the bag as a row of category chips above a grid of item cells. Mounting asks the loader
 * for the first page; the grid follows the loader's items cell, where null stands for nothing
 * loaded yet. Each load answers whether more pages remain, and that answer enables both the scroll
 * handler and the button at the grid's end. A chip informs the loader and also filters the loaded
 * items locally. The selection lives in the panel model, not here, and both animated scrolls share
 * one cancel function.
 */
import { useEffect, useRef, useState } from 'react';
import { ErrorCode, isApiError } from '../../core/requests/api-error';
import { useCell } from '../../core/state/use-cell';
import { AssetImage } from '../../shell/assets/AssetImage';
import { useGiftPanel } from '../panel/gift-panel-context';
import { failureText } from '../panel/panel-actions';
import { animateScroll, bagGridColumns, bagGridTarget } from '../panel/scroll-into-view';
import { useElementWidth } from '../panel/use-element-width';
import type { BagTool } from '../../people/bag-tool';
import { BagCategory } from '../sending/bag-tools-loader';
import { ExpiryTagView } from './ExpiryTagView';
import { bagCategories, bagCategoryLabels, itemsOfCategory } from './tool-kinds';
import { toolUnit } from '../../people/bag-tool';
import styles from './BagPage.module.css';
import { Spinner } from '../../shell/components/Spinner';

/**
 * Tells a cancelled request from a real failure, so that cancelling neither shows a toast nor gets
 * logged.
 */
const isCancelled = (failure: unknown) => isApiError(failure) && failure.code === ErrorCode.cancelled;

function ItemCell({
  item,
  selected,
  now,
  onTap,
}: {
  item: BagTool;
  selected: boolean;
  now: number;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      className={`${styles.item} ${selected ? styles.itemSelected : ''}`}
      data-testid="bag-item"
      data-tool-id={item.toolId}
      data-selected={selected}
      onClick={onTap}
    >
      <img src={item.iconUrl} alt="" className={styles.itemIcon} />
      <span className={styles.itemName}>{item.toolName}</span>
      <span className={styles.itemCount}>
        <span className={styles.small}>x</span>
        <span className={styles.number}>{item.number}</span>
        <span className={styles.small}>{toolUnit(item.type)}</span>
      </span>
      {item.limitEndTime !== null && (
        <span className={styles.expiry}>
          <ExpiryTagView expiry={item.limitEndTime} now={now} />
        </span>
      )}
    </div>
  );
}

/**
 * The bag tab: the user's items by category, a cell leading to the tool mall, and further pages
 * as the grid reaches its end.
 */
export function BagPage({
  onOpenLink,
  toast,
}: {
  onOpenLink: (link: string) => void;
  toast: (text: string) => void;
}) {
  const { model, bag, appConfig, now } = useGiftPanel();
  // Null until the loader has items to show, which keeps the spinner up; an empty array already
  // renders the grid with its mall cell.
  const items = useCell(bag.items);
  const selection = useCell(model.selection);
  const [category, setCategory] = useState<BagCategory>(BagCategory.all);
  // Starts false, so neither scrolling nor the button can ask for a further page before the first
  // one has answered.
  const [more, setMore] = useState(false);
  const [loading, setLoading] = useState(false);
  // Cleared on unmount, so that a load answering later sets no state and shows no toast.
  const alive = useRef(true);
  // Mirrors the loading state in a ref because scroll events can arrive faster than renders: a
  // handler from the previous render would still see the old state, whereas the ref changes at
  // once.
  const loadingRef = useRef(false);
  const grid = useRef<HTMLDivElement>(null);
  const chips = useRef<HTMLDivElement>(null);
  // Stops the scroll animation under way, on either the chip row or the grid; a no-op until the
  // first one starts.
  const cancelScroll = useRef<() => void>(() => {});
  // The grid element exists only once items are loaded, hence the last argument, which turns true
  // at that moment. The window width serves as the starting value for the column count.
  const gridWidth = useElementWidth(grid, window.innerWidth, items !== null);

  useEffect(() => {
    alive.current = true;
    // The loader is shared through the panel and may still hold an earlier category, so it is set
    // to match this page's initial state before the first load.
    bag.setCategory(BagCategory.all);
    bag.loadBagTools(true).then(
      (next) => {
        if (alive.current) setMore(next);
      },
      (failure: unknown) => {
        // A failed first page is only logged, unlike a failed further page, which the user asked
        // for and is told about.
        if (!isCancelled(failure)) console.debug('bag: the first page failed:', failure);
      },
    );
    return () => {
      alive.current = false;
      cancelScroll.current();
    };
  }, [bag]);

  const loadMore = () => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    bag
      .loadBagTools(false)
      .then(
        (next) => {
          if (alive.current) setMore(next);
        },
        (failure: unknown) => {
          if (alive.current && !isCancelled(failure)) toast(failureText(failure));
        },
      )
      .finally(() => {
        loadingRef.current = false;
        if (alive.current) setLoading(false);
      });
  };

  // Filtering happens on every render, so items of a newly loaded page appear under the chosen
  // category without another step.
  const shown = items === null ? [] : itemsOfCategory(items, category);
  // One clock reading serves the whole render, so all expiry tags are measured from the same
  // moment.
  const currentNow = now();

  return (
    <div className={styles.page} data-testid="bag-page">
      <div ref={chips} className={styles.chips}>
        {bagCategories.map((each) => (
          <button
            key={each}
            type="button"
            className={`${styles.chip} ${each === category ? styles.chipChosen : ''}`}
            data-category={each}
            onClick={(event) => {
              bag.setCategory(each);
              setCategory(each);
              // The selected item may not be shown under the new category, so the selection does
              // not carry over.
              model.clearSelection();
              const row = chips.current;
              if (row === null) return;
              const box = event.currentTarget.getBoundingClientRect();
              const screenWidth = window.innerWidth;
              cancelScroll.current();
              if (box.left + box.width > screenWidth) {
                // Brings a chip cut off at the right edge into view with 15px and half a chip to
                // spare, but not past the row's end. A 60px chip at left 340 on a 375px screen,
                // with the row unscrolled, gives 400 - 375 + 15 + 30 = 70.
                const target = Math.min(
                  box.left + box.width - screenWidth + 15 + box.width / 2 + row.scrollLeft,
                  row.scrollWidth - row.clientWidth,
                );
                cancelScroll.current = animateScroll(row, 'left', target, 300);
              } else if (box.left < 15) {
                // A chip within 15px of the left edge, or beyond it, sends the row back to its
                // start.
                cancelScroll.current = animateScroll(row, 'left', 0, 300);
              }
            }}
          >
            {bagCategoryLabels[each]}
          </button>
        ))}
      </div>
      {items === null ? (
        <div className={styles.centre}>
          <Spinner size={24} announced />
        </div>
      ) : (
        <div
          ref={grid}
          className={styles.grid}
          style={{ gridTemplateColumns: `repeat(${bagGridColumns(gridWidth)}, minmax(0, 1fr))` }}
          data-testid="bag-grid"
          onWheel={() => model.clearSelection()}
          onTouchMove={() => model.clearSelection()}
          onScroll={(event) => {
            const element = event.currentTarget;
            // Loads ahead, from 20px before the end: with a content height of 1000 and 400
            // visible, from a scroll offset of 580. The selection is cleared on wheel and touch
            // rather than here, because the animated scroll after a tap also fires this event and
            // would drop the item just selected.
            if (more && element.scrollTop + element.clientHeight >= element.scrollHeight - 20) loadMore();
          }}
        >
          {shown.map((item, index) => (
            <ItemCell
              key={item.toolId}
              item={item}
              now={currentNow}
              selected={selection?.item?.toolId === item.toolId}
              onTap={() => {
                model.selectBagItem(item);
                const element = grid.current;
                if (element === null) return;
                // The index counts within the filtered list, which matches the cell's place in the
                // grid since the items come first. The maximum is kept at 0 or more for content
                // shorter than the grid.
                const target = bagGridTarget(index, element.clientWidth, {
                  offset: element.scrollTop,
                  visible: element.clientHeight,
                  max: Math.max(0, element.scrollHeight - element.clientHeight),
                });
                cancelScroll.current();
                // A null target means no scrolling is needed; the earlier animation has been
                // stopped either way.
                if (target !== null) cancelScroll.current = animateScroll(element, 'top', target, 300);
              }}
            />
          ))}
          <button
            type="button"
            className={styles.mall}
            data-testid="bag-mall"
            onClick={() => {
              // Read at the tap rather than at render, so the link is the one configured by then;
              // without one the tap does nothing.
              const link = appConfig()?.gmShopURL;
              if (link) onOpenLink(link);
            }}
          >
            <AssetImage path="assets/gift/bag/mall_icon_v1.png" width={42} />
          </button>
          {more &&
            (loading ? (
              <div className={styles.centre} data-testid="bag-loading-more">
                <Spinner size={24} announced />
              </div>
            ) : (
              <button
                type="button"
                className={styles.loadMore}
                onClick={loadMore}
                data-testid="bag-load-more"
              >
                点击{'\n'}加载更多
              </button>
            ))}
        </div>
      )}
    </div>
  );
}
