/*
 * Reduces a full profile or a chat user to one common shape, so that badge building and avatar
 * decoration read the same fields whichever source the user came from. The two conversions copy
 * values across and flatten the nested certification or decorations object on the way. The
 * comparison functions then tell by content, not by object identity, whether two such values
 * match.
 */
import type { Gender, UserProfile } from '../user-profile';
import type { ChatUser } from '../chat-user';

/** What the badge row and the decorated avatar read of a user. */
export interface BadgeSubject {
  readonly name: string;
  readonly logoUrl: string | null;
  readonly gender: Gender | null;
  readonly birthday: Date | null;
  readonly level: number | null;
  /** The asset (wealth) level. */
  readonly vipLevel: number | null;
  readonly nobleLevel: number | null;
  readonly vip: boolean | null;
  readonly richManStealth: boolean | null;
  readonly certId: number | null;
  readonly titleId: number | null;
  readonly pendantLevel: number | null;
}

/** A user's standing as a guardian of the room's host. */
export interface GuardianInfo {
  readonly type: number;
  readonly level: number;
  readonly advancedType: number;
  readonly manager: boolean | null;
}

/** A user's membership of the host's fans group. */
export interface FansGroupMembership {
  readonly groupName: string;
  readonly fansLevel: number;
  readonly type: number;
}

export function badgeSubjectOfProfile(profile: UserProfile): BadgeSubject {
  return {
    name: profile.name,
    logoUrl: profile.logoUrl,
    gender: profile.gender,
    birthday: profile.birthday,
    level: profile.level,
    vipLevel: profile.vipLevel,
    nobleLevel: profile.nobleLevel,
    vip: profile.vip,
    richManStealth: profile.richManStealth,
    certId: profile.certification.certId,
    titleId: profile.certification.titleId,
    pendantLevel: profile.certification.pendantLevel,
  };
}

/**
 * Gender and birthday are set to null here, so a subject built from a chat user gets no gender
 * badge from genderBadge.
 */
export function badgeSubjectOfChatUser(user: ChatUser): BadgeSubject {
  return {
    name: user.name,
    logoUrl: user.avatar,
    gender: null,
    birthday: null,
    level: user.level,
    vipLevel: user.vipLevel,
    nobleLevel: user.nobleLevel,
    vip: user.vip,
    richManStealth: user.richManStealth,
    certId: user.decorations.certId,
    titleId: user.decorations.titleId,
    pendantLevel: user.decorations.pendantLevel,
  };
}

/** The guardian standing a chat user carries. */
export function guardianOfChatUser(user: ChatUser): GuardianInfo {
  return { ...user.guardian };
}

/**
 * The birthday is left out because it is a Date: !== would compare identity and call two equal
 * dates different. A field added to BadgeSubject must be listed here too, or a change in it goes
 * unnoticed.
 */
const subjectFields = [
  'name',
  'logoUrl',
  'gender',
  'level',
  'vipLevel',
  'nobleLevel',
  'vip',
  'richManStealth',
  'certId',
  'titleId',
  'pendantLevel',
] as const;

/** Whether two subjects would show the same badges and decorations. */
export function sameBadgeSubject(a: BadgeSubject, b: BadgeSubject): boolean {
  if (a === b) return true;
  if (subjectFields.some((field) => a[field] !== b[field])) return false;
  // The fallback to null makes two missing birthdays equal, yet keeps a missing one apart from a
  // date whose time is 0.
  return (a.birthday?.getTime() ?? null) === (b.birthday?.getTime() ?? null);
}

export function sameGuardian(
  a: GuardianInfo | null | undefined,
  b: GuardianInfo | null | undefined,
): boolean {
  // Null and undefined both count as no guardian, so they equal each other but not any object.
  if (!a || !b) return !a && !b;
  return (
    a.type === b.type && a.level === b.level && a.advancedType === b.advancedType && a.manager === b.manager
  );
}
