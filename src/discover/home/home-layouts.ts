import { preloadable } from '../../shell/routes/preloadable';

/**
 * The home live tab's single-column layout. Its code (the room pager's with it) loads where it is
 * the chosen layout, before the first screen is drawn, and elsewhere once it is first shown.
 */
export const SingleColumnLiveView = preloadable<{ active: boolean }>(() =>
  import('../single-column/SingleColumnLiveView').then((module) => ({
    default: module.SingleColumnLiveView,
  })),
);
