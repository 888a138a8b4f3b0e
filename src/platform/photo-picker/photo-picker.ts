/** One picture or video the user picked from the gallery. */
export interface PickedMedia {
  readonly kind: 'image' | 'video';
  /** The file's name as the gallery gives it. */
  readonly name: string;
  readonly mimeType: string;
  /** Pixels; 0 when the gallery did not say and the file could not be measured. */
  readonly width: number;
  readonly height: number;
  /** A video's length in whole seconds (rounded down); none for a picture or an unreadable length. */
  readonly seconds: number | null;
  /** The file's content, read when asked; fails when the file can no longer be had. */
  file(): Promise<Blob>;
}

export interface PickImagesOptions {
  /** At most this many; 1 picks a single picture. */
  readonly limit: number;
}

export interface PickVideosOptions {
  readonly limit: number;
  /**
   * The lengths in whole seconds the caller accepts, both ends included. The device's gallery may
   * hide other videos; a file chooser cannot, so callers check `seconds` themselves.
   */
  readonly seconds?: readonly [number, number];
}

/** The user refused the app access to the gallery. */
export class PhotoPermissionRefusedError extends Error {
  constructor() {
    super('无法访问相册，请在系统设置中允许访问');
    this.name = 'PhotoPermissionRefusedError';
  }
}

/**
 * The system gallery. Each call answers the picked items, or none when the user closed it
 * without picking; it fails with `PhotoPermissionRefusedError` when access is refused.
 */
export interface PhotoPicker {
  pickImages(options: PickImagesOptions): Promise<PickedMedia[]>;
  pickVideos(options: PickVideosOptions): Promise<PickedMedia[]>;
}

/** A length in seconds as whole seconds (rounded down); none when it is not a finite length. */
export function wholeSeconds(seconds: number | null | undefined): number | null {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds) || seconds < 0) return null;
  return Math.floor(seconds);
}
