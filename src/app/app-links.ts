import { profileLink } from '../account/profile/profile-route-contracts';
import { walletLink } from '../account/wallet-screens/wallet-route-contracts';
import type { AppLink } from '../shell/navigation/app-links';
import { liveWatchLink } from '../videos/live-watch-route';

/** The app's own links ("brelvan://…") and the routes they open. */
export const appLinks: readonly AppLink[] = [liveWatchLink, profileLink, walletLink];
