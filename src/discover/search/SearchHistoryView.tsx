/*
 * Shows the model's search history and stays subscribed to it, so a cleared or extended history
 * redraws the chips. A chip takes the same path as the search bar: it searches in the model, then
 * opens the results. Keywords serve as React keys, so the history must not hold one twice.
 */
import { useCell } from '../../core/state/use-cell';
import { AssetImage } from '../../shell/assets/AssetImage';
import { useSearchScope } from './search-context';
import styles from './SearchHistoryView.module.css';

/** The past keywords as chips; a chip searches its keyword again. */
export function SearchHistoryView() {
  const scope = useSearchScope();
  const history = useCell(scope.model.history);
  // With no history the clear button stays in the tree, but is hidden from assistive technology
  // and taken out of the tab order.
  const empty = history.length === 0;
  return (
    <div className={styles.view} data-testid="search-history">
      <div className={styles.header}>
        <span className={styles.title}>历史搜索</span>
        <button
          type="button"
          className={empty ? `${styles.clear} ${styles.hidden}` : styles.clear}
          onClick={() => scope.model.clearSearchHistory()}
          aria-hidden={empty}
          tabIndex={empty ? -1 : undefined}
          data-testid="search-history-clear"
        >
          <AssetImage path="assets/search/history_clear.png" width={16} height={17} />
          <span>清空</span>
        </button>
      </div>
      <div className={styles.chips}>
        {history.map((keyword) => (
          <button
            key={keyword}
            type="button"
            className={styles.chip}
            onClick={() => {
              // The search comes first, so the results view mounts with the model already on this
              // keyword.
              scope.model.search(keyword);
              scope.showSearchResults();
            }}
            data-testid="search-history-chip"
          >
            {keyword}
          </button>
        ))}
      </div>
    </div>
  );
}
