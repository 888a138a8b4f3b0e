import { createContext, useContext } from 'react';
import type { AccountState } from '../../account/social-relations';
import type { Navigator } from '../../shell/navigation/navigator';
import type { SearchModel } from './search-model';

/** What the views below the search page share: the page's model, the account, the inner navigator. */
export interface SearchScope {
  readonly model: SearchModel;
  readonly account: AccountState;
  readonly inner: Navigator;
  /** Opens (or opens again) the results view over the history view. */
  showSearchResults(): void;
}

export const SearchScopeContext = createContext<SearchScope | null>(null);

export function useSearchScope(): SearchScope {
  const scope = useContext(SearchScopeContext);
  if (scope === null) throw new Error('useSearchScope is used outside the search page');
  return scope;
}
