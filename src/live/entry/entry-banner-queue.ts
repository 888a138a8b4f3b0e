import type { Observable, Subscription } from 'rxjs';
import type { EffectReference } from '../../core/effects/effect-file';
import type { ResourceConfig } from '../../core/config/resource-config';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { EffectPriority, effectTask, EffectQueue, hasEffectPlayer } from '../../media/effects/effect-queue';
import type { Entrant, EntranceRules, EntranceViewer } from './entrant';

/** How long a banner runs, and when it stops holding in the middle. */
export const bannerTotalMs = 5000;
export const bannerHoldEndMs = 3000;
const slideInMs = 800;
/** A lane takes its next banner this long after its last one started. */
const laneSpacingMs = 1501;
const drainIntervalMs = 1600;
const laneCount = 2;

/**
 * The banner's progress for its animation value t (0 to 1 over 5 s): it slides in to the middle
 * (0.5) over 0.8 s, holds there until 3 s, then moves on to 0.9.
 */
export function bannerProgress(t: number): number {
  if (t < slideInMs / bannerTotalMs) return (t * 0.5 * bannerTotalMs) / slideInMs;
  if (t < bannerHoldEndMs / bannerTotalMs) return 0.5;
  return t - bannerHoldEndMs / bannerTotalMs + 0.5;
}

export interface EntryBanner<User extends Entrant = Entrant> {
  readonly user: User;
  readonly lane: number;
  readonly startedAt: number;
}

export interface EntryBannerQueueDeps<User extends Entrant> {
  rules: EntranceRules<User>;
  /** Batches of users entering the room. */
  entrants: Observable<readonly User[]>;
  /** The signed-in viewer, or none. */
  viewer: () => EntranceViewer | null;
  configuration: ReadonlyCell<ResourceConfig | null>;
  awaitConfiguration: () => Promise<ResourceConfig>;
  now?: () => number;
}

/**
 * The queue behind the welcome lanes: it picks the notable entrants the viewer should see (at
 * most two a batch), starts each one's banner in a free lane (a lane is free 1.5 s after its last
 * start) and plays the entry effect of the most important user each pass started. With more than
 * five waiting, a drain timer retries every 1.6 s; with fewer, they wait for the next batch.
 */
export class EntryBannerQueue<User extends Entrant = Entrant> {
  /** The entry effect player's queue, made with this state. */
  readonly effects = new EffectQueue();
  readonly lanes: readonly ValueCell<readonly EntryBanner<User>[]>[] = [
    new ValueCell<readonly EntryBanner<User>[]>([]),
    new ValueCell<readonly EntryBanner<User>[]>([]),
    new ValueCell<readonly EntryBanner<User>[]>([]),
  ];
  readonly #deps: EntryBannerQueueDeps<User>;
  readonly #now: () => number;
  readonly #subscription: Subscription;
  readonly #laneStarts = new Map<number, number>([
    [0, 0],
    [1, 0],
  ]);
  readonly #bannerTimers = new Set<ReturnType<typeof setTimeout>>();
  #waiting: User[] = [];
  #drainTimer: ReturnType<typeof setInterval> | null = null;
  readonly #suppressed = [false, false];
  #closed = false;

  constructor(deps: EntryBannerQueueDeps<User>) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
    this.#subscription = deps.entrants.subscribe((batch) => this.onEntrants(batch));
  }

  get waiting(): readonly User[] {
    return this.#waiting;
  }

  get draining(): boolean {
    return this.#drainTimer !== null;
  }

  /** While either flag is set no entering user is queued. */
  setSuppressed(flag: 0 | 1, value: boolean): void {
    this.#suppressed[flag] = value;
  }

  onEntrants(batch: readonly User[]): void {
    if (this.#closed) return;
    const { rules } = this.#deps;
    let accepted = batch.filter((user) => rules.isNotableEntrance(user) && this.#viewerSees(user));
    if (accepted.length === 0) return;
    if (accepted.length > 2)
      accepted = [...accepted].sort((a, b) => rules.compareEntrancePriority(a, b)).slice(0, 2);
    this.#waiting = [...this.#waiting, ...accepted];
    this.drainQueue();
  }

  drainQueue(): void {
    if (this.#closed) return;
    if (this.#waiting.length === 0) {
      this.#stopDrainTimer();
      return;
    }
    if (this.#waiting.length > 5 && this.#drainTimer === null) {
      this.#drainTimer = setInterval(() => this.drainQueue(), drainIntervalMs);
    }
    const now = Math.trunc(this.#now());
    const started: User[] = [];
    for (const user of [...this.#waiting]) {
      const lane = this.#freeLane(now);
      if (lane === null) break;
      this.#startBanner(user, lane, now);
      const index = this.#waiting.indexOf(user);
      if (index >= 0) this.#waiting = [...this.#waiting.slice(0, index), ...this.#waiting.slice(index + 1)];
      started.push(user);
    }
    const withEffect = started
      .filter((user) => (user.entryEffectId ?? 0) >= 1)
      .sort((a, b) => this.#deps.rules.compareEntrancePriority(a, b));
    const top = withEffect[0];
    if (top) this.playEntryEffect(top.entryEffectId ?? 0);
  }

  playEntryEffect(effectId: number): void {
    const effect = this.findUserImageEffect(effectId);
    if (effect === null || this.effects.disposed || !hasEffectPlayer(effect.kind)) return;
    this.effects.enqueue(
      effectTask({
        effect,
        repeats: 1,
        showTimeMs: 2500,
        loadTimeoutMs: 1500,
        priority: EffectPriority.normal,
        createdAt: this.#now(),
      }),
    );
  }

  /** The effect of the first user image with this identifier; none while the configuration is not loaded. */
  findUserImageEffect(effectId: number): EffectReference | null {
    const configuration = this.#deps.configuration.value;
    if (configuration === null) {
      this.#deps.awaitConfiguration().catch(() => {});
      return null;
    }
    return configuration.userImages.find((image) => image.id === effectId)?.effect ?? null;
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#subscription.unsubscribe();
    this.#stopDrainTimer();
    for (const timer of this.#bannerTimers) clearTimeout(timer);
    this.#bannerTimers.clear();
    this.effects.dispose();
  }

  #viewerSees(user: User): boolean {
    if (this.#suppressed[0] || this.#suppressed[1]) return false;
    const viewer = this.#deps.viewer();
    if (viewer === null) return true;
    if (user.name === viewer.name) return true;
    if (viewer.vip !== true) return true;
    return (user.vipLevel ?? 0) > Math.max(viewer.vipLevel ?? 0, 9);
  }

  #freeLane(now: number): number | null {
    let chosen: number | null = null;
    let oldest = Infinity;
    for (let lane = 0; lane < laneCount; lane += 1) {
      const start = Math.trunc(this.#laneStarts.get(lane) ?? 0);
      if (now - start < laneSpacingMs) continue;
      if (start < oldest) {
        oldest = start;
        chosen = lane;
      }
    }
    return chosen;
  }

  #startBanner(user: User, lane: number, now: number): void {
    const holder = this.lanes[lane];
    if (!holder) return;
    const banner: EntryBanner<User> = { user, lane, startedAt: now };
    holder.value = [...holder.value, banner];
    this.#laneStarts.set(lane, now);
    const timer = setTimeout(() => {
      this.#bannerTimers.delete(timer);
      if (this.#closed) return;
      holder.value = holder.value.filter((item) => item !== banner);
    }, bannerTotalMs);
    this.#bannerTimers.add(timer);
  }

  #stopDrainTimer(): void {
    if (this.#drainTimer !== null) clearInterval(this.#drainTimer);
    this.#drainTimer = null;
  }
}
