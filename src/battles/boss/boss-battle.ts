import type { UserProfile } from '../../people/user-profile';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { BossBloodInfo, BossResource, BossStartInfo } from './boss-records';

export const ladderBossType = 4;

/** The host's blood after `attackCount` strikes, each a hundredth of the start; never below 0. */
export function hostBloodAfter(attackCount: number, anchorBlood: number): number {
  return Math.max(0, Math.round(((100 - attackCount) * anchorBlood) / 100));
}

/**
 * One running Boss battle: the boss's blood as the service reports it and the host's blood,
 * which the boss's strikes take down on a timer by the service clock. `revision` counts the
 * blood records applied; the panels follow it.
 */
export class BossBattle {
  readonly pkId: number;
  readonly pkType: number;
  readonly title: string;
  readonly bossLevel: number;
  readonly startTime: number;
  readonly bossAttackInterval: number;
  readonly anchorBlood: number;
  readonly bossInitBlood: number;
  readonly resource: Promise<BossResource>;
  readonly #anchorBloodNow: ValueCell<number>;
  readonly #revision = new ValueCell(0);
  #attackCount = 0;
  #bossBlood: number;
  #lastDamage = 0;
  #bossBloodRatio: number;
  #ranks: readonly UserProfile[];
  #timer: ReturnType<typeof setInterval> | null = null;
  #released = false;

  constructor(
    start: BossStartInfo,
    resource: Promise<BossResource>,
    private readonly serverNow: () => number,
  ) {
    this.pkId = start.pkId;
    this.pkType = start.pkType;
    this.title = start.pkType === ladderBossType ? '天梯Boss战' : 'Boss战';
    this.bossLevel = start.bossLevel;
    this.startTime = start.startTime;
    this.bossAttackInterval = start.bossAttackInterval;
    this.anchorBlood = start.anchorBlood;
    this.bossInitBlood = start.bossInitBlood;
    this.resource = resource;
    // A battle without its resource still runs; its pending result is only there to be read.
    resource.catch(() => {});
    this.#bossBlood = start.bossBlood;
    this.#bossBloodRatio = start.bossBlood / start.bossInitBlood;
    this.#ranks = start.bloodInfo?.ranks ?? [];
    this.#anchorBloodNow = new ValueCell(start.anchorBlood);
    this.#strike();
    if (this.#anchorBloodNow.value >= 1)
      this.#timer = setInterval(() => this.#strike(), Math.ceil(start.bossAttackInterval * 1000));
  }

  get anchorBloodNow(): ReadonlyCell<number> {
    return this.#anchorBloodNow;
  }
  /** Counts the blood records applied. */
  get revision(): ReadonlyCell<number> {
    return this.#revision;
  }
  get attackCount(): number {
    return this.#attackCount;
  }
  get bossBlood(): number {
    return this.#bossBlood;
  }
  get lastDamage(): number {
    return this.#lastDamage;
  }
  get bossBloodRatio(): number {
    return this.#bossBloodRatio;
  }
  get ranks(): readonly UserProfile[] {
    return this.#ranks;
  }
  get released(): boolean {
    return this.#released;
  }
  /** The host's share of its starting blood (0 without any). */
  get anchorBloodRatio(): number {
    return this.anchorBlood < 1 ? 0 : Math.min(1, this.#anchorBloodNow.value / this.anchorBlood);
  }

  applyBlood(record: BossBloodInfo): void {
    if (this.#released) return;
    const full = Math.max(1, record.bossInitBlood);
    const blood = Math.min(full, Math.max(0, record.bossBlood));
    this.#lastDamage = this.#bossBlood - blood;
    this.#bossBlood = blood;
    this.#bossBloodRatio = blood / full;
    this.#ranks = record.ranks;
    this.#revision.value += 1;
  }

  release(): void {
    if (this.#released) return;
    this.#released = true;
    this.#stop();
  }

  /** The strikes so far, from the service clock (a late or throttled tick catches up). */
  #strike(): void {
    if (this.#released) return;
    const elapsed = Math.floor(this.serverNow()) - this.startTime;
    const count = Math.max(this.#attackCount, Math.floor(elapsed / 1000 / this.bossAttackInterval));
    this.#attackCount = count;
    this.#anchorBloodNow.value = hostBloodAfter(count, this.anchorBlood);
    if (this.#anchorBloodNow.value < 1) this.#stop();
  }

  #stop(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}
