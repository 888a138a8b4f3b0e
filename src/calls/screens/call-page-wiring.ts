import type { UserProfile } from '../../people/user-profile';
import type { NavigatorHost } from '../../shell/navigation/navigator-host';
import type { InCallWiring } from './InCallScreen';

/**
 * What the call pages take from the app: the web sheet of a link, the host's user card, and
 * how the running call makes its own parts (chat, rankings, gifts).
 */
export interface CallPageWiring {
  /** A web page of `address` in a bottom sheet `heightShare` of the screen high, on `host`. */
  openWebSheet(address: URL, heightShare: number, host?: NavigatorHost): void;
  /** The user card of the host in a bottom sheet on `host`. */
  openUserCard(profile: UserProfile, host?: NavigatorHost): void;
  readonly inCall: InCallWiring | null;
}

export const idleCallPageWiring: CallPageWiring = {
  openWebSheet: () => {},
  openUserCard: () => {},
  inCall: null,
};
