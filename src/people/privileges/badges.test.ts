/*
 * Checks the badge builders through buildBadges, the same entry point that turns a list of kinds
 * into badges. Each case lays a few fields over an empty subject, asks for every kind and then
 * looks at one kind or at the whole list. The tables concentrate on band edges, caps and the
 * values that yield no badge. A last case checks the age calculation the gender badge relies on.
 */
import { describe, expect, it } from 'vitest';
import { ageOn } from '../../core/age';
import type { BadgeSubject } from './badge-subject';
import { badgeSubject } from './testing/badge-subjects';
import { buildBadges, type BadgeInputs, type BadgeKind } from './badges';

const nobody = badgeSubject();
/**
 * Months count from 0, so this is 15 June 2026. The expected ages below depend on it.
 */
const today = new Date(2026, 5, 15);
/**
 * Asking for every kind means that a badge absent from the result was refused by its builder, not
 * left out of the request.
 */
const allKinds: BadgeKind[] = [
  'gender',
  'certification',
  'title',
  'level',
  'guardianType',
  'guardianLevel',
  'guardianManager',
  'assetLevel',
  'nobleLevel',
  'vip',
  'fansGroup',
];

/**
 * The order of the spreads matters: a case may replace today, while subject comes last so that its
 * partial fields are merged over the empty subject instead of replacing it.
 */
function badgesOf(inputs: Partial<Omit<BadgeInputs, 'subject'>> & { subject?: Partial<BadgeSubject> }) {
  return buildBadges(allKinds, { today, ...inputs, subject: { ...nobody, ...inputs.subject } });
}

/**
 * Each kind is asked for once, so there is at most one match; undefined becomes null to suit
 * toBeNull.
 */
function one(kind: BadgeKind, inputs: Parameters<typeof badgesOf>[0]) {
  return badgesOf(inputs).find((badge) => badge.kind === kind) ?? null;
}

describe('badge builders', () => {
  it('shows nothing for a user with no privileges', () => {
    expect(badgesOf({})).toEqual([]);
    // The asset level is -1 while the others are 0, because asset level 0 does yield a badge, with
    // icon 0.
    expect(
      badgesOf({ subject: { level: 0, certId: 0, titleId: 0, vip: false, nobleLevel: 0, vipLevel: -1 } }),
    ).toEqual([]);
  });

  // Levels sit on both sides of the band edges, such as 49 and 50 or 149 and 150. The number in
  // the icon name is not always the band's lower bound: level 130 uses icon 150 and level 200 uses
  // icon 300.
  it.each([
    [1, 'level_icon_0', '#FFC771', 1],
    [49, 'level_icon_0', '#FFC771', 1],
    [50, 'level_icon_50', '#6BF67F', 0],
    [99, 'level_icon_50', '#6BF67F', 0],
    [100, 'level_icon_100', '#4AF0BF', 0],
    [130, 'level_icon_150', '#61DAF7', 0],
    [149, 'level_icon_150', '#61DAF7', 0],
    [150, 'level_icon_200', '#FF7897', 0],
    [200, 'level_icon_300', '#92A7FC', 0],
    [250, 'level_icon_300', '#92A7FC', 0],
  ])('level %i uses %s', (level, icon, top, iconPaddingTop) => {
    // Only the first gradient colour is compared; the second may be any string.
    expect(one('level', { subject: { level } })).toMatchObject({
      icon: `assets/badges/${icon}.png`,
      level,
      iconPaddingTop,
      gradient: [top, expect.any(String)],
    });
  });

  // Each row lists just the fields it cares about, since toMatchObject ignores the rest. Guardian
  // level 12, for instance, is capped to 10, which selects both the picture name and the width of
  // 30, while the guardian level 4 row checks the width alone.
  it.each([
    // [what, inputs, kind, expected path or fields]
    [
      'noble 99 caps at 7',
      { subject: { nobleLevel: 99 } },
      'nobleLevel',
      { path: 'assets/badges/noble_level_7.png', width: 18 },
    ],
    [
      'noble 1 is square',
      { subject: { nobleLevel: 1 } },
      'nobleLevel',
      { path: 'assets/badges/noble_level_1.png', width: 17 },
    ],
    [
      'asset level 0 shows icon 0',
      { subject: { vipLevel: 0 } },
      'assetLevel',
      { path: 'assets/badges/assetLevel_icon_0.png' },
    ],
    [
      'asset level 150 caps at 99',
      { subject: { vipLevel: 150 } },
      'assetLevel',
      { path: 'assets/badges/assetLevel_icon_99.png' },
    ],
    [
      'vip',
      { subject: { vip: true } },
      'vip',
      { path: 'assets/badges/vip_icon.png', width: 20, height: 16, paddingTop: 2 },
    ],
    [
      'equal guardian types give the advanced picture',
      { guardian: { type: 2, advancedType: 2, level: 0, manager: null } },
      'guardianType',
      { path: 'assets/badges/guardian_advanced_type_2.png', width: 61, height: 25 },
    ],
    [
      'a lower advanced type gives the plain picture',
      { guardian: { type: 3, advancedType: 1, level: 0, manager: null } },
      'guardianType',
      { path: 'assets/badges/guardian_type_3.png', width: 53, height: 24 },
    ],
    [
      'guardian level caps at 10 and widens',
      { guardian: { type: 0, advancedType: 0, level: 12, manager: null } },
      'guardianLevel',
      { path: 'assets/badges/guardian_level_10.png', width: 30, height: 22, paddingBottom: 2 },
    ],
    [
      'guardian level 4',
      { guardian: { type: 0, advancedType: 0, level: 4, manager: null } },
      'guardianLevel',
      { width: 24 },
    ],
    [
      'manager at guardian level 3 clamps up to picture 1',
      { guardian: { type: 0, advancedType: 0, level: 3, manager: true } },
      'guardianManager',
      { path: 'assets/badges/guardian_room_manager_level_1.png', width: 49, height: 21 },
    ],
    [
      'manager at guardian level 10 clamps down to picture 6',
      { guardian: { type: 0, advancedType: 0, level: 10, manager: true } },
      'guardianManager',
      { path: 'assets/badges/guardian_room_manager_level_6.png' },
    ],
    [
      'manager at guardian level 7',
      { guardian: { type: 0, advancedType: 0, level: 7, manager: true } },
      'guardianManager',
      { path: 'assets/badges/guardian_room_manager_level_3.png', width: 50, height: 20 },
    ],
    [
      'fans group type 5 and level 12 cap',
      { fansGroup: { groupName: '铁粉', type: 5, fansLevel: 12 } },
      'fansGroup',
      {
        typeIcon: 'assets/badges/fansGroup_type_3.png',
        levelIcon: 'assets/badges/fansGroup_level_9.png',
        gradient: ['#C242FF', '#F842FF'],
      },
    ],
    ['certification below 0', { subject: { certId: -1 } }, 'certification', { shape: 'lookup', id: -1 }],
    ['title', { subject: { titleId: 4 } }, 'title', { shape: 'lookup', id: 4 }],
  ] as const)('%s', (_what, inputs, kind, expected) => {
    // The table's const assertion makes the rows readonly with literal types, hence the cast to
    // what the helper takes.
    expect(one(kind, inputs as Parameters<typeof badgesOf>[0])).toMatchObject(expected);
  });

  // Only the named kind has to be missing. With the manager flag false at level 8, the guardian
  // level badge still appears, and this test does not look at it.
  it.each([
    ['both guardian types below 0', { type: -1, advancedType: -1, level: 0, manager: true }, 'guardianType'],
    ['both guardian types 0', { type: 0, advancedType: 0, level: 0, manager: true }, 'guardianType'],
    ['manager flag false', { type: 0, advancedType: 0, level: 8, manager: false }, 'guardianManager'],
    [
      'manager below guardian level 3',
      { type: 0, advancedType: 0, level: 2, manager: true },
      'guardianManager',
    ],
  ] as const)('no badge with %s', (_what, guardian, kind) => {
    expect(one(kind, { guardian })).toBeNull();
  });

  // Each line breaks one of the three conditions and keeps the other two valid, so each condition
  // is shown to be enough to refuse the badge.
  it('needs a named group, a type and a level for the fans-group badge', () => {
    expect(one('fansGroup', { fansGroup: { groupName: '', type: 1, fansLevel: 1 } })).toBeNull();
    expect(one('fansGroup', { fansGroup: { groupName: 'a', type: 0, fansLevel: 1 } })).toBeNull();
    expect(one('fansGroup', { fansGroup: { groupName: 'a', type: 1, fansLevel: 0 } })).toBeNull();
  });

  // Someone born on 1 September 2000 is still 25 on 15 June 2026, and 26 if born on 15 June. A
  // birthday yet to come gives a null age, which narrows the right padding from 8 to 2. Age 0 is a
  // real age and keeps 8.
  it.each([
    ['before the birthday this year', new Date(2000, 8, 1), 25, 8],
    ['on the birthday', new Date(2000, 5, 15), 26, 8],
    ['after the birthday', new Date(2000, 0, 1), 26, 8],
    ['born this year', new Date(2026, 0, 1), 0, 8],
    ['born later this year', new Date(2026, 11, 1), null, 2],
    ['born in a future year', new Date(2030, 0, 1), null, 2],
  ])('gender pill, %s', (_what, birthday, age, paddingRight) => {
    expect(one('gender', { subject: { gender: 'girl', birthday } })).toMatchObject({
      colour: '#FF5382',
      icon: 'assets/badges/gender_icon_female.png',
      age,
      paddingRight,
    });
  });

  // The order asked for differs from the numbering in BadgeKind, which shows that no sorting takes
  // place. The title is asked for but yields nothing, and it leaves no gap.
  it('shows the badges in the order of the kinds asked for', () => {
    const subject = { ...nobody, gender: 'boy' as const, level: 3, vip: true, nobleLevel: 2 };
    const kinds = buildBadges(['vip', 'nobleLevel', 'title', 'gender', 'level'], { subject, today }).map(
      (badge) => badge.kind,
    );
    expect(kinds).toEqual(['vip', 'nobleLevel', 'gender', 'level']);
  });

  it('counts an age across a leap day', () => {
    // 2026 has no 29 February, so someone born on that day in 2004 is still 21 on 28 February and
    // turns 22 by 1 March.
    expect(ageOn(new Date(2004, 1, 29), new Date(2026, 1, 28))).toBe(21);
    expect(ageOn(new Date(2004, 1, 29), new Date(2026, 2, 1))).toBe(22);
    expect(ageOn(null, today)).toBeNull();
  });
});
