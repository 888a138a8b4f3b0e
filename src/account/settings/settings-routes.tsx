import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

const SettingsHomePage = lazy(() => import('./SettingsHomePage'));
const PrivacySettingsPage = lazy(() => import('./PrivacySettingsPage'));
const BlockedUserListPage = lazy(() => import('./BlockedUserListPage'));
const LiveSettingsPage = lazy(() => import('./LiveSettingsPage'));

function loaded(Page: LazyExoticComponent<ComponentType>) {
  return function Screen() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}

/** "settings", loaded when first shown. */
export const SettingsScreen = loaded(SettingsHomePage);
/** "privacySettings", loaded when first shown. */
export const PrivacySettingsScreen = loaded(PrivacySettingsPage);
/** "blockedUserList", loaded when first shown. */
export const BlockedUserListScreen = loaded(BlockedUserListPage);
/** "liveSettings", loaded when first shown. */
export const LiveSettingsScreen = loaded(LiveSettingsPage);
