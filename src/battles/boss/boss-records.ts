/*
 * Reads loosely typed maps into the records that the boss battle works with. The two start readers
 * take differently named fields, bring them into one BossStartInfo and pass it through checked,
 * which throws on numbers a battle cannot run with. Nothing here keeps state or touches the page,
 * so a throw leaves the running battle as it was.
 */
import type { UserProfile } from '../../people/user-profile';
import { effectFileFromUrl, type EffectFile } from '../../core/effects/effect-file';
import { toJsonMap, type JsonMap } from '../../core/json-map';
import { ReaderError, readInt, readNumber, readText } from '../../core/readers';
import { battleResultOf, readRanks, type BattleResult } from '../pk/pk-records';

export interface BossBloodInfo {
  readonly bossBlood: number;
  readonly bossInitBlood: number;
  readonly ranks: readonly UserProfile[];
}

export interface BossStartInfo {
  readonly pkId: number;
  readonly pkType: number;
  readonly startTime: number;
  readonly anchorBlood: number;
  readonly bossLevel: number;
  readonly bossBlood: number;
  readonly bossInitBlood: number;
  readonly bossSourceId: number;
  /** Seconds between two strikes of the boss. */
  readonly bossAttackInterval: number;
  /**
   * Null for a start by message, in which case the battle begins with no ranks.
   */
  readonly bloodInfo: BossBloodInfo | null;
}

export interface BossResource {
  readonly id: number;
  readonly source: EffectFile | null;
  readonly videoCover: string;
  readonly headPic: string;
}

export interface BossResult {
  readonly pkId: number;
  readonly result: BattleResult;
}

/** The effect file of an address; none for a missing or empty one. */
export const effectSourceFromUrl = effectFileFromUrl;

export function readBossBlood(map: JsonMap): BossBloodInfo {
  // Only a null or missing fromRank falls back to yourRank; an empty list counts as present and is
  // used.
  const ranks = map['fromRank'] !== undefined && map['fromRank'] !== null ? map['fromRank'] : map['yourRank'];
  return {
    bossBlood: readInt(map, 'bossBlood'),
    bossInitBlood: readInt(map, 'bossInitBlood'),
    ranks: readRanks(ranks),
  };
}

/**
 * A battle's numbers must make sense before anything is laid out: a strike interval that is a
 * finite number above zero and a boss with at least 1 blood.
 */
function checked(start: BossStartInfo): BossStartInfo {
  // Written as a negated comparison so that NaN fails too; NaN would slip through a test for <= 0.
  if (!(start.bossAttackInterval > 0))
    throw new ReaderError('bossAttackInterval', 'a number above 0', start.bossAttackInterval);
  // BossBattle divides by this number for its first blood ratio, so 0 must not get that far.
  if (start.bossInitBlood < 1) throw new ReaderError('bossInitBlood', 'at least 1', start.bossInitBlood);
  return start;
}

/** The data of a "pk_boss_war_info" message (the boss starts at full blood). */
export function readBossStartMessage(map: JsonMap): BossStartInfo {
  // Neither this value nor the next one is kept; the two reads can matter only by throwing.
  readInt(map, 'endTime');
  readText(map, 'nameYou');
  // Used for both the current and the starting blood, so the battle's ratio begins at 1.
  const bossBlood = readInt(map, 'bossBlood');
  return checked({
    pkId: readInt(map, 'pkId'),
    pkType: readInt(map, 'pkType'),
    startTime: readInt(map, 'startTime'),
    anchorBlood: readInt(map, 'anchorBlood'),
    bossLevel: readInt(map, 'bossLevel'),
    bossBlood,
    bossInitBlood: bossBlood,
    bossSourceId: readInt(map, 'bossSourceId'),
    bossAttackInterval: readNumber(map, 'bossAttackInterval'),
    bloodInfo: null,
  });
}

/** The "pkBoss" object of the init info, with its blood record. */
export function readBossStartOfInitInfo(map: JsonMap): BossStartInfo {
  readInt(map, 'pkEndTime');
  readText(map, 'yourName');
  // Current and starting blood are separate here, so a battle joined midway can begin at 3000 /
  // 5000 = 0.6.
  const bloodInfo = readBossBlood(map);
  return checked({
    pkId: readInt(map, 'pkId'),
    pkType: readInt(map, 'pkType'),
    startTime: readInt(map, 'pkStartTime'),
    anchorBlood: readInt(map, 'anchorBlood'),
    bossLevel: readInt(map, 'bossLevel'),
    bossBlood: bloodInfo.bossBlood,
    bossInitBlood: bloodInfo.bossInitBlood,
    bossSourceId: readInt(map, 'bossSourceId'),
    bossAttackInterval: readNumber(map, 'bossAttackInterval'),
    bloodInfo,
  });
}

export function readBossResult(map: JsonMap): BossResult {
  return { pkId: readInt(map, 'pkId'), result: battleResultOf(map['pkResult']) };
}

export function readBossEndException(map: JsonMap): { pkId: number } {
  const pkId = readInt(map, 'pkId');
  // The reason is read but not passed on; the caller gets just the id to match against its battle.
  readText(map, 'reason');
  return { pkId };
}

export function readBossResource(value: unknown): BossResource {
  const map = toJsonMap(value);
  // Anything but a string gives a null source, which the Boss state skips when it prefetches.
  const source = map['source'];
  return {
    id: readInt(map, 'id'),
    source: typeof source === 'string' ? effectSourceFromUrl(source) : null,
    videoCover: readText(map, 'videoCover'),
    headPic: readText(map, 'headPic'),
  };
}
