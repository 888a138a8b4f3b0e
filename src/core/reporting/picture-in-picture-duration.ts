import type { Observable, Subscription } from 'rxjs';
import { buildEvent } from './event-reporting';

/** How long the room played in picture-in-picture, as the event's description. */
export function pipDurationText(seconds: number): string {
  const whole = Math.floor(seconds);
  if (whole <= 9) return '不足10秒';
  if (whole <= 29) return '不足30秒';
  if (whole <= 59) return '不足1分钟';
  return `${Math.floor(whole / 60)}分钟`;
}

/**
 * Times the automatic picture-in-picture of a live room: from the app leaving the foreground to
 * its return, reported as `autoPictureInPictureEnd`, while the room's switch is on. It also keeps
 * whether the app is in the background now.
 */
export class PictureInPictureDuration {
  #startedAt: number | null = null;
  #inBackground = false;
  readonly #subscription: Subscription;
  readonly #clock: () => number;
  readonly #report: (description: string) => void;

  constructor(
    appActive: Observable<boolean>,
    switchOn: () => boolean,
    options: { clock?: () => number; report?: (description: string) => void } = {},
  ) {
    this.#clock = options.clock ?? (() => performance.now());
    this.#report =
      options.report ?? ((description) => buildEvent('autoPictureInPictureEnd', { description }));
    this.#subscription = appActive.subscribe((active) => {
      const wasInBackground = this.#inBackground;
      this.#inBackground = !active;
      if (!switchOn()) {
        this.#startedAt = null;
        return;
      }
      if (!active && !wasInBackground) {
        this.#startedAt = this.#clock();
      } else if (active && wasInBackground && this.#startedAt !== null) {
        const seconds = (this.#clock() - this.#startedAt) / 1000;
        this.#startedAt = null;
        this.#report(pipDurationText(seconds));
      }
    });
  }

  /** On while the app is hidden or paused. */
  get inBackground(): boolean {
    return this.#inBackground;
  }

  dispose(): void {
    this.#subscription.unsubscribe();
  }
}
