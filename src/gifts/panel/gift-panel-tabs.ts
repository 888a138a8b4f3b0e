import { GiftKind, GiftTabKind, type Gift, type GiftTab } from '../../core/config/resource-config';
import { isEffectSupported } from './gift-panel-model';

const hiddenKinds = new Set<GiftTabKind>([
  GiftTabKind.graffito,
  GiftTabKind.mystery,
  GiftTabKind.pk,
  GiftTabKind.suit,
]);

/** The categories the tab bar shows: the menu without graffiti, mystery, PK and suit tabs. */
export function shownCategories(categories: readonly GiftTab[]): readonly GiftTab[] {
  return categories.filter((category) => !hiddenKinds.has(category.kind));
}

/**
 * The shown tab the panel opens on for `currentTab` (a position in the full menu): the first
 * shown category at or after it, else the first shown one. Answers its shown index and its
 * position in the full menu; none when no tab is shown.
 */
export function openingTab(
  categories: readonly GiftTab[],
  currentTab: number,
): { shown: number; position: number } | null {
  const shown = shownCategories(categories);
  if (shown.length === 0) return null;
  const at = categories.findIndex(
    (category, position) => position >= currentTab && !hiddenKinds.has(category.kind),
  );
  const position = at >= 0 ? at : categories.indexOf(shown[0]!);
  return { shown: shown.indexOf(categories[position]!), position };
}

/** The gifts a page of `kind` shows, in the configuration's order. */
export function giftsOfTab(gifts: readonly Gift[], kind: GiftTabKind): readonly Gift[] {
  return gifts.filter((gift) => gift.tabId === kind && isEffectSupported(gift));
}

export type OpenOnGift = { readonly message: string } | { readonly gift: Gift; readonly position: number };

/** What opening the panel on the gift `id` does: a message, or the tab (full position) and the gift to select. */
export function openOnGift(categories: readonly GiftTab[], gifts: readonly Gift[], id: number): OpenOnGift {
  const gift = gifts.find((item) => item.id === id);
  if (gift === undefined) return { message: '当前版本暂不支持显示该礼物' };
  if (gift.tabId === GiftTabKind.pk) return { message: `PK时可以打开PK礼物使用${gift.name}` };
  if (
    gift.tabId === GiftTabKind.graffito ||
    gift.tabId === GiftTabKind.mystery ||
    gift.tabId === GiftTabKind.suit ||
    !isEffectSupported(gift)
  )
    return { message: '当前版本暂不支持赠送该礼物' };
  const position = categories.findIndex(
    (category) => category.kind === gift.tabId && !hiddenKinds.has(category.kind),
  );
  if (position >= 0) return { gift, position };
  if (gift.type === GiftKind.tool) return { message: `${gift.name}是道具礼物` };
  return { message: '当前版本暂不支持显示该礼物' };
}

/** The tips link of a gift with "giftId" set to its identifier; none when it is no valid link. */
export function tipsLink(gift: Gift): string | null {
  if (!gift.tipsH5) return null;
  let url: URL;
  try {
    url = new URL(gift.tipsH5);
  } catch {
    return null;
  }
  url.searchParams.set('giftId', String(gift.id));
  return url.href;
}
