/*
 * Connects a paged list of collections to React. Requests go out through the registry's requester,
 * failure messages become toasts on the page's screen, and the list's two cells are read back as
 * plain values for rendering. Creating the list fetches nothing: the caller starts each load
 * through the returned `list`.
 */
import { useState } from 'react';
import type { Page } from '../../core/requests/paged-list';
import type { Requester } from '../../core/requests/request';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import { RefreshListController } from '../../shell/lists/RefreshList';
import { showToast, useScreen } from '../../shell/toast/screen';
import { queryCollectionSwitch } from './collection-service';
import { PagedCollections } from './paged-collections';

/**
 * A page's list of collections, closed with the page, with its list controller and what it shows;
 * `fetchPage` asks over the app's request road.
 */
export function usePagedCollections<T>(fetchPage: (start: number, send: Requester) => Promise<Page<T>>) {
  const screen = useScreen();
  const send = useReadService(CoreServices.requests);
  const list = useOwned(
    () =>
      new PagedCollections<T>({
        // Binds `send` here, so the list only has to pass the start position of the page it wants.
        fetchPage: (start) => fetchPage(start, send),
        querySwitch: () => queryCollectionSwitch(send),
        toast: (message) => showToast(screen, message),
      }),
    (owned) => owned.close(),
  );
  // The initializer form keeps one controller across renders instead of building a new one each
  // time.
  const [controller] = useState(() => new RefreshListController());
  const items = useCell(list.items);
  const allowed = useCell(list.creationAllowed);
  return { list, controller, items, allowed };
}
