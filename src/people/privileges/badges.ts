/*
 * Turns a user's levels, ids and memberships into plain descriptions of badges: picture paths,
 * sizes, colours and padding, with nothing drawn here. buildBadges looks up one builder per
 * requested kind, and a builder returns null when the user has not earned its badge. Levels beyond
 * the highest picture are capped so that the path still names an existing step. Some pieces, such
 * as the noble and VIP pictures, are also used for the avatar's corner badge. Certification and
 * title badges carry only an id, to be resolved against configuration later.
 */
import { ageOn } from '../../core/age';
import type { BadgeSubject, FansGroupMembership, GuardianInfo } from './badge-subject';

/** The kinds of badge a user row can show; the numbers are the kinds' order. */
export const BadgeKind = {
  gender: 0,
  certification: 1,
  title: 2,
  level: 3,
  guardianType: 4,
  guardianLevel: 5,
  guardianManager: 6,
  assetLevel: 7,
  nobleLevel: 8,
  vip: 9,
  fansGroup: 10,
} as const;
/**
 * As a type, BadgeKind is a name such as 'vip', not a number. The constant of the same name holds
 * the numbers that allBadgeKinds sorts by.
 */
export type BadgeKind = keyof typeof BadgeKind;

/** Every kind, in the order rows show them when they show all. */
export const allBadgeKinds: readonly BadgeKind[] = (Object.keys(BadgeKind) as BadgeKind[]).sort(
  (a, b) => BadgeKind[a] - BadgeKind[b],
);

/** The badges in front of a chat sender's name: all but the gender and the certification. */
export const chatSenderBadgeKinds: readonly BadgeKind[] = allBadgeKinds.filter(
  (kind) => kind !== 'gender' && kind !== 'certification',
);

/** A picture from the content server at a size, with the padding around it. */
export interface ImageBadge {
  readonly kind: BadgeKind;
  readonly shape: 'image';
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
}

export interface GenderBadge {
  readonly kind: 'gender';
  readonly shape: 'gender';
  readonly colour: string;
  readonly icon: string;
  /**
   * Null when the birthday is unknown or still to come; 0 is a valid age.
   */
  readonly age: number | null;
  readonly paddingRight: number;
}

export interface LevelBadge {
  readonly kind: 'level';
  readonly shape: 'level';
  readonly level: number;
  readonly icon: string;
  readonly gradient: readonly [string, string];
  /** The lowest band's icon sits one point lower. */
  readonly iconPaddingTop: number;
}

export interface FansGroupBadge {
  readonly kind: 'fansGroup';
  readonly shape: 'fansGroup';
  readonly groupName: string;
  readonly typeIcon: string;
  readonly levelIcon: string;
  readonly gradient: readonly [string, string];
  readonly border: string;
}

/** A badge whose look depends on a configuration lookup. */
export interface LookupBadge {
  readonly kind: 'certification' | 'title';
  readonly shape: 'lookup';
  readonly id: number;
}

export type Badge = ImageBadge | GenderBadge | LevelBadge | FansGroupBadge | LookupBadge;

export interface BadgeInputs {
  readonly subject: BadgeSubject;
  readonly guardian?: GuardianInfo | null;
  readonly fansGroup?: FansGroupMembership | null;
  /** Today on the network clock. */
  readonly today: Date;
}

/**
 * Lets 0 and negative numbers through, so each builder sets its own lower bound after this check.
 */
const present = (value: number | null | undefined): value is number => typeof value === 'number';

function image(
  kind: BadgeKind,
  path: string,
  width: number,
  height: number,
  paddingTop = 0,
  paddingBottom = 0,
): ImageBadge {
  return { kind, shape: 'image', path, width, height, paddingTop, paddingBottom };
}

export function genderBadge({ subject, today }: BadgeInputs): GenderBadge | null {
  if (subject.gender === null) return null;
  // Any gender other than 'girl' takes the male icon, and the colour below follows the same test.
  const word = subject.gender === 'girl' ? 'female' : 'male';
  const age = ageOn(subject.birthday, today);
  return {
    kind: 'gender',
    shape: 'gender',
    colour: subject.gender === 'girl' ? '#FF5382' : '#6264FF',
    icon: `assets/badges/gender_icon_${word}.png`,
    age,
    paddingRight: age === null ? 2 : 8,
  };
}

/**
 * Minus infinity matches any ordinary number, so this band ends the list and also serves as the
 * fallback when find returns nothing.
 */
const lowestBand = { from: -Infinity, icon: 0, gradient: ['#FFC771', '#FF6B13'] } as const;

/**
 * Must stay sorted from the highest bound down, because levelBadge takes the first band that fits.
 * Level 130 fails 200 and 150, then stops at 130 and gets icon 150; with the lowest band first,
 * every level would stop there.
 */
const levelBands: readonly { from: number; icon: number; gradient: readonly [string, string] }[] = [
  { from: 200, icon: 300, gradient: ['#92A7FC', '#5F56F3'] },
  { from: 150, icon: 200, gradient: ['#FF7897', '#E93434'] },
  { from: 130, icon: 150, gradient: ['#61DAF7', '#2180D3'] },
  { from: 100, icon: 100, gradient: ['#4AF0BF', '#16B7AD'] },
  { from: 50, icon: 50, gradient: ['#6BF67F', '#26C963'] },
  lowestBand,
];

export function levelBadge({ subject }: BadgeInputs): LevelBadge | null {
  const level = subject.level;
  // Level 0 means no badge. A negative level is not refused and falls into the lowest band.
  if (!present(level) || level === 0) return null;
  const band = levelBands.find((entry) => level >= entry.from) ?? lowestBand;
  return {
    kind: 'level',
    shape: 'level',
    level,
    icon: `assets/badges/level_icon_${band.icon}.png`,
    gradient: band.gradient,
    iconPaddingTop: band.icon === 0 ? 1 : 0,
  };
}

export function certificationBadge({ subject }: BadgeInputs): LookupBadge | null {
  const id = subject.certId;
  // Only 0 and a missing id count as no certification; a negative id is passed on for lookup.
  if (!present(id) || id === 0) return null;
  return { kind: 'certification', shape: 'lookup', id };
}

/**
 * Has the certification kind but the image shape, unlike what certificationBadge returns, so code
 * that draws badges has to branch on the shape and not on the kind.
 */
export const officialCertification = image(
  'certification',
  'assets/badges/official_certification.png',
  18,
  18,
);

export function titleBadge({ subject }: BadgeInputs): LookupBadge | null {
  const id = subject.titleId;
  if (!present(id) || id === 0) return null;
  return { kind: 'title', shape: 'lookup', id };
}

export function guardianTypeBadge({ guardian }: BadgeInputs): ImageBadge | null {
  if (!guardian) return null;
  const { type, advancedType } = guardian;
  if ((type < 0 && advancedType < 0) || (type === 0 && advancedType === 0)) return null;
  // Equal types go to the advanced picture. Type 3 with advanced type 1 gives guardian_type_3,
  // while 2 and 2 give guardian_advanced_type_2. Both numbers are capped at 3.
  if (advancedType < type)
    return image('guardianType', `assets/badges/guardian_type_${Math.min(type, 3)}.png`, 53, 24);
  return image(
    'guardianType',
    `assets/badges/guardian_advanced_type_${Math.min(advancedType, 3)}.png`,
    61,
    25,
  );
}

export function guardianLevelBadge({ guardian }: BadgeInputs): ImageBadge | null {
  if (!guardian || guardian.level < 1) return null;
  // The cap comes before the width is chosen, so level 12 becomes 10 and gets width 30, while
  // level 4 gets 24.
  const n = Math.min(guardian.level, 10);
  const width = n <= 3 ? 20 : n <= 7 ? 24 : 30;
  return image('guardianLevel', `assets/badges/guardian_level_${n}.png`, width, 22, 0, 2);
}

/** The room-manager picture number of a guardian level: level − 4 within 1 to 6. */
export function managerImageNumber(guardianLevel: number): 1 | 2 | 3 | 4 | 5 | 6 {
  // Level 3 gives -1 and is raised to 1, level 7 gives 3, and level 10 gives 6. The cast relies on
  // whole levels, as the result is used as a key into the size tables.
  return Math.min(6, Math.max(1, guardianLevel - 4)) as 1 | 2 | 3 | 4 | 5 | 6;
}

const managerRowSizes: Record<1 | 2 | 3 | 4 | 5 | 6, readonly [number, number]> = {
  1: [49, 21],
  2: [48, 21],
  3: [50, 20],
  4: [49, 20],
  5: [49, 20],
  6: [49, 21],
};

export function guardianManagerBadge({ guardian }: BadgeInputs): ImageBadge | null {
  // A null manager flag counts as not being a manager. Levels 3, 4 and 5 all share picture 1.
  if (!guardian || guardian.manager !== true || guardian.level < 3) return null;
  const n = managerImageNumber(guardian.level);
  const [width, height] = managerRowSizes[n];
  return image('guardianManager', `assets/badges/guardian_room_manager_level_${n}.png`, width, height, 0, 2);
}

export function assetLevelBadge({ subject }: BadgeInputs): ImageBadge | null {
  const level = subject.vipLevel;
  // Unlike the user level, asset level 0 does show a badge. Levels above 99 share the last icon,
  // so 150 uses icon 99.
  if (!present(level) || level < 0) return null;
  return image('assetLevel', `assets/badges/assetLevel_icon_${Math.min(level, 99)}.png`, 20, 18);
}

/** The noble rank picture, shared with the avatar's corner badge. */
export function nobleLevelImage(nobleLevel: number | null | undefined): ImageBadge | null {
  // Rank 0 and missing ranks give no picture. Above 7 the picture stays the same, so 99 uses
  // picture 7.
  if (!present(nobleLevel) || nobleLevel < 1) return null;
  const n = Math.min(nobleLevel, 7);
  return image('nobleLevel', `assets/badges/noble_level_${n}.png`, n === 1 ? 17 : 18, 17, 1);
}

export function nobleLevelBadge({ subject }: BadgeInputs): ImageBadge | null {
  return nobleLevelImage(subject.nobleLevel);
}

/**
 * One object is handed out for each VIP, in rows and on avatars alike, so it must not be changed
 * in place.
 */
export const vipImage = image('vip', 'assets/badges/vip_icon.png', 20, 16, 2);

export function vipBadge({ subject }: BadgeInputs): ImageBadge | null {
  return subject.vip === true ? vipImage : null;
}

/** The fans-group membership picture, shared with the avatar's corner badge. */
export function fansGroupTypeIcon(type: number): string {
  // Limits the type only from above. Callers check that it is at least 1 first, as fansGroupBadge
  // and chooseDecoration do.
  return `assets/badges/fansGroup_type_${Math.min(type, 3)}.png`;
}

export function fansGroupBadge({ fansGroup }: BadgeInputs): FansGroupBadge | null {
  // An unnamed group gets no badge even with a valid type and level.
  if (!fansGroup || fansGroup.groupName === '' || fansGroup.type < 1 || fansGroup.fansLevel < 1) return null;
  // The last branch takes type 3 and anything above, in step with the icon cap. Type 5 at level 12
  // therefore gets the third colour set, type icon 3 and level icon 9.
  const colours =
    fansGroup.type === 1
      ? { gradient: ['#FC960E', '#FFCE42'] as const, border: '#FFEFA8' }
      : fansGroup.type === 2
        ? { gradient: ['#EC1E08', '#FF9059'] as const, border: '#FFD1A8' }
        : { gradient: ['#C242FF', '#F842FF'] as const, border: '#FF8BE0' };
  return {
    kind: 'fansGroup',
    shape: 'fansGroup',
    groupName: fansGroup.groupName,
    typeIcon: fansGroupTypeIcon(fansGroup.type),
    levelIcon: `assets/badges/fansGroup_level_${Math.min(fansGroup.fansLevel, 9)}.png`,
    ...colours,
  };
}

/**
 * Typing this as a Record over BadgeKind makes the compiler reject a new kind that has no builder.
 */
const builders: Record<BadgeKind, (inputs: BadgeInputs) => Badge | null> = {
  gender: genderBadge,
  certification: certificationBadge,
  title: titleBadge,
  level: levelBadge,
  guardianType: guardianTypeBadge,
  guardianLevel: guardianLevelBadge,
  guardianManager: guardianManagerBadge,
  assetLevel: assetLevelBadge,
  nobleLevel: nobleLevelBadge,
  vip: vipBadge,
  fansGroup: fansGroupBadge,
};

/** The badges of `kinds` the user's data yields, in the order of `kinds`. */
export function buildBadges(kinds: readonly BadgeKind[], inputs: BadgeInputs): Badge[] {
  const badges: Badge[] = [];
  // Nothing is sorted or deduplicated: a kind listed twice gives its badge twice, and an empty
  // list gives an empty result.
  for (const kind of kinds) {
    const badge = builders[kind](inputs);
    if (badge) badges.push(badge);
  }
  return badges;
}
