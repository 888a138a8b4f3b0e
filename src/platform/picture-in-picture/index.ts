import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The platform's picture-in-picture service. */
export interface PictureInPicturePlugin {
  /** Whether the device offers picture-in-picture to this app. */
  isAvailable(): Promise<{ value: boolean }>;
  /** Enters picture-in-picture by itself when the app goes to the background, at this aspect ratio. */
  armAutomatic(options: { ratioWidth: number; ratioHeight: number }): Promise<void>;
  /** No longer enters picture-in-picture by itself. */
  cancelAutomatic(): Promise<void>;
}

/**
 * In the browser: whether the page may put a video into a picture-in-picture window. A page
 * cannot enter picture-in-picture when it is left, so arming and cancelling do nothing here.
 */
export class WebPictureInPicture extends WebPlugin implements PictureInPicturePlugin {
  async isAvailable(): Promise<{ value: boolean }> {
    return { value: typeof document !== 'undefined' && document.pictureInPictureEnabled === true };
  }

  async armAutomatic(): Promise<void> {}

  async cancelAutomatic(): Promise<void> {}
}

export const pictureInPicture = registerPlugin<PictureInPicturePlugin>('PictureInPicture', {
  web: () => new WebPictureInPicture(),
});

/**
 * Automatic entry with tokens: `arm` answers a token, and cancelling an older token than the
 * latest arm does nothing, so a room that has gone cannot undo the next room's arm.
 */
export class AutomaticEntry {
  #latest = 0;

  constructor(
    private readonly plugin: Pick<
      PictureInPicturePlugin,
      'armAutomatic' | 'cancelAutomatic'
    > = pictureInPicture,
  ) {}

  /** Arms at 9 : 16. */
  arm(): number {
    const token = ++this.#latest;
    void this.plugin.armAutomatic({ ratioWidth: 9, ratioHeight: 16 }).catch(() => {});
    return token;
  }

  cancel(token: number): void {
    if (token !== this.#latest) return;
    void this.plugin.cancelAutomatic().catch(() => {});
  }
}

export const automaticPictureInPicture = new AutomaticEntry();

/** Records the calls, for tests. */
export class FakePictureInPicture implements Pick<
  PictureInPicturePlugin,
  'armAutomatic' | 'cancelAutomatic'
> {
  readonly calls: string[] = [];

  async armAutomatic(options: { ratioWidth: number; ratioHeight: number }): Promise<void> {
    this.calls.push(`arm ${options.ratioWidth}:${options.ratioHeight}`);
  }

  async cancelAutomatic(): Promise<void> {
    this.calls.push('cancel');
  }
}
