import { describeFailure, isApiError } from '../../core/requests/api-error';
import { CurrencyKind, type Gift } from '../../core/config/resource-config';
import type { BagTool } from '../../people/bag-tool';
import { shortBalanceCodes, type GiftSource } from '../sending/gift-sending-service';
import { ToolInUseError, type GiftPanelModel } from './gift-panel-model';

/** The opener's say over a bag item: true when it dealt with the use itself. */
export type BagToolHook = (item: BagTool, count: number) => boolean;

/**
 * What the viewer is missing for `count` of `gift`: the price less the coins held, at least 1,
 * for a coin gift when the balance is known; otherwise the whole price.
 */
export function shortfall(gift: Gift, count: number, coins: number | null): number {
  const price = count * gift.cost;
  if (gift.costType !== CurrencyKind.drelm || coins === null) return price;
  return Math.max(1, price - coins);
}

/** The text a failure shows: an API error's message, anything else its own text. */
export function failureText(failure: unknown): string {
  return isApiError(failure) ? failure.message : describeFailure(failure);
}

export interface PanelActionDeps {
  readonly model: GiftPanelModel;
  readonly source: GiftSource;
  /** Opens the recharge entry; the amount is what a failed send lacked. */
  recharge(amount?: number): void;
  toast(text: string): void;
  /** The coins held, when known. */
  coins(): number | null;
  readonly bagToolHook: BagToolHook;
}

/** Sends from the panel; a short balance leads to the recharge with the shortfall, then the message. */
export async function sendFromPanel(deps: PanelActionDeps, gift: Gift, count: number): Promise<void> {
  try {
    await deps.model.giveGift(gift, count, deps.source);
  } catch (failure) {
    if (isApiError(failure) && shortBalanceCodes.has(failure.code))
      deps.recharge(shortfall(gift, count, deps.coins()));
    deps.toast(failureText(failure));
  }
}

/** Uses a bag item from the panel, unless the opener deals with it; a use under way is ignored. */
export async function bagItemUseFromPanel(
  deps: PanelActionDeps,
  item: BagTool,
  count: number,
): Promise<void> {
  try {
    if (deps.bagToolHook(item, count)) return;
    await deps.model.useBagItem(item, count);
  } catch (failure) {
    if (failure instanceof ToolInUseError) return;
    deps.toast(failureText(failure));
  }
}
