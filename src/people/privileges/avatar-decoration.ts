import { EffectFileKind, type EffectFile } from '../../core/effects/effect-file';
import {
  DecorationSlots,
  DecorationSource,
  type Decoration,
  type ResourceConfig,
} from '../../core/config/resource-config';
import type { BadgeSubject, FansGroupMembership, GuardianInfo } from './badge-subject';
import { fansGroupTypeIcon, managerImageNumber, nobleLevelImage, vipImage } from './badges';

/** Frames are drawn for a picture this many units across. */
const frameUnit = 240;

/** A frame ready to draw, in frame units. */
export type Frame =
  | { readonly source: 'asset'; readonly path: string; readonly width: number; readonly height: number }
  | { readonly source: 'network'; readonly url: string; readonly width: number; readonly height: number }
  | { readonly source: 'movie'; readonly file: EffectFile };

/** A frame lookup's answer: a frame, one still loading, or none. */
export type FrameResult =
  { readonly state: 'frame'; readonly frame: Frame } | { readonly state: 'pending' } | null;

export interface CornerBadge {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The decoration resource for a frame: the first avatar border of `source` whose levels hold
 * `value` (and, for a stealth user's pendant, one marked for rich men). No configuration yet is
 * pending; no resource, or one without a usable picture, is none.
 */
export function decorationFrame(
  config: ResourceConfig | null,
  source: DecorationSource,
  value: number,
  richManPendant = false,
): FrameResult {
  if (config === null) return { state: 'pending' };
  const found = config.decorations.find(
    (entry: Decoration) =>
      entry.slot === DecorationSlots.audienceAvatarBorder &&
      entry.source === source &&
      (entry.levels ?? []).includes(value) &&
      (!richManPendant || entry.richManPendant === true),
  );
  if (!found) return null;
  if (found.file) {
    return found.file.format === EffectFileKind.svga || found.file.format === EffectFileKind.zip
      ? { state: 'frame', frame: { source: 'movie', file: found.file } }
      : null;
  }
  if (found.url && found.width && found.height) {
    return {
      state: 'frame',
      frame: { source: 'network', url: found.url, width: found.width, height: found.height },
    };
  }
  return null;
}

const guardianFrameSizes: Record<1 | 2 | 3, readonly [number, number]> = {
  1: [304, 368],
  2: [276, 368],
  3: [304, 369],
};

function builtInGuardianFrame(type: number): FrameResult {
  const n = Math.min(type, 3) as 1 | 2 | 3;
  const [width, height] = guardianFrameSizes[n];
  return {
    state: 'frame',
    frame: { source: 'asset', path: `assets/borders/guardian_type_${n}.png`, width, height },
  };
}

function builtInNobleFrame(nobleLevel: number): FrameResult {
  if (nobleLevel < 6) return null;
  const n = Math.min(nobleLevel, 7);
  return {
    state: 'frame',
    frame: { source: 'asset', path: `assets/borders/noble_level_${n}.png`, width: 300, height: 300 },
  };
}

export interface DecorationInputs {
  readonly subject: BadgeSubject;
  readonly stealth: boolean;
  readonly showFrame: boolean;
  readonly showBadge: boolean;
  readonly guardian?: GuardianInfo | null;
  readonly fansGroup?: FansGroupMembership | null;
  readonly roomRole?: number | null;
  readonly hasOverride: boolean;
}

export interface DecorationChoice {
  /** The stealth picture stands in for the user's own. */
  readonly stealth: boolean;
  readonly frame: FrameResult;
  readonly badge: CornerBadge | null;
}

const managerBadgeSizes: Record<1 | 2 | 3 | 4 | 5 | 6, readonly [number, number]> = {
  1: [31, 32],
  2: [32, 31],
  3: [31, 31],
  4: [32, 32],
  5: [32, 32],
  6: [32, 32],
};

export function roomRoleBadge(
  roomRole: number | null | undefined,
  guardian: GuardianInfo | null | undefined,
): CornerBadge | null {
  if (roomRole === 2) return { path: 'assets/badges/room_manager_general.png', width: 32, height: 32 };
  if (roomRole === 3) return { path: 'assets/badges/room_manager_super.png', width: 32, height: 32 };
  if (roomRole === 4 && guardian?.manager === true && guardian.level >= 3) {
    const n = managerImageNumber(guardian.level);
    const [width, height] = managerBadgeSizes[n];
    return { path: `assets/badges/guardian_manager_level_${n}.png`, width, height };
  }
  return null;
}

function nobleBadge(nobleLevel: number | null): CornerBadge | null {
  if (nobleLevel === null || nobleLevel > 5) return null;
  return nobleLevelImage(nobleLevel);
}

/**
 * Which frame or corner badge decorates the avatar; a frame always wins, and one still loading
 * counts as a frame. `lookup` answers for one frame kind and value.
 */
export function chooseDecoration(
  inputs: DecorationInputs,
  lookup: (source: DecorationSource, value: number, richManPendant?: boolean) => FrameResult,
): DecorationChoice {
  const { subject, guardian, showFrame, showBadge } = inputs;
  if (inputs.stealth) {
    if (inputs.hasOverride || subject.richManStealth !== false || !showFrame)
      return { stealth: true, frame: null, badge: null };
    const pendant = subject.pendantLevel;
    const frame =
      pendant !== null && pendant >= 1 ? lookup(DecorationSource.customBorder, pendant, true) : null;
    return { stealth: true, frame, badge: null };
  }
  if (inputs.hasOverride) return { stealth: false, frame: null, badge: null };

  let frame: FrameResult = null;
  let badge: CornerBadge | null = null;
  const positive = (value: number | null | undefined): value is number =>
    typeof value === 'number' && value >= 1;
  if (showFrame) {
    if (guardian && positive(guardian.advancedType))
      frame = lookup(DecorationSource.advancedGuardian, guardian.advancedType);
    if (!frame && guardian && positive(guardian.type)) {
      frame = lookup(DecorationSource.guardian, guardian.type) ?? builtInGuardianFrame(guardian.type);
    }
    if (!frame && positive(subject.pendantLevel))
      frame = lookup(DecorationSource.customBorder, subject.pendantLevel);
    if (!frame && positive(subject.nobleLevel)) {
      frame = lookup(DecorationSource.noble, subject.nobleLevel) ?? builtInNobleFrame(subject.nobleLevel);
    }
  }
  if (!frame && showBadge) badge = roomRoleBadge(inputs.roomRole, guardian) ?? nobleBadge(subject.nobleLevel);
  if (!frame && !badge && showFrame && typeof subject.vipLevel === 'number' && subject.vipLevel >= 1) {
    frame = lookup(DecorationSource.assetLevel, subject.vipLevel);
  }
  if (!frame && !badge && showBadge) {
    if (subject.vip === true) badge = vipImage;
    else if (inputs.fansGroup && inputs.fansGroup.type >= 1)
      badge = { path: fansGroupTypeIcon(inputs.fansGroup.type), width: 14, height: 14 };
  }
  return { stealth: false, frame, badge };
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface AvatarLayout {
  readonly diameter: number;
  /** The frame's box, centred on the picture. */
  readonly frame: Size | null;
  /** The corner badge's box (scaled) and the box it sits in at the bottom right, centred on the picture. */
  readonly badge: { readonly box: Size; readonly area: Size } | null;
}

/**
 * Places the picture, its frame and its corner badge for an avatar of `size` in a space of at
 * most `space`. A frame that would not fit shrinks the picture; a badge larger than half the
 * picture shrinks to half.
 */
export function layoutAvatar(
  size: number,
  frame: Size | null,
  badge: Size | null,
  space: Size,
): AvatarLayout {
  if (frame) {
    const fw = frame.width / frameUnit;
    const fh = frame.height / frameUnit;
    let diameter = size;
    const widthRatio = (fw * size) / space.width;
    const heightRatio = (fh * size) / space.height;
    if (widthRatio > 1 || heightRatio > 1) {
      diameter = widthRatio >= heightRatio ? space.width / fw : space.height / fh;
    }
    return { diameter, frame: { width: fw * diameter, height: fh * diameter }, badge: null };
  }
  if (badge) {
    const x = size;
    const larger = Math.max(badge.width, badge.height);
    const scale = larger > x / 2 ? x / 2 / larger : 1;
    return {
      diameter: size,
      frame: null,
      badge: {
        box: { width: badge.width * scale, height: badge.height * scale },
        area: { width: space.width <= x + 2 ? x : x + 2, height: space.height <= x + 5 ? x : x + 5 },
      },
    };
  }
  return { diameter: size, frame: null, badge: null };
}
