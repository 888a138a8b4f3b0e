import { PreferenceKey, writePreference } from '../core/storage/preferences';
import { mergeGuideShownFlag } from '../core/storage/guide-flags';
import { ValueCell, type ReadonlyCell } from '../core/state/value-cell';

/** The first-run guides and the bit each one has in the shown-guides flag. */
export const GuideKey = {
  mainTabHome: 1,
  mainTabEntertainment: 2,
  firstLiveOfHomeGridList: 4,
  panoramaOfLiveWatch: 8,
} as const;
export type GuideKey = keyof typeof GuideKey;

/** What a guide's bubble points at and says. */
export interface GuideTarget {
  /** The view the bubble cuts out; null once it has gone. */
  readonly element: () => Element | null;
  readonly title: string;
  readonly description?: string;
  /** Runs when the user taps the cut-out view itself (the step ends all the same). */
  readonly onTap?: () => void;
  /** The bubble's texts centred rather than aligned to the start. */
  readonly centred?: boolean;
  /** The corner radius of the cut-out, 10 by default. */
  readonly cutOutRadius?: number;
  /**
   * A guide that draws itself instead of the overlay's bubble (the live room's swipe hint): it
   * is handed its turn in the tour and calls `end` once, with true when the user dismissed it
   * (it is then stored as seen) and false when its view went away unseen.
   */
  readonly present?: (end: (seen: boolean) => void) => void;
}

/** The guided-tour overlay: shows steps one after another and reports each finished step and the end. */
export interface GuideTourOverlay {
  start(steps: readonly GuideTarget[], callbacks: { onStepEnd(index: number): void; onEnd(): void }): void;
}

/** A screen's wish to show some guides. */
export interface GuideRequest<Screen = unknown> {
  readonly screen: Screen;
  readonly keys: readonly GuideKey[];
}

/**
 * Which first-run guides the user has seen, and the tours that show the others, one request at
 * a time. At creation it merges the stored flag into its bit set without waiting; a flag that
 * cannot be read marks every guide as seen. A request waits at the head of the queue while a
 * tour is on screen, while no overlay is there to show it, or while something holds tours back
 * (a popup dialog); it is never lost to such a wait.
 */
export class FirstRunGuideService<Screen = unknown> {
  #shown = 0;
  /** The view each guide points at. */
  readonly targets = new Map<GuideKey, GuideTarget>();
  readonly pending: GuideRequest<Screen>[] = [];
  current: GuideRequest<Screen> | null = null;
  /** Completes when the stored flag has been merged. */
  readonly loaded: Promise<void>;
  readonly #touring = new ValueCell(false);
  #overlay: GuideTourOverlay | null = null;
  #holds = 0;
  #disposed = false;

  constructor(readStoredFlag: (mask: number) => Promise<number> = mergeGuideShownFlag) {
    this.loaded = readStoredFlag(0).then(
      (stored) => void (this.#shown |= stored),
      () => void (this.#shown |= -1),
    );
  }

  /** True while a tour is on screen. */
  get touring(): ReadonlyCell<boolean> {
    return this.#touring;
  }

  /** The shown-guides bits, as stored. */
  get shownMask(): number {
    return this.#shown;
  }

  isShown(key: GuideKey): boolean {
    return (this.#shown & GuideKey[key]) !== 0;
  }

  markShown(key: GuideKey): void {
    this.#shown |= GuideKey[key];
  }

  /** Marks the guide seen and stores the whole flag (not waited for; a failed store stays quiet). */
  markGuideSeen(key: GuideKey): void {
    this.markShown(key);
    void this.loaded.then(() => writePreference(PreferenceKey.guideShownFlag, this.#shown)).catch(() => {});
  }

  /** Binds a guide to its view; a later binding replaces it. The returned call unbinds this one only. */
  registerGuideTarget(key: GuideKey, target: GuideTarget): () => void {
    this.targets.set(key, target);
    return () => {
      if (this.targets.get(key) === target) this.targets.delete(key);
    };
  }

  /** The overlay that shows tours; queued requests start once it is there. */
  attachOverlay(overlay: GuideTourOverlay): () => void {
    this.#overlay = overlay;
    this.showNextGuide();
    return () => {
      if (this.#overlay === overlay) this.#overlay = null;
    };
  }

  /** Keeps tours from starting until the returned call; queued requests then go on. */
  holdTours(): () => void {
    this.#holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#holds -= 1;
      this.showNextGuide();
    };
  }

  /** Asks for the guides of `keys`, in that order, once the stored flag is known; seen ones are dropped. */
  async showGuideSteps(screen: Screen, keys: readonly GuideKey[]): Promise<void> {
    await this.loaded;
    const unseen = keys.filter((key) => !this.isShown(key));
    if (unseen.length === 0 || this.#disposed) return;
    this.pending.push({ screen, keys: unseen });
    this.showNextGuide();
  }

  /** Starts the next request that has something to show, when a tour may start now. */
  showNextGuide(): void {
    while (this.pending.length > 0) {
      if (this.#disposed || this.current !== null || this.#overlay === null || this.#holds > 0) return;
      const request = this.pending.shift()!;
      const keys = request.keys.filter((key) => this.targets.has(key) && !this.isShown(key));
      if (keys.length === 0) continue;
      const steps = keys.map((key) => this.targets.get(key)!);
      this.current = request;
      this.#touring.value = true;
      this.#runSteps(keys, steps, 0);
      return;
    }
  }

  /**
   * Shows the tour's steps from `from` on: a guide that draws itself gets its own turn, the
   * others go to the overlay in runs; each finished step is stored as seen.
   */
  #runSteps(keys: readonly GuideKey[], steps: readonly GuideTarget[], from: number): void {
    if (this.#disposed) return;
    if (from >= steps.length) {
      this.current = null;
      this.#touring.value = false;
      this.showNextGuide();
      return;
    }
    const present = steps[from]!.present;
    let ended = false;
    if (present) {
      present((seen) => {
        if (ended) return;
        ended = true;
        if (seen) this.markGuideSeen(keys[from]!);
        this.#runSteps(keys, steps, from + 1);
      });
      return;
    }
    let until = from;
    while (until < steps.length && !steps[until]!.present) until += 1;
    const overlay = this.#overlay;
    if (overlay === null) {
      this.#runSteps(keys, steps, until);
      return;
    }
    overlay.start(steps.slice(from, until), {
      onStepEnd: (index) => {
        const key = keys[from + index];
        if (key !== undefined) this.markGuideSeen(key);
      },
      onEnd: () => {
        if (ended) return;
        ended = true;
        this.#runSteps(keys, steps, until);
      },
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.pending.length = 0;
    this.current = null;
    this.#overlay = null;
  }
}
