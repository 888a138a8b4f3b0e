/*
 * Pins down how an avatar's decoration is found, chosen and sized, without rendering anything. The
 * first group looks up single frames in a resource configuration. The second feeds that lookup
 * into chooseDecoration, to settle which frame or badge wins and when neither shows. The last
 * checks the arithmetic of layoutAvatar. Throughout, a null configuration means that the answer is
 * still pending, while an empty one means that there is no such resource, and the expected results
 * differ accordingly.
 */
import { describe, expect, it } from 'vitest';
import { EffectFileKind } from '../../core/effects/effect-file';
import { DecorationSource, type Decoration, type ResourceConfig } from '../../core/config/resource-config';
import {
  chooseDecoration,
  decorationFrame,
  layoutAvatar,
  type DecorationInputs,
  type FrameResult,
} from './avatar-decoration';
import type { BadgeSubject } from './badge-subject';
import { badgeSubject } from './testing/badge-subjects';

const nobody = badgeSubject();

/**
 * The defaults describe an entry in slot 0 with nothing to draw, so each test states just the
 * fields its case turns on.
 */
function decoration(fields: Partial<Decoration>): Decoration {
  return {
    slot: 0,
    source: DecorationSource.noble,
    url: null,
    file: null,
    width: null,
    height: null,
    levels: null,
    richManPendant: null,
    ...fields,
  };
}

/**
 * Only the decorations are filled in, hence the cast. A lookup that read another field of the
 * configuration would find undefined here.
 */
function config(decorations: Decoration[]): ResourceConfig {
  return { decorations } as unknown as ResourceConfig;
}

const pendantFrame = decoration({
  source: DecorationSource.customBorder,
  levels: [2],
  url: 'https://cdn.example/pendant.png',
  width: 280,
  height: 280,
  richManPendant: true,
});

/**
 * Runs chooseDecoration with the real decorationFrame as its lookup. Frames and badges are allowed
 * unless a test turns them off, and the default configuration is loaded but empty, so built-in
 * pictures can take over.
 */
function choose(
  inputs: Partial<Omit<DecorationInputs, 'subject'>> & { subject?: Partial<BadgeSubject> },
  resources: ResourceConfig | null = config([]),
) {
  // The subject is merged on its own and after the spread; otherwise a partial subject would
  // replace the whole of nobody and lose its other fields.
  return chooseDecoration(
    {
      showFrame: true,
      showBadge: true,
      stealth: false,
      hasOverride: false,
      ...inputs,
      subject: { ...nobody, ...inputs.subject },
    },
    (source, value, richMan) => decorationFrame(resources, source, value, richMan),
  );
}

describe('decoration lookups', () => {
  // Level 6 occurs twice: the first entry lies in slot 1 and must be passed over for the second.
  // The other entries have one level each, so that each rejected case meets exactly one reason.
  const frames = config([
    decoration({ slot: 1, levels: [6], url: 'https://cdn.example/wrong-slot.png', width: 10, height: 10 }),
    decoration({ levels: [5, 6], url: 'https://cdn.example/noble.png', width: 300, height: 320 }),
    decoration({ levels: [7], url: '', width: 300, height: 300 }),
    decoration({ levels: [8], url: 'https://cdn.example/no-size.png', width: 0, height: 300 }),
    decoration({ levels: [9], file: { url: 'https://cdn.example/frame.svga', format: EffectFileKind.svga } }),
    decoration({ levels: [10], file: { url: 'https://cdn.example/frame.mp4', format: EffectFileKind.vap } }),
  ]);

  // A null result says that there is no usable frame, whereas 'pending' says that it is not known
  // yet. Callers treat the two differently, so the cases keep them apart.
  it.each<[string, ResourceConfig | null, number, FrameResult]>([
    ['waits for the configuration', null, 6, { state: 'pending' }],
    [
      'takes the avatar-border slot whose levels hold the value',
      frames,
      6,
      {
        state: 'frame',
        frame: { source: 'network', url: 'https://cdn.example/noble.png', width: 300, height: 320 },
      },
    ],
    ['no resource', frames, 4, null],
    ['an empty address', frames, 7, null],
    ['a size of 0', frames, 8, null],
    [
      'an animation',
      frames,
      9,
      {
        state: 'frame',
        frame: {
          source: 'movie',
          file: { url: 'https://cdn.example/frame.svga', format: EffectFileKind.svga },
        },
      },
    ],
    ['a video animation is not a frame', frames, 10, null],
  ])('%s', (_what, resources, value, expected) => {
    expect(decorationFrame(resources, DecorationSource.noble, value)).toEqual(expected);
  });

  it('asks for a rich-man pendant only where the caller needs one', () => {
    // The same pendant with its flag turned off is found by a plain lookup and refused once the
    // last argument demands a rich-man pendant.
    const plain = config([{ ...pendantFrame, richManPendant: false }]);
    expect(decorationFrame(plain, DecorationSource.customBorder, 2)).not.toBeNull();
    expect(decorationFrame(plain, DecorationSource.customBorder, 2, true)).toBeNull();
  });
});

describe('frame or badge', () => {
  it('a guardian frame wins over a noble badge, built in when the service has none', () => {
    // The configuration is loaded but holds no guardian frame, so the built-in one for type 2 is
    // used. Noble rank 4 alone would not have displaced it, and the badge stays null beside a
    // frame.
    expect(
      choose({ guardian: { type: 2, advancedType: 0, level: 1, manager: null }, subject: { nobleLevel: 4 } }),
    ).toEqual({
      stealth: false,
      frame: {
        state: 'frame',
        frame: { source: 'asset', path: 'assets/borders/guardian_type_2.png', width: 276, height: 368 },
      },
      badge: null,
    });
  });

  it('a low noble rank gives the corner badge, rank 6 the built-in frame', () => {
    expect(choose({ subject: { nobleLevel: 3 } })).toMatchObject({
      frame: null,
      badge: { path: 'assets/badges/noble_level_3.png' },
    });
    // Ranks above the last built-in picture are capped: 99 is drawn with the picture of rank 7.
    expect(choose({ subject: { nobleLevel: 99 } }).frame).toEqual({
      state: 'frame',
      frame: { source: 'asset', path: 'assets/borders/noble_level_7.png', width: 300, height: 300 },
    });
  });

  it('a pending frame keeps the badge away and no built-in frame stands in', () => {
    // The VIP flag would earn a badge by itself, yet the result holds none while the frame is
    // pending. Showing one early would make it vanish when the frame arrives.
    expect(choose({ subject: { nobleLevel: 6, vip: true } }, null)).toEqual({
      stealth: false,
      frame: { state: 'pending' },
      badge: null,
    });
  });

  // Two cases also show values being capped to the pictures there are: guardian level 9 uses the
  // picture of level 5, and fans-group type 7 that of type 3. The VIP case turns frames off to
  // show that badges do not depend on them.
  it.each([
    [
      'super manager over a noble rank',
      { roomRole: 3, subject: { nobleLevel: 2 } },
      'assets/badges/room_manager_super.png',
    ],
    ['general manager', { roomRole: 2 }, 'assets/badges/room_manager_general.png'],
    [
      'guardian manager',
      { roomRole: 4, guardian: { type: 0, advancedType: 0, level: 9, manager: true } },
      'assets/badges/guardian_manager_level_5.png',
    ],
    [
      'VIP over the fans group without frames',
      { showFrame: false, subject: { vip: true }, fansGroup: { groupName: 'g', type: 2, fansLevel: 1 } },
      'assets/badges/vip_icon.png',
    ],
    [
      'fans group',
      { fansGroup: { groupName: 'g', type: 7, fansLevel: 1 } },
      'assets/badges/fansGroup_type_3.png',
    ],
  ] as const)('badge: %s', (_what, inputs, path) => {
    expect(choose(inputs as Parameters<typeof choose>[0])).toMatchObject({ frame: null, badge: { path } });
  });

  // Role 4 counts only together with the guardian's manager flag, and a role outside the known
  // ones gives nothing. With badges off, neither the super manager's role nor the VIP flag shows.
  it.each([
    [
      'role 4 without the manager flag',
      { roomRole: 4, guardian: { type: 0, advancedType: 0, level: 9, manager: false } },
    ],
    ['role 5', { roomRole: 5 }],
    ['badges off', { showBadge: false, roomRole: 3, subject: { vip: true } }],
  ] as const)('no badge: %s', (_what, inputs) => {
    expect(choose(inputs as Parameters<typeof choose>[0])).toEqual({
      stealth: false,
      frame: null,
      badge: null,
    });
  });

  it('the asset-level frame only when nothing else decorates', () => {
    const assetFrame = config([
      decoration({
        source: DecorationSource.assetLevel,
        levels: [30],
        url: 'https://cdn.example/a.png',
        width: 240,
        height: 240,
      }),
    ]);
    // The vipLevel is the value looked up for the asset-level source, and 30 is in the entry's
    // levels.
    expect(choose({ subject: { vipLevel: 30 } }, assetFrame).frame).toMatchObject({ state: 'frame' });
    // Adding noble rank 2 changes the outcome from a frame to a corner badge, so even a badge
    // outranks the asset-level frame.
    expect(choose({ subject: { vipLevel: 30, nobleLevel: 2 } }, assetFrame)).toMatchObject({
      frame: null,
      badge: { path: 'assets/badges/noble_level_2.png' },
    });
  });

  it('a stealth user shows a rich-man pendant only when not hiding as a rich man', () => {
    const resources = config([pendantFrame]);
    expect(
      choose({ stealth: true, subject: { pendantLevel: 2, richManStealth: false } }, resources),
    ).toMatchObject({
      stealth: true,
      frame: { state: 'frame', frame: { url: 'https://cdn.example/pendant.png' } },
    });
    // Null is not taken as false: a stealth user whose rich-man setting is unknown stays
    // undecorated. Only an explicit false lets the pendant show.
    expect(choose({ stealth: true, subject: { pendantLevel: 2, richManStealth: null } }, resources)).toEqual({
      stealth: true,
      frame: null,
      badge: null,
    });
    // Stealth does not get round showFrame; with frames off the pendant is left out as well.
    expect(
      choose(
        { stealth: true, showFrame: false, subject: { pendantLevel: 2, richManStealth: false } },
        resources,
      ).frame,
    ).toBeNull();
  });

  it('a caller frame leaves no frame or badge of its own', () => {
    // Noble rank 3 would give a corner badge without the override, so the null badge comes from
    // hasOverride alone.
    expect(choose({ hasOverride: true, subject: { nobleLevel: 3 } })).toEqual({
      stealth: false,
      frame: null,
      badge: null,
    });
  });
});

describe('avatar layout', () => {
  it('shrinks the picture for a frame that would not fit', () => {
    // Frame units count 240 across the picture, so at 100 the frame would be 369 / 240 * 100 =
    // 153.75 high. To fit 110, the picture shrinks to 110 * 240 / 369, about 71.54. The width of
    // 304 is the lesser side and sets no limit.
    const layout = layoutAvatar(100, { width: 304, height: 369 }, null, { width: 110, height: 110 });
    expect(layout.diameter).toBeCloseTo(71.54, 2);
    expect(layout.frame?.height).toBeCloseTo(110, 5);
  });

  it('draws a noble frame 1.25 times the picture where it fits', () => {
    // 300 units over 240 make 1.25, so a picture of 80 gets a frame of 100, well within the 200
    // available and needing no shrinking.
    expect(layoutAvatar(80, { width: 300, height: 300 }, null, { width: 200, height: 200 })).toEqual({
      diameter: 80,
      frame: { width: 100, height: 100 },
      badge: null,
    });
  });

  it('scales a badge to half the picture and gives it a corner box', () => {
    // Half of 36 is 18, so the 32-wide badge is reduced to 18 by 18.
    expect(layoutAvatar(36, null, { width: 32, height: 32 }, { width: 100, height: 100 }).badge).toEqual({
      box: { width: 18, height: 18 },
      area: { width: 38, height: 41 },
    });
    // A badge of 14 is already below the limit of 18 and keeps its size, since badges are reduced
    // but not enlarged. Its area here equals the picture's 36 by 36.
    expect(layoutAvatar(36, null, { width: 14, height: 14 }, { width: 38, height: 41 }).badge).toEqual({
      box: { width: 14, height: 14 },
      area: { width: 36, height: 36 },
    });
  });
});
