import { loadOwnRecord } from '../current-user';
import type { OwnProfile } from '../profile/user-profile';
import type { AccountState } from '../social-relations';

/** How the mine tab asks for the own record again after the pages that may change it. */
export interface OwnProfileLoader {
  loadOwnProfile(): Promise<void>;
  refreshDecoration(): Promise<void>;
}

/**
 * Loads the own record again and stores it while the user who asked is still signed in. The
 * decoration arrives with the record for now.
 */
export function ownProfileLoader(account: AccountState): OwnProfileLoader {
  return {
    loadOwnProfile: async () => {
      const stillCurrent = account.sameUserCheck();
      const record = await loadOwnRecord();
      if (stillCurrent()) account.setOwnProfile(record as OwnProfile);
    },
    refreshDecoration: () => Promise.resolve(),
  };
}
