/*
 * Keeps at most one live BossBattle and makes the page changes that go with it. A start comes from
 * the init info reply or from a pushed message, and both go through #start, which clears the last
 * result, lays out the page and swaps the model. Blood records feed the current model; a result or
 * an exceptional end goes through #end, which undoes the layout. Once released, a late init info
 * or message changes nothing.
 */
import { Subject, type Observable, type Subscription } from 'rxjs';
import type { EffectFile } from '../../core/effects/effect-file';
import { toJsonMap, type JsonMap } from '../../core/json-map';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { PkMessage } from '../../messaging/pushed-messages';
import type { BattleScreen, BossVideo } from '../battle-room';
import type { PkBattleState } from '../pk/pk-battle-state';
import type { BattleResult } from '../pk/pk-records';
import { BossBattle } from './boss-battle';
import {
  readBossBlood,
  readBossEndException,
  readBossResource,
  readBossResult,
  readBossStartMessage,
  readBossStartOfInitInfo,
  type BossResource,
  type BossStartInfo,
} from './boss-records';

/** Width over height of the host's picture during a battle. */
export const bossVideoAspect = 0.5625;

export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What the Boss state needs of the effect configuration and cache. */
export interface BossResourceSource {
  awaitConfiguration(): Promise<{ readonly pkBossResources: readonly JsonMap[] }>;
  /** Brings an effect file onto the device ahead of use. */
  prefetch(source: EffectFile): Promise<unknown>;
}

export interface BossBattleStateDeps {
  readonly pk: PkBattleState;
  readonly video: BossVideo;
  readonly screen: () => BattleScreen;
  readonly resources: BossResourceSource;
}

/**
 * Null means there is no usable id; the foreign test in #handle lets such a message through.
 */
const integerPkId = (data: JsonMap): number | null => {
  const value = data['pkId'];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
};

/**
 * One room's Boss battle: it starts from the init info or a "pk_boss_war_info", keeps the current
 * battle model, applies the boss's blood records, publishes the result, and moves the host's
 * picture into the left half while a battle runs. Messages of another battle are dropped.
 */
export class BossBattleState {
  readonly #current = new ValueCell<BossBattle | null>(null);
  readonly #results = new Subject<BattleResult | null>();
  readonly results: Observable<BattleResult | null> = this.#results.asObservable();
  readonly resources: Promise<BossResource[]>;
  readonly #subscription: Subscription;
  #latestResult: BattleResult | null = null;
  #released = false;

  constructor(private readonly deps: BossBattleStateDeps) {
    // The list is read once and shared by all battles started here. If reading one entry throws,
    // the whole list rejects, and so does each battle's resource, though the battle itself still
    // runs.
    this.resources = deps.resources
      .awaitConfiguration()
      .then((config) => config.pkBossResources.map((entry) => readBossResource(entry)));
    // Prefetching is only a warm-up, so a failed file is ignored on its own. The empty second
    // handler keeps a rejected list from surfacing as an unhandled rejection.
    this.resources.then(
      (list) => {
        if (this.#released) return;
        for (const resource of list)
          if (resource.source) deps.resources.prefetch(resource.source).catch(() => {});
      },
      () => {},
    );
    deps.pk.initInfoReply.then(
      (retinfo) => {
        if (this.#released) return;
        const boss = toJsonMap(retinfo)['pkBoss'];
        // A null and an array also have typeof 'object', so both are ruled out by name before the
        // cast.
        if (boss === null || typeof boss !== 'object' || Array.isArray(boss)) return;
        try {
          this.#start(readBossStartOfInitInfo(boss as JsonMap));
        } catch {
          // An unreadable battle record starts nothing.
        }
      },
      () => {},
    );
    this.#subscription = deps.pk.room.pkMessages.subscribe((batch) => this.handleMessages(batch));
  }

  get currentBattle(): ReadonlyCell<BossBattle | null> {
    return this.#current;
  }
  /** The newest value of `results`: none after a start or before any result. */
  get latestResult(): BattleResult | null {
    return this.#latestResult;
  }
  get released(): boolean {
    return this.#released;
  }
  get pk(): PkBattleState {
    return this.deps.pk;
  }

  hostRect(): ScreenRect {
    // With a width of 360 and battleAreaTop 100, right is 180, the height is 180 / 0.5625 = 320
    // and bottom is 420.
    const { width, battleAreaTop } = this.deps.screen();
    return {
      left: 0,
      top: battleAreaTop,
      right: width / 2,
      bottom: battleAreaTop + width / 2 / bossVideoAspect,
    };
  }

  bossRect(): ScreenRect {
    const { width } = this.deps.screen();
    const host = this.hostRect();
    return { left: width / 2, top: host.top, right: width, bottom: host.bottom };
  }

  handleMessages(batch: readonly PkMessage[]): void {
    for (const message of batch) {
      // Tested before each message, because a subscriber reacting to an earlier one may have
      // released this state.
      if (this.#released) return;
      try {
        this.#handle(message);
      } catch {
        // An unreadable message is skipped alone.
      }
    }
  }

  release(): void {
    if (this.#released) return;
    // Unlike #end, a release leaves the layout and the video as they are and only drops the model
    // and closes the streams.
    this.#released = true;
    this.#subscription.unsubscribe();
    this.#current.value?.release();
    this.#current.value = null;
    this.#results.complete();
  }

  #handle({ type, data }: PkMessage): void {
    const current = this.#current.value;
    // Foreign needs both ids to be known and different. With no battle running it is false, so
    // cases that need a battle test current as well.
    const foreign = (pkId: number | null) => current !== null && pkId !== null && pkId !== current.pkId;
    switch (type) {
      case 'bossStart':
        this.#start(readBossStartMessage(data));
        break;
      case 'bossScoreUpdate': {
        const blood = readBossBlood(data);
        if (current !== null && !foreign(integerPkId(data))) current.applyBlood(blood);
        break;
      }
      case 'bossResult': {
        const { pkId, result } = readBossResult(data);
        if (foreign(pkId)) return;
        // Published before #end, so subscribers can still read the battle that the result belongs
        // to. With no battle running the result still goes out and #end does nothing.
        this.#emit(result);
        this.#end();
        break;
      }
      case 'bossEndWithException': {
        const { pkId } = readBossEndException(data);
        if (current !== null && !foreign(pkId)) this.#end();
        break;
      }
      default:
        break;
    }
  }

  #emit(result: BattleResult | null): void {
    this.#latestResult = result;
    this.#results.next(result);
  }

  #start(start: BossStartInfo): void {
    this.#emit(null);
    const { layout, serverNow } = this.deps.pk;
    layout.setBattleOn(true);
    if (layout.isWatchMode()) layout.setBoardSmall();
    const { height } = this.deps.screen();
    const host = this.hostRect();
    // Here bottom is a distance up from the screen's lower edge, unlike in ScreenRect: height 800
    // and host.bottom 420 give 380.
    this.deps.video.enterBoss({ left: 0, top: host.top, right: host.right, bottom: height - host.bottom });
    // The battle starts without waiting for the list; an unknown id rejects only this battle's
    // resource.
    const resource = this.resources.then((list) => {
      const found = list.find((entry) => entry.id === start.bossSourceId);
      if (!found) throw new Error(`no Boss resource ${start.bossSourceId}`);
      return found;
    });
    const previous = this.#current.value;
    // A start during a battle replaces it. The cell gets the new model before the old one is
    // released, so it does not hold a released battle in between.
    this.#current.value = new BossBattle(start, resource, serverNow);
    previous?.release();
  }

  #end(): void {
    const current = this.#current.value;
    if (current === null) return;
    const { layout } = this.deps.pk;
    layout.setBattleOn(false);
    layout.restoreBoard();
    this.deps.video.leaveBoss();
    this.#current.value = null;
    current.release();
  }
}
