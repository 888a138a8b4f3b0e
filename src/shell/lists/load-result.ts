/** How one load of a refreshable list ended. */
export type LoadResult = 'none' | 'success' | 'fail' | 'noMore';

/** The kinds of refreshable list. */
export type ListKind = 'listView' | 'gridView' | 'customScrollView';
