import { parseISO } from 'date-fns';
import { toJsonMap, type JsonMap } from '../core/json-map';
import { listFromJson, ReaderError } from '../core/readers';

/*
 * Readers of the user records the service embeds in its replies. They are strict: a value of
 * the wrong JSON type, or a missing required value, fails the whole read. Aliased keys are tried
 * in order; a later key counts only when the earlier ones are absent or null, never when an
 * earlier one holds a value of the wrong type.
 *
 * Integers are the service's 64-bit numbers. JSON carries them as doubles, so one beyond 2^53
 * arrives already rounded; the ids and counts read here stay far below that. A number outside
 * the 64-bit range is not such an integer and fails the read.
 */

export const Gender = { boy: 'male', girl: 'female' } as const;
export type Gender = keyof typeof Gender;

export interface HonorInfo {
  readonly honorLightNumber: number | null;
  readonly giftWallLightNumber: number | null;
  readonly honorDescUrl: string | null;
  readonly giftWallUrl: string | null;
}

export interface CertificationInfo {
  /** None or 0: no certification; otherwise an entry of the configuration's certification list. */
  readonly certId: number | null;
  readonly titleId: number | null;
  readonly pendantLevel: number | null;
  readonly bgId: number | null;
}

/** The one record by which the client knows a user. */
export interface UserProfile {
  /** `own` for the signed-in user's record (`OwnProfile`). */
  readonly kind: 'user' | 'own';
  readonly name: string;
  readonly logoUrl: string | null;
  readonly nickname: string | null;
  readonly gender: Gender | null;
  readonly birthday: Date | null;
  readonly signature: string | null;
  readonly follow: boolean | null;
  readonly followCount: number | null;
  readonly fansCount: number | null;
  readonly trendsCount: number | null;
  readonly honor: HonorInfo;
  readonly level: number | null;
  readonly vipLevel: number | null;
  readonly anchorLevel: number | null;
  readonly nobleLevel: number | null;
  readonly certification: CertificationInfo;
  readonly vip: boolean | null;
  readonly richManStealth: boolean | null;
  readonly liveStealth: boolean | null;
  readonly listStealth: boolean | null;
  readonly location: string | null;
}

/** The signed-in user's record. */
export interface OwnProfile extends UserProfile {
  readonly kind: 'own';
  /** The user's own long-connection channel. */
  readonly channel: string;
  /** A new nickname is under review. */
  readonly nicknameCreting: boolean | null;
  /** A new avatar is under review. */
  readonly avatarCerting: boolean | null;
  /** The whole reply map, so that a `ProfileDetail` can be read from it again. */
  readonly raw: JsonMap;
}

export const CoverWallAuditStatus = { auditing: 0, approved: 1, rejected: 2 } as const;
export type CoverWallAuditStatus = keyof typeof CoverWallAuditStatus;

export interface CoverWallItem {
  readonly cover: string;
  readonly auditStatus: CoverWallAuditStatus | null;
}

/** What the profile page shows. */
export interface ProfileDetail {
  readonly profile: UserProfile;
  readonly coverWall: readonly CoverWallItem[];
  readonly realNameAuth: boolean | null;
  readonly phoneAuth: boolean | null;
  readonly living: boolean | null;
}

const int64Limit = 2 ** 63;

/** The first of `keys` present with a non-null value, or null. */
function aliased(map: JsonMap, keys: readonly string[]): { key: string; value: unknown } | null {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return { key, value };
  }
  return null;
}

function optionalInt(map: JsonMap, ...keys: string[]): number | null {
  const found = aliased(map, keys);
  if (found === null) return null;
  const { key, value } = found;
  if (typeof value !== 'number' || !Number.isInteger(value) || Math.abs(value) > int64Limit)
    throw new ReaderError(key, 'integer', value);
  return value;
}

function optionalBool(map: JsonMap, ...keys: string[]): boolean | null {
  const found = aliased(map, keys);
  if (found === null) return null;
  if (typeof found.value !== 'boolean') throw new ReaderError(found.key, 'truth value', found.value);
  return found.value;
}

function optionalText(map: JsonMap, ...keys: string[]): string | null {
  const found = aliased(map, keys);
  if (found === null) return null;
  if (typeof found.value !== 'string') throw new ReaderError(found.key, 'text', found.value);
  return found.value;
}

function requiredInt(map: JsonMap, key: string): number {
  const value = optionalInt(map, key);
  if (value === null) throw new ReaderError(key, 'integer', map[key]);
  return value;
}

function requiredBool(map: JsonMap, key: string): boolean {
  const value = optionalBool(map, key);
  if (value === null) throw new ReaderError(key, 'truth value', map[key]);
  return value;
}

function requiredText(map: JsonMap, key: string): string {
  const value = optionalText(map, key);
  if (value === null) throw new ReaderError(key, 'text', map[key]);
  return value;
}

function readGender(map: JsonMap): Gender | null {
  const word = optionalText(map, 'gender');
  if (word === Gender.boy) return 'boy';
  if (word === Gender.girl) return 'girl';
  return null;
}

const calendarDate = /^\d{4}-?\d{2}-?\d{2}(?=$|[T ])/;

/** An ISO 8601 date with an optional time ("T" or a space) and offset; anything else is no birthday. */
export function readBirthday(map: JsonMap): Date | null {
  const text = optionalText(map, 'birthday') ?? '';
  if (!calendarDate.test(text)) return null;
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

function readHonor(map: JsonMap): HonorInfo {
  return {
    honorLightNumber: optionalInt(map, 'honorLightNumber'),
    giftWallLightNumber: optionalInt(map, 'giftWallLightNumber'),
    honorDescUrl: optionalText(map, 'honorDescUrl'),
    giftWallUrl: optionalText(map, 'giftWallUrl'),
  };
}

/** Reads the decoration reply (or the decoration fields of a user map). */
export function readCertificationInfo(value: unknown): CertificationInfo {
  return readCertification(toJsonMap(value));
}

function readCertification(map: JsonMap): CertificationInfo {
  return {
    certId: optionalInt(map, 'certId', 'certification', 'cert'),
    titleId: optionalInt(map, 'titleId', 'userTitleId'),
    pendantLevel: optionalInt(map, 'pendantLevel', 'userPendant'),
    bgId: optionalInt(map, 'bgId'),
  };
}

function profileFields(map: JsonMap): Omit<UserProfile, 'kind'> {
  return {
    name: requiredText(map, 'name'),
    logoUrl: optionalText(map, 'logoUrl', 'logourl'),
    nickname: optionalText(map, 'nickname', 'nickName'),
    gender: readGender(map),
    birthday: readBirthday(map),
    signature: optionalText(map, 'signature'),
    follow: optionalBool(map, 'follow', 'followed'),
    followCount: optionalInt(map, 'followCount'),
    fansCount: optionalInt(map, 'fansCount'),
    trendsCount: optionalInt(map, 'trendsCount'),
    honor: readHonor(map),
    level: optionalInt(map, 'level', 'userLevel'),
    vipLevel: optionalInt(map, 'vipLevel', 'userVipLevel'),
    anchorLevel: optionalInt(map, 'anchorLevel', 'userAnchorLevel'),
    nobleLevel: optionalInt(map, 'nobleLevel'),
    certification: readCertification(map),
    vip: optionalBool(map, 'vip'),
    richManStealth: optionalBool(map, 'richManStealth'),
    liveStealth: optionalBool(map, 'liveStealth', 'stealth'),
    listStealth: optionalBool(map, 'listStealth', 'stealth'),
    location: optionalText(map, 'location'),
  };
}

/** Reads a user from a map (or JSON text of one) that carries the user's fields. */
export function readUserProfile(value: unknown): UserProfile {
  return { kind: 'user', ...profileFields(toJsonMap(value)) };
}

/** Reads the signed-in user: the profile, the channel in "imTokenInfo" and the review flags. */
export function readOwnProfile(value: unknown): OwnProfile {
  const raw = toJsonMap(value);
  const channel = requiredText(toJsonMap(raw['imTokenInfo']), 'channel');
  return {
    ...profileFields(raw),
    kind: 'own',
    channel,
    nicknameCreting: optionalBool(raw, 'nicknameCreting'),
    avatarCerting: optionalBool(raw, 'avatarCerting'),
    raw,
  };
}

export function readCoverWallItem(value: unknown): CoverWallItem {
  const map = toJsonMap(value);
  requiredInt(map, 'id');
  requiredBool(map, 'defaultCover');
  requiredBool(map, 'active');
  const status = optionalInt(map, 'auditStatus');
  const auditStatus =
    (Object.keys(CoverWallAuditStatus) as CoverWallAuditStatus[]).find(
      (member) => CoverWallAuditStatus[member] === status,
    ) ?? null;
  return { cover: requiredText(map, 'cover'), auditStatus };
}

/** Reads the profile page's record from the same map as `profile`. */
export function readProfileDetail(profile: UserProfile, value: unknown): ProfileDetail {
  const map = toJsonMap(value);
  optionalInt(map, 'livingCount');
  return {
    profile,
    coverWall: readList(map['coverWall'], readCoverWallItem, 'CoverWallItem'),
    realNameAuth: optionalBool(map, 'realNameAuth'),
    phoneAuth: optionalBool(map, 'phoneAuth'),
    living: optionalBool(map, 'living'),
  };
}

/**
 * A JSON array read item by item: no value gives an empty list, an element that cannot be read
 * is left out with a console line, anything but an array fails.
 */
export function readList<T>(value: unknown, readItem: (item: unknown) => T, typeName: string): T[] {
  return listFromJson(value, readItem, typeName);
}

const honorEqual = (a: HonorInfo, b: HonorInfo) =>
  a.honorLightNumber === b.honorLightNumber &&
  a.giftWallLightNumber === b.giftWallLightNumber &&
  a.honorDescUrl === b.honorDescUrl &&
  a.giftWallUrl === b.giftWallUrl;

const certificationEqual = (a: CertificationInfo, b: CertificationInfo) =>
  a.certId === b.certId && a.titleId === b.titleId && a.pendantLevel === b.pendantLevel && a.bgId === b.bgId;

/** Same kind and every field but `location` equal. */
export function profilesEqual(a: UserProfile, b: UserProfile): boolean {
  if (a === b) return true;
  return (
    a.kind === b.kind &&
    a.name === b.name &&
    a.logoUrl === b.logoUrl &&
    a.nickname === b.nickname &&
    a.gender === b.gender &&
    (a.birthday?.getTime() ?? null) === (b.birthday?.getTime() ?? null) &&
    a.signature === b.signature &&
    a.follow === b.follow &&
    a.followCount === b.followCount &&
    a.fansCount === b.fansCount &&
    a.trendsCount === b.trendsCount &&
    honorEqual(a.honor, b.honor) &&
    a.level === b.level &&
    a.vipLevel === b.vipLevel &&
    a.anchorLevel === b.anchorLevel &&
    a.nobleLevel === b.nobleLevel &&
    certificationEqual(a.certification, b.certification) &&
    a.vip === b.vip &&
    a.richManStealth === b.richManStealth &&
    a.liveStealth === b.liveStealth &&
    a.listStealth === b.listStealth
  );
}

/**
 * A copy with the given fields replaced. A follow change moves a known fans count with it by
 * one (never below 0); from an unknown follow state the count stays.
 */
export function copyProfile(
  profile: UserProfile,
  changes: { logoUrl?: string; follow?: boolean; liveStealth?: boolean },
): UserProfile {
  let fansCount = profile.fansCount;
  const { follow } = changes;
  if (follow !== undefined && profile.follow !== null && follow !== profile.follow && fansCount !== null)
    fansCount = Math.max(0, fansCount + (follow ? 1 : -1));
  return {
    ...profileOnly(profile),
    kind: 'user',
    logoUrl: changes.logoUrl ?? profile.logoUrl,
    follow: follow ?? profile.follow,
    liveStealth: changes.liveStealth ?? profile.liveStealth,
    fansCount,
  };
}

/** The own record's copy; the fans count and the own record's four fields stay as they are. */
export function copyOwnProfile(
  profile: OwnProfile,
  changes: {
    logoUrl?: string;
    nickname?: string;
    followCount?: number;
    vip?: boolean;
    certification?: CertificationInfo;
    liveStealth?: boolean;
  },
): OwnProfile {
  return {
    ...profile,
    logoUrl: changes.logoUrl ?? profile.logoUrl,
    nickname: changes.nickname ?? profile.nickname,
    followCount: changes.followCount ?? profile.followCount,
    vip: changes.vip ?? profile.vip,
    certification: changes.certification ?? profile.certification,
    liveStealth: changes.liveStealth ?? profile.liveStealth,
  };
}

/** The `UserProfile` fields of a record, without an own record's extra fields. */
function profileOnly(profile: UserProfile): Omit<UserProfile, 'kind'> {
  if (profile.kind !== 'own') return profile;
  const {
    channel: _channel,
    nicknameCreting: _n,
    avatarCerting: _a,
    raw: _raw,
    ...rest
  } = profile as OwnProfile;
  return rest;
}
