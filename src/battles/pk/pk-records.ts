import { readList, readUserProfile, type UserProfile } from '../../people/user-profile';
import { toJsonMap, type JsonMap } from '../../core/json-map';
import { ReaderError, readBool, readInt, readOptionalInt, readText } from '../../core/readers';

export const PkBattlePhase = {
  none: 'none',
  prepare: 'prepare',
  fighting: 'fighting',
  punishing: 'punishing',
  ended: 'ended',
} as const;
export type PkBattlePhase = (typeof PkBattlePhase)[keyof typeof PkBattlePhase];

/** How a battle ended, with the service's numbers. */
export const BattleResult = { draw: 0, viceAnchorWin: 1, mainAnchorWin: 2, undefined: -1 } as const;
export type BattleResult = (typeof BattleResult)[keyof typeof BattleResult];

/** The member whose number is `value`; anything else is `undefined`. */
export function battleResultOf(value: unknown): BattleResult {
  return value === 0 || value === 1 || value === 2 ? value : BattleResult.undefined;
}

export interface PkInfo {
  readonly pkId: number;
  readonly nameOtherSide: string;
  readonly startTime: number;
  readonly mainEndTime: number;
  readonly endTime: number;
}

export interface PkScores {
  readonly ourRanks: readonly UserProfile[];
  readonly otherRanks: readonly UserProfile[];
  readonly ourScore: number;
  readonly otherScore: number;
}

export interface PkPunishment {
  readonly punishMaxScore: number;
  readonly punishCurrentScore: number;
}

export interface PkOutcome {
  readonly result: BattleResult;
  readonly scores: PkScores;
  readonly punishment: PkPunishment;
}

export interface PkEnd {
  readonly pkId: number;
  readonly hasRevenge: boolean;
  readonly revengePkId: number | null;
}

export interface PkInitialInfo {
  readonly info: PkInfo;
  readonly scores: PkScores;
  readonly outcome: PkOutcome | null;
}

export interface PkRuleSection {
  readonly title: string;
  readonly desc: readonly string[];
}

/** A rank list: anything but a list gives no one. */
export function readRanks(value: unknown): UserProfile[] {
  return Array.isArray(value) ? readList(value, readUserProfile, 'UserProfile') : [];
}

export function readPkInfoMessage(map: JsonMap): PkInfo {
  return {
    pkId: readInt(map, 'pkId'),
    nameOtherSide: readText(map, 'nameOtherSide'),
    startTime: readInt(map, 'startTime'),
    mainEndTime: readInt(map, 'mainEndTime'),
    endTime: readInt(map, 'endTime'),
  };
}

/** Scores of a "pk_score" message (the from/to keys). */
export function readPkScoreMessage(map: JsonMap): PkScores {
  return {
    ourScore: readInt(map, 'fromScore'),
    otherScore: readInt(map, 'toScore'),
    ourRanks: readRanks(map['fromRank']),
    otherRanks: readRanks(map['toRank']),
  };
}

/** Scores of a result or of the init info (the your/otherSide keys). */
export function readPkScoresOfSides(map: JsonMap): PkScores {
  return {
    ourScore: readInt(map, 'yourScore'),
    otherScore: readInt(map, 'otherSideScore'),
    ourRanks: readRanks(map['yourRank']),
    otherRanks: readRanks(map['otherSideRank']),
  };
}

export function readPkPunishment(map: JsonMap): PkPunishment {
  readInt(map, 'pkId');
  return {
    punishMaxScore: readInt(map, 'punishMaxScore'),
    punishCurrentScore: readInt(map, 'punishCurrentScore'),
  };
}

export function readPkOutcome(map: JsonMap): PkOutcome {
  readInt(map, 'pkId');
  return {
    result: battleResultOf(map['pkResult']),
    scores: readPkScoresOfSides(map),
    punishment: readPkPunishment(map),
  };
}

export function readPkEnd(map: JsonMap): PkEnd {
  return {
    pkId: readInt(map, 'pkId'),
    hasRevenge: readBool(map, 'gotoRevenge'),
    revengePkId: readOptionalInt(map, 'revengePkId'),
  };
}

export function readPkEndException(map: JsonMap): PkEnd {
  const pkId = readInt(map, 'pkId');
  readText(map, 'reason');
  return { pkId, hasRevenge: false, revengePkId: null };
}

export function pkEndText(end: PkEnd): string {
  return `PKEndModel(pkId: ${end.pkId}, hasRevenge: ${end.hasRevenge}, revengePkId: ${end.revengePkId})`;
}

/** The "pk" object of the init info's "retinfo"; none when there is no readable one. */
export function readPkInitialInfo(retinfo: unknown): PkInitialInfo | null {
  const pk = toJsonMap(retinfo)['pk'];
  if (pk === null || typeof pk !== 'object' || Array.isArray(pk)) return null;
  const map = pk as JsonMap;
  try {
    const info: PkInfo = {
      pkId: readInt(map, 'pkId'),
      nameOtherSide: readText(map, 'otherSideName'),
      startTime: readInt(map, 'pkStartTime'),
      mainEndTime: readInt(map, 'pkMainEndTime'),
      endTime: readInt(map, 'pkEndTime'),
    };
    const scores = readPkScoresOfSides(map);
    let outcome: PkOutcome | null = null;
    try {
      outcome = readPkOutcome(map);
    } catch {
      outcome = null;
    }
    return { info, scores, outcome };
  } catch {
    return null;
  }
}

/** The sections of a rules reply; a section without a title makes the reply unreadable. */
export function readPkRules(body: unknown): PkRuleSection[] {
  const content = toJsonMap(toJsonMap(body)['retinfo'])['content'];
  if (!Array.isArray(content)) return [];
  return content.map((item) => {
    const map = toJsonMap(item);
    const title = map['title'];
    if (typeof title !== 'string') throw new ReaderError('title', 'text', title);
    const desc = map['desc'];
    return { title, desc: Array.isArray(desc) ? desc.map((line) => String(line)) : [] };
  });
}
