import type { AppLink } from '../../shell/navigation/app-links';
import { RouteArguments, routeContract } from '../../shell/routes/route-arguments';
import { RouteName } from '../../shell/routes/route-name';

export interface WalletRechargeArguments {
  readonly expectedDrelm: number | null;
}

/** The recharge page, preset to the coins the caller expects to need. */
export const walletRechargeRoute = routeContract<WalletRechargeArguments, { expectedDrelm?: number }>({
  name: RouteName.walletRecharge,
  read: (extra) => ({
    expectedDrelm: RouteArguments.coerced(RouteName.walletRecharge, extra).optionalInteger('expectedDrelm'),
  }),
  write: (opening) => ({ ...opening }),
});

/** The recharge page by link: "brelvan://user/wallet" (and the older "…/assets/korvaltpay"). */
export const walletLink: AppLink = {
  host: 'user',
  paths: ['/wallet', '/assets/korvaltpay'],
  route: RouteName.walletRecharge,
  args: () => ({}),
};
