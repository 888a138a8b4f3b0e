/*
 * Checks which head and tail picture a user gets, as asset paths or decoration addresses. One
 * table runs both functions against a small configuration to show the order of preference; the
 * other walks the wealth level bounds of the head without a configuration.
 */
import { describe, expect, it } from 'vitest';
import {
  DecorationSlots,
  DecorationSource,
  type Decoration,
  type ResourceConfig,
} from '../../core/config/resource-config';
import type { Entrant } from './entrant';
import { welcomeHead, welcomeTail } from './welcome-pictures';

const decoration = (fields: Partial<Decoration>): Decoration => ({
  slot: 0,
  source: DecorationSource.unknown,
  url: null,
  file: null,
  width: null,
  height: null,
  levels: null,
  richManPendant: null,
  ...fields,
});

/**
 * The first entry matches noble level 5 in source and level but sits in another slot, so a lookup
 * that ignored the slot would return it.
 */
const configuration = {
  decorations: [
    decoration({
      slot: 3,
      source: DecorationSource.noble,
      levels: [5],
      url: 'https://cdn.test/other-slot.png',
    }),
    decoration({
      slot: DecorationSlots.welcomeHead,
      source: DecorationSource.noble,
      levels: [4, 5],
      url: 'https://cdn.test/noble-5.png',
    }),
    decoration({
      slot: DecorationSlots.studioEnterAnimationTail,
      source: DecorationSource.assetLevel,
      levels: [31],
      url: 'https://cdn.test/tail-31.png',
    }),
  ],
} as unknown as ResourceConfig;

const user = (fields: Partial<Entrant>): Entrant => ({ name: 'u', ...fields });
/**
 * Reduces either kind of picture to one comparable string, with null for no picture.
 */
const describePicture = (picture: ReturnType<typeof welcomeHead>) =>
  picture === null ? null : picture.kind === 'asset' ? picture.path : picture.url;

describe('welcome pictures', () => {
  // Noble level 7 is in no entry, so the head falls back to wealth level 6, asset 2. Level 40 has
  // no tail decoration and is capped at asset 30, while level 31 has one and uses it. The guardian
  // tail is chosen before the wealth level is looked at, so level 0 still gets it.
  it.each<[string, Partial<Entrant>, string | null, string | null]>([
    ['wealth level 2 without noble level', { vipLevel: 2 }, null, 'assets/live/welcome_asset_tail_2.png'],
    [
      'wealth level 40',
      { vipLevel: 40 },
      'assets/live/welcome_asset_head_6.png',
      'assets/live/welcome_asset_tail_30.png',
    ],
    [
      'a guardian of wealth level 0',
      { vipLevel: 0, guardian: { type: 1 } },
      null,
      'assets/live/welcome_guardian_tail.png',
    ],
    [
      'noble level 5 with a head in the table',
      { vipLevel: 12, nobleLevel: 5 },
      'https://cdn.test/noble-5.png',
      'assets/live/welcome_asset_tail_12.png',
    ],
    [
      'noble level 7 without one',
      { vipLevel: 6, nobleLevel: 7 },
      'assets/live/welcome_asset_head_2.png',
      'assets/live/welcome_asset_tail_6.png',
    ],
    [
      'wealth level 31 with a tail decoration',
      { vipLevel: 31 },
      'assets/live/welcome_asset_head_6.png',
      'https://cdn.test/tail-31.png',
    ],
    ['nothing at all', {}, null, null],
  ])('%s', (_name, fields, head, tail) => {
    expect(describePicture(welcomeHead(user(fields), configuration))).toBe(head);
    expect(describePicture(welcomeTail(user(fields), configuration))).toBe(tail);
  });

  // Levels on both sides of the bounds: 5 is the last for head 1 and 6 the first for head 2. A
  // null configuration must still give the asset.
  it.each([
    [3, 1],
    [5, 1],
    [6, 2],
    [10, 2],
    [11, 3],
    [16, 4],
    [21, 5],
    [25, 5],
    [26, 6],
  ])('wealth level %i has head %i', (level, number) => {
    expect(describePicture(welcomeHead(user({ vipLevel: level }), null))).toBe(
      `assets/live/welcome_asset_head_${number}.png`,
    );
  });
});
