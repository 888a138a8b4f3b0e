import type { Observable } from 'rxjs';
import type { DeviceSettings } from '../../core/storage/device-settings';
import { PictureInPictureDuration } from '../../core/reporting/picture-in-picture-duration';
import type { ReadonlyCell } from '../../core/state/value-cell';

export interface AutoPictureInPictureDeps {
  readonly settings: ReadonlyCell<DeviceSettings>;
  readonly appActive: Observable<boolean>;
  readonly entry: { arm(): number; cancel(token: number): void };
  /** Times each stay in the background while armed; the app's own timer unless a test gives one. */
  makeDuration?: (appActive: Observable<boolean>, armed: () => boolean) => { dispose(): void };
}

/**
 * One room's automatic picture-in-picture: armed while the setting is on, cancelled when it goes
 * off and when the room is released; while armed, stays in the background are timed.
 */
export class AutoPictureInPictureWatcher {
  #token: number | null = null;
  readonly #stop: () => void;
  readonly #duration: { dispose(): void };
  readonly #deps: AutoPictureInPictureDeps;

  constructor(deps: AutoPictureInPictureDeps) {
    this.#deps = deps;
    const makeDuration =
      deps.makeDuration ?? ((active, armed) => new PictureInPictureDuration(active, armed));
    this.#duration = makeDuration(deps.appActive, () => this.armed);
    this.#follow(deps.settings.value);
    this.#stop = deps.settings.subscribe((settings) => this.#follow(settings));
  }

  get armed(): boolean {
    return this.#token !== null;
  }

  dispose(): void {
    this.#stop();
    this.#duration.dispose();
    this.#cancel();
  }

  #follow(settings: DeviceSettings): void {
    if (settings.isEnableSeamlessPIP) {
      if (this.#token === null) this.#token = this.#deps.entry.arm();
    } else this.#cancel();
  }

  #cancel(): void {
    if (this.#token === null) return;
    this.#deps.entry.cancel(this.#token);
    this.#token = null;
  }
}
