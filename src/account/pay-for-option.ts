import { hideLoading, showLoading, showToast, type ScreenHandle } from '../shell/toast/screen';
import {
  RechargeFailure,
  retryRecharge,
  startRecharge,
  unsupportedMessage,
  type RechargeDeps,
} from './recharge-orders';
import type { RechargeOption } from './wallet';

export interface PayFlowDeps extends RechargeDeps {
  /** True when the payment app came up (the app went to the background in time). */
  readonly launchExternal: (address: URL) => Promise<boolean>;
  /** Opens a pay page in the system browser; shows its own fallback dialog when it cannot. */
  readonly openInBrowser: (address: URL, screen: ScreenHandle) => Promise<void>;
  readonly setGrey: () => Promise<void>;
}

// The wallets with a payment under way: one at a time for each.
const paying = new WeakSet<object>();

/**
 * The pay action of the recharge panel: starts the purchase, launches the payment app or opens
 * the pay page, and falls back to the pay pages (marking the app grey) when the payment app does
 * not come up. Failures show as a toast; it never fails. A tap while a payment is under way does
 * nothing. The loading overlay covers the wait for a target and goes before a pay page opens,
 * so that the browser's fallback dialog can be used.
 */
export async function payForOption(
  option: RechargeOption,
  method: number,
  screen: ScreenHandle,
  deps: PayFlowDeps,
): Promise<void> {
  if (paying.has(deps.wallet)) return;
  paying.add(deps.wallet);
  showLoading(screen);
  try {
    let target = await startRecharge(option, method, deps);
    if (target.external) {
      if (await deps.launchExternal(target.address)) return;
      await deps.setGrey();
      target = await retryRecharge(option, method, deps);
    }
    hideLoading(screen);
    await deps.openInBrowser(target.address, screen);
  } catch (failure) {
    hideLoading(screen);
    showToast(screen, failure instanceof RechargeFailure ? failure.message : unsupportedMessage);
  } finally {
    hideLoading(screen);
    paying.delete(deps.wallet);
  }
}
