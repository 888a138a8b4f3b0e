/*
 * Checks the pure functions that map between the full menu and the tabs actually shown, and that
 * decide what opening the panel on a given gift does. One menu with two hidden tabs in the middle
 * serves most cases, so a position in the full menu and an index among the shown tabs differ and
 * cannot be confused.
 */
import { describe, expect, it } from 'vitest';
import { EffectFileKind, effectReference } from '../../core/effects/effect-file';
import { GiftKind, GiftTabKind, type GiftTab } from '../../core/config/resource-config';
import { testGift } from '../testing/gift-fixtures';
import { openingTab, openOnGift, shownCategories, tipsLink } from './gift-panel-tabs';

const tab = (kind: GiftTab['kind']): GiftTab => ({ kind, title: String(kind) });
/**
 * Full positions are bag 0, normal 1, graffito 2, pk 3 and luxury 4; shown indexes are bag 0,
 * normal 1 and luxury 2.
 */
const menu = [
  GiftTabKind.bag,
  GiftTabKind.normal,
  GiftTabKind.graffito,
  GiftTabKind.pk,
  GiftTabKind.luxury,
].map(tab);

describe('tabs', () => {
  it('leave out graffiti, mystery, PK and suit tabs', () => {
    expect(
      shownCategories([...menu, tab(GiftTabKind.mystery), tab(GiftTabKind.suit)]).map((item) => item.kind),
    ).toEqual([GiftTabKind.bag, GiftTabKind.normal, GiftTabKind.luxury]);
  });

  // From 2, positions 2 and 3 are hidden, so the search stops at 4, the third shown tab. From 9
  // nothing follows, so it returns to the first shown one.
  it.each([
    ['a shown tab', 1, { shown: 1, position: 1 }],
    ['a hidden tab goes to the next shown one', 2, { shown: 2, position: 4 }],
    ['past the end goes to the first shown', 9, { shown: 0, position: 0 }],
  ])('currentTab at %s', (_name, currentTab, expected) => {
    expect(openingTab(menu, currentTab)).toEqual(expected);
  });

  it('a menu with nothing shown has no tab', () => {
    expect(openingTab([tab(GiftTabKind.pk)], 0)).toBeNull();
  });
});

describe('opening on a gift', () => {
  const zip = effectReference('https://cdn.test/x.zip', EffectFileKind.zip);
  const gifts = [
    testGift(1, { tabId: GiftTabKind.luxury }),
    testGift(2, { tabId: GiftTabKind.pk, name: '加速卡' }),
    testGift(3, { tabId: GiftTabKind.graffito }),
    testGift(4, { tabId: GiftTabKind.luxury, effect: zip }),
    testGift(5, { tabId: GiftTabKind.exclusive, type: GiftKind.tool, name: '喇叭' }),
    testGift(6, { tabId: GiftTabKind.exclusive }),
  ];
  // The order of the checks matters: gift 4 sits on a tab that is in the menu, yet its zip effect
  // refuses it before the tab is looked up. Gifts 5 and 6 share a missing tab and differ only in
  // type.
  it.each([
    ['an unknown gift', 9, { message: '当前版本暂不支持显示该礼物' }],
    ['a PK gift', 2, { message: 'PK时可以打开PK礼物使用加速卡' }],
    ['a graffiti gift', 3, { message: '当前版本暂不支持赠送该礼物' }],
    ['an unsupported effect', 4, { message: '当前版本暂不支持赠送该礼物' }],
    ['a tool on a tab not in the menu', 5, { message: '喇叭是道具礼物' }],
    ['another gift on a tab not in the menu', 6, { message: '当前版本暂不支持显示该礼物' }],
  ])('%s', (_name, id, expected) => {
    expect(openOnGift(menu, gifts, id)).toEqual(expected);
  });

  it('a luxury gift opens the luxury tab on it', () => {
    // 4 is the position in the full menu; the shown index would be 2.
    expect(openOnGift(menu, gifts, 1)).toEqual({ gift: gifts[0], position: 4 });
  });
});

it('the tips link keeps its parameters and sets giftId', () => {
  // The giftId already in the link is replaced, not added a second time.
  expect(tipsLink(testGift(7, { tipsH5: 'https://h5.test/tips?from=room&giftId=1' }))).toBe(
    'https://h5.test/tips?from=room&giftId=7',
  );
  expect(tipsLink(testGift(7, { tipsH5: 'not a link' }))).toBeNull();
  expect(tipsLink(testGift(7, { tipsH5: '' }))).toBeNull();
});
