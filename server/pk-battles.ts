/**
 * The stand-in's PK and Boss battles: builders of the init info's "pk" and "pkBoss" objects and
 * of every PK message, with times on the stand-in's clock, and what "/pk/pkIniInfo" answers per
 * room. Tests push the messages through the chat server's "ml" list.
 */
type Entry = Record<string, unknown>;

export const pkRival = {
  name: '30009',
  nickname: '对面主播',
};

const fighter = (name: string, nickname: string): Entry => ({
  name,
  nickname,
  logoUrl: `{cdn}pictures/avatar/${name}.jpg`,
  level: 20,
});

export const supporters = {
  ours: [fighter('41001', '蓝一'), fighter('41002', '蓝二'), fighter('41003', '蓝三')],
  theirs: [fighter('42001', '粉一'), fighter('42002', '粉二')],
};

/** A PK phase to start in; times count from `now`. */
export type PkSetup = 'prepare' | 'fighting' | 'punishing' | 'outcome' | 'ended';

/** Start, fight end and end of a PK in the given phase: 180 s of fight and 60 s of punishment. */
export function pkTimes(setup: PkSetup, now = Date.now()): { start: number; mainEnd: number; end: number } {
  const offset = {
    prepare: 10_000,
    fighting: -20_000,
    punishing: -200_000,
    outcome: -200_000,
    ended: -300_000,
  }[setup];
  const start = now + offset;
  return { start, mainEnd: start + 180_000, end: start + 240_000 };
}

/** The init info's "pk" object. */
export function pkInitObject(pkId: number, setup: PkSetup, now = Date.now()): Entry {
  const times = pkTimes(setup, now);
  const base: Entry = {
    pkId,
    otherSideName: pkRival.name,
    pkStartTime: times.start,
    pkMainEndTime: times.mainEnd,
    pkEndTime: times.end,
    yourRank: supporters.ours,
    otherSideRank: supporters.theirs,
    yourScore: setup === 'prepare' ? 0 : 30,
    otherSideScore: setup === 'prepare' ? 0 : 10,
  };
  return setup === 'outcome' ? { ...base, pkResult: 1, punishMaxScore: 500, punishCurrentScore: 120 } : base;
}

/** The init info's "pkBoss" object of a battle `secondsIn` seconds old, striking every 5 s. */
export function bossInitObject(pkId: number, secondsIn = 25, now = Date.now(), pkType = 4): Entry {
  return {
    pkId,
    pkType,
    pkStartTime: now - secondsIn * 1000,
    pkEndTime: now + 300_000,
    yourName: '10001',
    anchorBlood: 1000,
    bossLevel: 8,
    bossBlood: 9000,
    bossInitBlood: 10_000,
    bossSourceId: 1,
    // A real number: a whole one is refused by the reader of the init info.
    bossAttackInterval: 5.5,
    yourRank: supporters.ours,
  };
}

/** PK messages as "ml" entries ({word: data}). */
export const pkMessages = {
  info: (pkId: number, setup: PkSetup = 'prepare', now = Date.now()) => {
    const times = pkTimes(setup, now);
    return {
      pk_info: {
        pkId,
        nameOtherSide: pkRival.name,
        startTime: times.start,
        mainEndTime: times.mainEnd,
        endTime: times.end,
      },
    };
  },
  score: (pkId: number | null, ours: number, theirs: number) => ({
    pk_score: {
      ...(pkId === null ? {} : { pkId }),
      fromScore: ours,
      toScore: theirs,
      fromRank: supporters.ours,
      toRank: supporters.theirs,
    },
  }),
  result: (pkId: number, pkResult: number, punishMaxScore = 500, punishCurrentScore = 120) => ({
    pk_result: {
      pkId,
      pkResult,
      yourScore: 30,
      otherSideScore: 50,
      yourRank: supporters.ours,
      otherSideRank: supporters.theirs,
      punishMaxScore,
      punishCurrentScore,
    },
  }),
  punish: (pkId: number, punishMaxScore: number, punishCurrentScore: number) => ({
    pk_punish_score: { pkId, punishMaxScore, punishCurrentScore },
  }),
  end: (pkId: number, revengePkId: number | null = null) => ({
    pk_end: { pkId, gotoRevenge: revengePkId !== null, revengePkId },
  }),
  endWithException: (pkId: number, reason = '主播断开') => ({ pk_end_exception: { pkId, reason } }),
  bossStart: (pkId: number, now = Date.now(), pkType = 4) => ({
    pk_boss_war_info: {
      pkId,
      pkType,
      startTime: now,
      endTime: now + 300_000,
      nameYou: '10001',
      anchorBlood: 1000,
      bossLevel: 8,
      bossBlood: 10_000,
      bossSourceId: 1,
      bossAttackInterval: 1,
    },
  }),
  bossBlood: (pkId: number, bossBlood: number, ranks: Entry[] = supporters.ours) => ({
    pk_boss_war_blood: { pkId, bossBlood, bossInitBlood: 10_000, fromRank: ranks },
  }),
  bossResult: (pkId: number, pkResult: number) => ({ pk_boss_war_result: { pkId, pkResult } }),
  bossEndWithException: (pkId: number, reason = '异常结束') => ({
    pk_boss_war_end_exception: { pkId, reason },
  }),
};

/** What "/pk/pkIniInfo" answers for a room. */
export type PkInitSetup =
  | { readonly kind: 'none' }
  | { readonly kind: 'pk'; readonly pkId: number; readonly setup: PkSetup }
  | { readonly kind: 'boss'; readonly pkId: number; readonly secondsIn?: number; readonly pkType?: number };

export class PkBattles {
  readonly #init = new Map<string, PkInitSetup>();

  set(vid: string, setup: PkInitSetup): void {
    this.#init.set(vid, setup);
  }

  /** The "retinfo" of the room's init info, times taken now. */
  retinfo(vid: string): Entry {
    const setup = this.#init.get(vid) ?? { kind: 'none' };
    if (setup.kind === 'pk') return { pk: pkInitObject(setup.pkId, setup.setup) };
    if (setup.kind === 'boss')
      return { pkBoss: bossInitObject(setup.pkId, setup.secondsIn ?? 25, Date.now(), setup.pkType ?? 4) };
    return {};
  }

  reset(): void {
    this.#init.clear();
  }
}

/** The simple rules by battle type: the two Boss types, 4 being the ladder one. */
export const pkRules: Record<number, Entry[]> = {
  3: [
    { title: 'Boss战玩法', desc: ['主播与Boss对战，观众送礼为主播助攻。', 'Boss每隔一段时间攻击主播。'] },
    { title: '奖励说明' },
  ],
  4: [
    { title: '天梯Boss战玩法', desc: ['天梯Boss战每周开放。', '击败Boss可提升天梯段位。'] },
    { title: '天梯奖励', desc: ['段位越高奖励越丰厚。'] },
  ],
};
