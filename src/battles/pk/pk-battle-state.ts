/*
 * Two sources feed one set of cells: the init info reply, asked for on construction, and the
 * batches of pushed messages. Both start a PK through the same step, which enters PK mode if
 * needed, records the id and times, restarts the ticker and looks up the other host. The ticker
 * derives phase and countdown from the times, while score, result and punishment messages write
 * their own cells. An end clears them and either waits for the revenge PK or restores the
 * single-host layout. The followed id decides which messages count, and the released flag stops
 * late replies and ticks.
 */
import type { Subscription } from 'rxjs';
import type { UserProfile } from '../../people/user-profile';
import type { JsonMap } from '../../core/json-map';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { PkMessage } from '../../messaging/pushed-messages';
import type { BattleLayout, BattleRoom, PkVideoFrame } from '../battle-room';
import {
  PkBattlePhase,
  readPkEnd,
  readPkEndException,
  readPkInfoMessage,
  readPkInitialInfo,
  readPkOutcome,
  readPkPunishment,
  readPkScoreMessage,
  type BattleResult,
  type PkEnd,
  type PkInfo,
  type PkOutcome,
  type PkPunishment,
  type PkRuleSection,
  type PkScores,
} from './pk-records';
import type { PkService } from './pk-service';

/**
 * Sets how often the display is refreshed, not how exact it is: each tick works out the countdown
 * anew from the clock.
 */
export const pkTickMs = 1000;

export interface PkBattleStateDeps {
  readonly room: BattleRoom;
  readonly frame: PkVideoFrame;
  readonly layout: BattleLayout;
  readonly service: Pick<PkService, 'fetchPkInitInfo' | 'fetchPkRules'>;
  /** The service clock (the time-synced now), in milliseconds. */
  readonly serverNow: () => number;
  /** Follows a user by name. */
  readonly followUser: (name: string) => Promise<unknown>;
}

export interface PkScorePair {
  readonly ours: number;
  readonly theirs: number;
}

/**
 * One object stands for every empty score, which is why its fields are readonly.
 */
const zeroScores: PkScorePair = { ours: 0, theirs: 0 };
const noRanks: readonly UserProfile[] = [];

/** The integer "pkId" a message carries, or none. */
function pkIdOf(data: JsonMap): number | null {
  // An id such as "5" or 5.5 counts as absent. For a score that means it applies to the followed
  // PK; other messages that need an id are then dropped.
  const value = data['pkId'];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * One room's PK: it learns of a running PK from the init info and the room's PK messages, keeps
 * the phase and countdown by the service clock, the scores, the supporters, the result and the
 * punishment, and switches the room between the single-host and the side-by-side layout.
 * Messages of a PK other than the one followed are dropped; nothing changes after release.
 */
export class PkBattleState {
  readonly #inPkMode = new ValueCell(false);
  readonly #otherHost = new ValueCell<UserProfile | null>(null);
  readonly #phase = new ValueCell<PkBattlePhase>(PkBattlePhase.none);
  readonly #countdown = new ValueCell<number | null>(null);
  readonly #scores = new ValueCell<PkScorePair>(zeroScores);
  readonly #ourRanks = new ValueCell<readonly UserProfile[]>(noRanks);
  readonly #otherRanks = new ValueCell<readonly UserProfile[]>(noRanks);
  readonly #result = new ValueCell<BattleResult | null>(null);
  readonly #punishment = new ValueCell<PkPunishment | null>(null);
  /**
   * Holds promises, not results, so callers that ask while a request is open share it.
   */
  readonly #rules = new Map<number, Promise<PkRuleSection[]>>();
  readonly #subscription: Subscription;
  /**
   * Null means no PK is followed, and everything but an info is then dropped. Change it through
   * #setPkId, which also tells the room.
   */
  #currentPkId: number | null = null;
  /**
   * Null between an end and the next info, even when a revenge PK's id is already known. A tick
   * does nothing then.
   */
  #info: PkInfo | null = null;
  #ticker: ReturnType<typeof setInterval> | null = null;
  /**
   * The name of the latest lookup still open. It keeps repeated infos from asking again for the
   * same host.
   */
  #lookingUp: string | null = null;
  #released = false;
  /** The init info's "retinfo", shared with the Boss battle state. */
  readonly initInfoReply: Promise<unknown>;

  constructor(private readonly deps: PkBattleStateDeps) {
    this.initInfoReply = deps.service.fetchPkInitInfo(deps.room.vid);
    // The empty failure handler leaves the room idle when the request fails. Others who use the
    // shared promise still see the failure and must handle it themselves.
    this.initInfoReply.then(
      (retinfo) => this.#applyInitInfo(retinfo),
      () => {},
    );
    this.#subscription = deps.room.pkMessages.subscribe((batch) => this.handleMessages(batch));
  }

  get inPkMode(): ReadonlyCell<boolean> {
    return this.#inPkMode;
  }
  get otherHost(): ReadonlyCell<UserProfile | null> {
    return this.#otherHost;
  }
  get phase(): ReadonlyCell<PkBattlePhase> {
    return this.#phase;
  }
  get countdown(): ReadonlyCell<number | null> {
    return this.#countdown;
  }
  get scores(): ReadonlyCell<PkScorePair> {
    return this.#scores;
  }
  get ourRanks(): ReadonlyCell<readonly UserProfile[]> {
    return this.#ourRanks;
  }
  get otherRanks(): ReadonlyCell<readonly UserProfile[]> {
    return this.#otherRanks;
  }
  get result(): ReadonlyCell<BattleResult | null> {
    return this.#result;
  }
  get punishment(): ReadonlyCell<PkPunishment | null> {
    return this.#punishment;
  }
  get currentPkId(): number | null {
    return this.#currentPkId;
  }
  get released(): boolean {
    return this.#released;
  }
  /** The room's PK messages, for the Boss battle state. */
  get room(): BattleRoom {
    return this.deps.room;
  }
  get layout(): BattleLayout {
    return this.deps.layout;
  }
  get serverNow(): () => number {
    return this.deps.serverNow;
  }

  /** The rules of a battle type, asked once per room; a failure is asked again next time. */
  rulesFor(pkType: number): Promise<PkRuleSection[]> {
    const cached = this.#rules.get(pkType);
    if (cached) return cached;
    const pending = this.deps.service.fetchPkRules(pkType);
    this.#rules.set(pkType, pending);
    // This handler sits on a side branch: the caller's promise still rejects. The entry is removed
    // only if it is still this one, so a late failure cannot throw out a newer request.
    pending.catch(() => {
      if (!this.#released && this.#rules.get(pkType) === pending) this.#rules.delete(pkType);
    });
    return pending;
  }

  /** Follows the other host; on success the host shows as followed. */
  async followOtherHost(): Promise<void> {
    const host = this.#otherHost.value;
    if (host === null || this.#released) return;
    try {
      await this.deps.followUser(host.name);
    } catch {
      return;
    }
    // Read again after the wait, since the host may have changed or gone meanwhile. The mark is
    // set on the current profile, and only if it bears the name that was followed.
    const now = this.#otherHost.value;
    if (!this.#released && now !== null && now.name === host.name)
      this.#otherHost.value = { ...now, follow: true };
  }

  /** One batch of PK messages, in order; a message that cannot be read is skipped alone. */
  handleMessages(batch: readonly PkMessage[]): void {
    for (const message of batch) {
      // Checked before each message, so a release in the middle of a batch stops the rest of it.
      if (this.#released) return;
      try {
        this.#handle(message);
      } catch {
        // An unreadable message changes nothing; the batch goes on.
      }
    }
  }

  release(): void {
    if (this.#released) return;
    // Set before the clean-up, since the replies still under way cannot be cancelled and rely on
    // this flag to be ignored.
    this.#released = true;
    this.#subscription.unsubscribe();
    this.#stopTicker();
  }

  #handle({ type, data }: PkMessage): void {
    // An info is taken whatever its id, as it is the message that starts or replaces the followed
    // PK.
    if (type === 'info') {
      this.#applyInfo(readPkInfoMessage(data));
      return;
    }
    if (!['score', 'result', 'punishingScore', 'endWithException', 'end'].includes(type)) return;
    // Only the followed PK's messages apply; a score without an id belongs to it.
    if (this.#currentPkId === null) return;
    const pkId = pkIdOf(data);
    // With PK 5 followed, a score without an id passes, a result without one does not, and
    // anything carrying 6 is dropped.
    if (pkId !== null ? pkId !== this.#currentPkId : type !== 'score') return;
    switch (type) {
      case 'score':
        this.#applyScores(readPkScoreMessage(data));
        break;
      case 'result':
        this.#applyOutcome(readPkOutcome(data));
        break;
      case 'punishingScore':
        this.#punishment.value = readPkPunishment(data);
        break;
      case 'endWithException':
        this.#end(readPkEndException(data));
        break;
      case 'end':
        this.#end(readPkEnd(data));
        break;
    }
  }

  #applyInitInfo(retinfo: unknown): void {
    if (this.#released) return;
    const initial = readPkInitialInfo(retinfo);
    if (initial === null) return;
    // The messages win over the reply: if one has already started another PK, the reply is out of
    // date.
    if (this.#currentPkId !== null && this.#currentPkId !== initial.info.pkId) return;
    this.#applyInfo(initial.info);
    // An outcome carries its own scores, so the plain scores are needed only without one.
    if (initial.outcome !== null) this.#applyOutcome(initial.outcome);
    else this.#applyScores(initial.scores);
  }

  #applyInfo(info: PkInfo): void {
    if (!this.#inPkMode.value) this.#enterPkMode();
    this.#setPkId(info.pkId);
    // The times must be stored before the tick, which reads them. The old interval has to go
    // before a new one starts, or two would run and only the newer could be stopped. The direct
    // tick shows the right phase at once instead of a second later.
    this.#info = info;
    this.#stopTicker();
    this.#tick();
    this.#ticker = setInterval(() => this.#tick(), pkTickMs);
    const host = this.#otherHost.value;
    // Asks only when the shown host bears another name and no lookup for this name is open. A
    // revenge against the same rival therefore needs no request.
    if ((host === null || host.name !== info.nameOtherSide) && this.#lookingUp !== info.nameOtherSide)
      this.#lookUpOtherHost(info);
  }

  #lookUpOtherHost(info: PkInfo): void {
    const name = info.nameOtherSide;
    this.#lookingUp = name;
    this.deps.room.userProfileByName(name).then(
      (profile) => {
        // Clears the mark only if it is still this lookup's own; a newer lookup for another name
        // keeps its mark.
        if (this.#lookingUp === name) this.#lookingUp = null;
        if (this.#released) return;
        if (this.#currentPkId === null || this.#currentPkId === info.pkId) this.#otherHost.value = profile;
      },
      () => {
        if (this.#lookingUp === name) this.#lookingUp = null;
      },
    );
  }

  #applyScores(scores: PkScores): void {
    const current = this.#scores.value;
    // Equal numbers keep the existing pair object. The ranks below are replaced each time, because
    // supporters can change while the scores stay the same.
    if (current.ours !== scores.ourScore || current.theirs !== scores.otherScore)
      this.#scores.value = { ours: scores.ourScore, theirs: scores.otherScore };
    this.#ourRanks.value = scores.ourRanks;
    this.#otherRanks.value = scores.otherRanks;
  }

  #applyOutcome(outcome: PkOutcome): void {
    this.#result.value = outcome.result;
    this.#applyScores(outcome.scores);
    this.#punishment.value = outcome.punishment;
  }

  #end(end: PkEnd): void {
    this.#phase.value = PkBattlePhase.none;
    this.#countdown.value = null;
    this.#stopTicker();
    this.#info = null;
    this.#scores.value = zeroScores;
    this.#ourRanks.value = noRanks;
    this.#otherRanks.value = noRanks;
    this.#result.value = null;
    this.#punishment.value = null;
    // For a revenge the mode, the layout and the other host stay, and the new id is followed
    // straight away so that its messages match before its info arrives.
    if (end.hasRevenge) {
      this.#setPkId(end.revengePkId);
      return;
    }
    this.#otherHost.value = null;
    this.#setPkId(null);
    this.#leavePkMode();
  }

  #enterPkMode(): void {
    const { layout, frame } = this.deps;
    layout.setBattleOn(true);
    if (layout.isWatchMode()) layout.setBoardSmall();
    frame.takePkFrame();
    // Set last, so that whoever watches this cell finds the layout and the frame already switched.
    this.#inPkMode.value = true;
  }

  #leavePkMode(): void {
    // Without this check an end outside PK mode would restore a layout that was never changed.
    if (!this.#inPkMode.value) return;
    const { layout, frame } = this.deps;
    frame.takeLiveFrame();
    layout.setBattleOn(false);
    layout.restoreBoard();
    this.#inPkMode.value = false;
    this.#otherHost.value = null;
  }

  /**
   * The one place that writes the id, which keeps the room's copy equal to this one.
   */
  #setPkId(pkId: number | null): void {
    this.#currentPkId = pkId;
    this.deps.room.setCurrentPkId(pkId);
  }

  #tick(): void {
    const info = this.#info;
    if (this.#released || info === null) return;
    const now = Math.floor(this.deps.serverNow());
    // Each phase includes its first millisecond and excludes its last bound: at the main end
    // exactly, the phase is already punishing.
    if (now < info.startTime) {
      this.#phase.value = PkBattlePhase.prepare;
      this.#countdown.value = null;
    } else if (now < info.mainEndTime) {
      this.#phase.value = PkBattlePhase.fighting;
      // Rounded up, so 179 001 ms shows 180 and the last started second shows 1. Zero does not
      // appear, because the phase changes first.
      this.#countdown.value = Math.ceil((info.mainEndTime - now) / 1000);
    } else if (now < info.endTime) {
      this.#phase.value = PkBattlePhase.punishing;
      this.#countdown.value = Math.ceil((info.endTime - now) / 1000);
    } else {
      this.#phase.value = PkBattlePhase.ended;
      this.#countdown.value = null;
    }
  }

  #stopTicker(): void {
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
  }
}
