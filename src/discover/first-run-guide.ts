import { mergeGuideShownFlag } from '../core/start-up-fetch';

/** The first-run guides and the bit each one has in the shown-guides flag. */
export const GuideKey = {
  mainTabHome: 1,
  mainTabEntertainment: 2,
  firstLiveOfHomeGridList: 4,
  panoramaOfLiveWatch: 8,
} as const;
export type GuideKey = keyof typeof GuideKey;

/** A screen's wish to show some guides. */
export interface GuideRequest<Screen = unknown> {
  readonly screen: Screen;
  readonly keys: readonly GuideKey[];
}

/**
 * Which first-run guides the user has seen. At creation it merges the stored flag into its bit
 * set without waiting; a flag that cannot be read marks every guide as seen.
 */
export class FirstRunGuideService<Target = unknown, Screen = unknown> {
  #shown = 0;
  /** The view each guide points at. */
  readonly targets = new Map<GuideKey, Target>();
  readonly pending: GuideRequest<Screen>[] = [];
  current: GuideRequest<Screen> | null = null;
  /** Completes when the stored flag has been merged. */
  readonly loaded: Promise<void>;

  constructor(readStoredFlag: (mask: number) => Promise<number> = mergeGuideShownFlag) {
    this.loaded = readStoredFlag(0).then(
      (stored) => void (this.#shown |= stored),
      () => void (this.#shown |= -1),
    );
  }

  isShown(key: GuideKey): boolean {
    return (this.#shown & GuideKey[key]) !== 0;
  }

  markShown(key: GuideKey): void {
    this.#shown |= GuideKey[key];
  }

  dispose(): void {
    this.pending.length = 0;
    this.current = null;
  }
}
