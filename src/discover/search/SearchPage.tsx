/*
 * Sets up the search page: it owns one search model and a nested navigator whose first route is
 * the history view. Both are shared through a context, along with the function that opens the
 * results, so the bar, the chips and the result tabs work on the same state. The search bar sits
 * outside the navigator and stays in place while the views below it change.
 */
import { useMemo } from 'react';
import { useOwned } from '../../core/state/use-owned';
import { AccountServices } from '../../account/service-keys';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { BackArrow } from '../../shell/components/AppBar';
import { NavigatorView } from '../../shell/navigation/NavigatorView';
import { popIfPossible } from '../../shell/navigation/navigation-operations';
import { useNestedNavigator } from '../../shell/navigation/route-context';
import { StackRoute, type RouteTransition } from '../../shell/navigation/stack-route';
import { SearchBar } from './SearchBar';
import { SearchHistoryView } from './SearchHistoryView';
import { SearchModel } from './search-model';
import { fetchSearchResults } from './search-service';
import { SearchScopeContext, type SearchScope } from './search-context';
import { SearchResultsView } from './SearchResultsView';
import styles from './SearchPage.module.css';

/**
 * Written in the order of the entry. The exit reverses a copy, since `reverse` works in place and
 * would otherwise turn the entry round as well.
 */
const slideIn: Keyframe[] = [
  { opacity: 0, transform: 'translateX(20%)' },
  { opacity: 1, transform: 'translateX(0)' },
];

/** The results slide in from a fifth of the width while they fade in (300 ms), and back out (150 ms). */
export const resultsTransition: RouteTransition = {
  enter: { keyframes: slideIn, duration: 300, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
  exit: { keyframes: [...slideIn].reverse(), duration: 150, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
};

const resultRouteName = 'result';

/** The search page of route "search": the search bar over the history view and the results view. */
export default function SearchPage() {
  const account = useReadService(AccountServices.accountState);
  const send = useReadService(CoreServices.requests);
  // The first callback makes the model, the second disposes of it, and the third starts loading
  // the history without waiting for it.
  const model = useOwned(
    () =>
      new SearchModel({
        followChanges: account.currentUser.followChanges,
        fetch: (type, keyword, start) => fetchSearchResults(type, keyword, start, send),
      }),
    (owned) => owned.dispose(),
    (owned) => void owned.loadSearchHistory(),
  );
  const inner = useNestedNavigator(
    () => new StackRoute({ kind: 'page', name: 'history', content: <SearchHistoryView /> }),
  );

  // Memoised so that a render of the page does not hand the context's readers a new value and
  // render them all again.
  const scope = useMemo<SearchScope>(
    () => ({
      model,
      account,
      inner,
      showSearchResults: () => {
        // A results request can come after the navigator is gone; nothing is pushed then.
        if (inner.disposed) return;
        const first = inner.routes.value[0];
        const results = new StackRoute({
          kind: 'page',
          name: resultRouteName,
          transition: resultsTransition,
          edgeSwipe: true,
          content: <SearchResultsView />,
        });
        // Pushes before it removes: with [history, old results] the stack becomes [history, old,
        // new] and then [history, new]. Repeated searches therefore never pile up, and one step
        // back leads to the history. The new route also mounts a fresh results view, whose tabs
        // decide again whether to load.
        void inner.push(results);
        inner.removeWhere((route) => route !== first && route !== results);
      },
    }),
    [model, account, inner],
  );

  // Goes back inside the page first, from the results to the history; only when nothing is left to
  // pop there does it leave the search page.
  const back = () => {
    if (inner.canPop()) inner.pop();
    else popIfPossible();
  };

  return (
    <SearchScopeContext value={scope}>
      <div className={styles.page} data-testid="search-page">
        <header className={styles.bar}>
          <button type="button" className={styles.back} aria-label="返回" onClick={back}>
            <BackArrow />
          </button>
          <SearchBar />
        </header>
        <NavigatorView navigator={inner} className={styles.inner} />
      </div>
    </SearchScopeContext>
  );
}
