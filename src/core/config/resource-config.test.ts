/*
 * Runs the readers that turn the resources reply into typed catalogue entries, and the rule that
 * takes an effect file's format from its address. The first group goes from a whole reply to
 * single entries: readResourceConfig shows which faults cost one entry and which fail the reading,
 * then readGift, readGiftTabs and readDecoration are called directly to pin how odd values are
 * mapped or refused. Called directly, an entry reader throws; inside a list the same throw becomes
 * a logged skip.
 */
import { describe, expect, it, vi } from 'vitest';
import fixture from '../../../server/fixtures/resources.json';
import { EffectFileKind, effectFileFromUrl } from '../effects/effect-file';
import { ReaderError } from '../readers';
import {
  CurrencyKind,
  DecorationSource,
  GiftKind,
  GiftTabKind,
  readDecoration,
  readGift,
  readGiftTabs,
  readResourceConfig,
  resourceOption,
  unknownDecorationSlot,
} from './resource-config';

/**
 * A gift entry that reads without error, so a test states just the field it studies. Overrides are
 * spread last and may hold a value of the wrong type.
 */
const gift = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  name: '玫瑰',
  pic: 'https://cdn.test/rose.png',
  type: 2,
  tabId: 1,
  cost: 1,
  costType: 1,
  ...overrides,
});

describe('resource configuration reader', () => {
  it('reads the stand-in resource set whole', () => {
    const config = readResourceConfig(fixture);
    // Equal lengths show that no entry was skipped, since a bad one is only logged and leaves its
    // list shorter.
    expect(config.gifts).toHaveLength(fixture.gifts.length);
    expect(config.titles).toHaveLength(fixture.title.length);
    expect(config.commentBackgrounds).toHaveLength(fixture.commentBackground.length);
    expect(config.decorations).toHaveLength(fixture.ui.length);
    expect(config.userImages).toHaveLength(fixture.userImages.length);
    expect(config.pkBossResources).toEqual(fixture.pkBossResources);
    expect(config.giftTabs.map((tab) => tab.kind)).toEqual([1, 2, 3, 4, 5, 7, 8, 9, 11, 13]);

    const castle = config.gifts.find((item) => item.id === 1006);
    expect(castle).toMatchObject({
      type: GiftKind.present,
      tabId: GiftTabKind.luxury,
      cost: 9999,
      costType: CurrencyKind.drelm,
      effect: { kind: EffectFileKind.vap, file: { format: EffectFileKind.vap } },
    });
    const free = config.gifts.find((item) => item.id === 1001);
    expect(free).toMatchObject({ costType: CurrencyKind.diamond, effect: null, subscript: '免费' });
    expect(config.titles[1]?.file).toEqual({ url: fixture.title[1]?.fileUrl, format: EffectFileKind.svga });
    expect(config.decorations[1]?.levels).toEqual([10, 11, 12, 13, 14]);
    expect(config.userImages[2]?.effect).toBeNull();
  });

  it('asks for the fourteen resource kinds in their order', () => {
    // Written out instead of joined from ResourceKind, so that adding, renaming or moving a member
    // there fails here: the declaration order is part of the request.
    expect(resourceOption).toBe(
      'CANVAS,GIFT,IMAGE,LEVEL_ANI,ST_FILTERS,UI,DESKTOP_ICON,TITLE,COMMENT_BACKGROUND,LIVE_THEME,NOBLE_SVGA,PROGRAMMES_ICON,NEW_USER_ICON,PK_BOSS',
    );
  });

  it('skips a bad entry with a log line and keeps the others', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Four entries fail, with one log line each: gift 2 has a currency other than 0 or 1, gift 3
    // has its cost as text, the first ui entry has a level that is no integer, and the title's
    // fileUrl is a number.
    const config = readResourceConfig({
      gifts: [gift({ id: 1 }), gift({ id: 2, costType: 2 }), gift({ id: 3, cost: '9' }), gift({ id: 4 })],
      ui: [{ id: 1, level: ['a'] }, { id: 2 }],
      title: [{ id: 1, name: '新星', icon: 'i', fileUrl: 5 }],
    });
    expect(config.gifts.map((item) => item.id)).toEqual([1, 4]);
    expect(config.decorations).toHaveLength(1);
    expect(config.titles).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Gift 转换失败:', expect.any(ReaderError));
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it.each(['gifts', 'title', 'commentBackground', 'ui', 'userImages', 'pkBossResources'])(
    'fails the whole reading when "%s" is not a list',
    (key) => {
      expect(() => readResourceConfig({ [key]: { id: 1 } })).toThrow(ReaderError);
    },
  );

  it('reads absent lists as empty and a giftMenu that is no object as no tabs', () => {
    expect(readResourceConfig({ giftMenu: 'tabs' })).toEqual({
      gifts: [],
      giftTabs: [],
      titles: [],
      commentBackgrounds: [],
      decorations: [],
      userImages: [],
      pkBossResources: [],
    });
  });

  it('gives an unknown tab number the undefined tab kind and keeps the gift', () => {
    // GiftTabKind has no 10 and GiftKind no 99, so enumOf returns its fallbacks, 0 and -1. An
    // unknown costType has no such fallback and throws.
    expect(readGift(gift({ tabId: 10, type: 99 }))).toMatchObject({
      tabId: GiftTabKind.undefined,
      type: GiftKind.undefined,
    });
  });

  it('keeps a gift whose evolve effect kind is unknown, and skips one whose evolve address is mistyped', () => {
    // evolveAniType is not looked at, so 42 does no harm; evolveAni is checked for its type
    // although the gift does not keep it.
    expect(readGift(gift({ evolveAni: 'https://cdn.test/e.mp4', evolveAniType: 42 })).id).toBe(1);
    expect(() => readGift(gift({ evolveAni: 7 }))).toThrow(ReaderError);
  });

  it('takes gift panel tabs with an integer key and a text title only', () => {
    // The key "tab" and the numeric title are passed over without a throw or a log line.
    expect(readGiftTabs({ '1': '礼物', tab: '幸运', '5': 3 })).toEqual([
      { kind: GiftTabKind.normal, title: '礼物' },
    ]);
    // JSON text is accepted as well as an object. 99 is an integer key, so its tab is kept with
    // the undefined kind.
    expect(readGiftTabs(JSON.stringify({ '99': '未知' }))).toEqual([
      { kind: GiftTabKind.undefined, title: '未知' },
    ]);
  });

  it.each([
    [
      [1, '2'],
      [1, 2],
    ],
    [undefined, null],
  ])('reads decoration levels %j as %j', (level, levels) => {
    expect(readDecoration({ id: 1, position: 0, type: 3, level }).levels).toEqual(levels);
  });

  it('skips a decoration with a level that is no integer, and reads unknown slots and sources as unknown', () => {
    expect(() => readDecoration({ id: 1, level: ['a'] })).toThrow(ReaderError);
    // 1.5 is tested as the text "1.5"; parseInt alone would cut it to 1.
    expect(() => readDecoration({ id: 1, level: [1.5] })).toThrow(ReaderError);
    expect(readDecoration({ id: 1, position: 40, type: 77 })).toMatchObject({
      slot: unknownDecorationSlot,
      source: DecorationSource.unknown,
    });
  });
});

describe('effect file of an address', () => {
  // Only the path's ending counts: a ".zip" or ".svga" inside the query changes nothing. An
  // unrecognised ending still gives a file, with the undefined format.
  it.each([
    ['https://cdn.test/a.svga', EffectFileKind.svga],
    ['https://cdn.test/a.svga?v=2&x=.zip', EffectFileKind.svga],
    ['https://cdn.test/a.zip', EffectFileKind.zip],
    ['https://cdn.test/a.mp4', EffectFileKind.vap],
    ['https://cdn.test/a.png', EffectFileKind.undefined],
    ['https://cdn.test/a.png?name=b.svga', EffectFileKind.undefined],
  ])('%s is %s', (url, format) => {
    expect(effectFileFromUrl(url)).toEqual({ url, format });
  });

  it.each([null, undefined, ''])('%j gives none', (url) => {
    expect(effectFileFromUrl(url)).toBeNull();
  });
});
