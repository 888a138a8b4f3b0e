import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The platform's picture-in-picture service. */
export interface PictureInPicturePlugin {
  /** Whether the device offers picture-in-picture to this app. */
  isAvailable(): Promise<{ value: boolean }>;
}

/** In the browser: whether the page may put a video into a picture-in-picture window. */
export class WebPictureInPicture extends WebPlugin implements PictureInPicturePlugin {
  async isAvailable(): Promise<{ value: boolean }> {
    return { value: typeof document !== 'undefined' && document.pictureInPictureEnabled === true };
  }
}

export const pictureInPicture = registerPlugin<PictureInPicturePlugin>('PictureInPicture', {
  web: () => new WebPictureInPicture(),
});
