import type { FirstRechargeOffer } from '../core/config/app-config';
import type { UpdateInfo } from '../core/environment/app-environment';

/** The popups the main page queues: the update notice, the first-recharge offer, the sibling-app invite. */
export type MainPagePopup =
  | { readonly kind: 'update'; readonly info: UpdateInfo }
  | { readonly kind: 'firstRecharge'; readonly offer: FirstRechargeOffer }
  | { readonly kind: 'siblingAppInvite'; readonly address: URL };
