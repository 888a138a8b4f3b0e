import { ValueCell } from '../../core/state/value-cell';
import type { PixelRect } from '../../platform/image-transform';
import type { VideoFrames } from '../../platform/video-frames';
import { throttle } from '../../shell/gestures/throttle';
import { ObjectUrlSlot } from '../../shell/media/object-url-slot';

/** The strip's geometry for a screen `width` points wide. */
export interface StripGeometry {
  /** The usable width U. */
  readonly usable: number;
  /** A cell's width c (height c / 0.75). */
  readonly cell: number;
  /** The selector's width c + 3 (height (c + 3) / 0.75). */
  readonly selector: number;
}

export const stripCells = 10;
export const frameThrottleMs = 100;

export function stripGeometry(width: number): StripGeometry {
  const usable = width - 30 - 35 - 15;
  const cell = usable / stripCells;
  return { usable, cell, selector: cell + 3 };
}

/** The time (milliseconds) strip cell `index` shows: the middle of its tenth of the video. */
export const cellTimeMs = (index: number, durationSeconds: number) =>
  ((index + 0.5) / stripCells) * durationSeconds * 1000;

export type CoverSource = 'video' | 'library';
export type PickedCover = { kind: 'frame'; bytes: Blob } | { kind: 'file'; file: Blob };

export interface CoverPickDependencies {
  frames: VideoFrames;
  /** Cuts the picture to the framed area and encodes it. */
  crop(picture: Blob, area: PixelRect): Promise<Blob>;
  saveCover(bytes: Blob): Promise<Blob>;
  now?: () => number;
  urls?: ConstructorParameters<typeof ObjectUrlSlot>[0];
}

/**
 * The cover pick page's state: the cover in the crop view (a frame of the video or a gallery
 * picture), the selector on the strip and the last frame taken. Frame requests while dragging
 * pass a 100 ms throttle with no trailing request. The cover's picture address is one slot,
 * released on close.
 */
export class CoverPickModel {
  readonly cover = new ValueCell<PickedCover | null>(null);
  readonly source = new ValueCell<CoverSource>('video');
  /** The selector's left edge on the strip, in points. */
  readonly selectorLeft = new ValueCell(0);
  readonly coverUrl: ObjectUrlSlot;
  readonly durationSeconds: number;
  readonly geometry: StripGeometry;
  #lastFrame: Blob | null = null;
  #lastFrameTime = 0;
  #dragStart = { position: 0, x: 0 };
  #position = 0;
  #closed = false;
  readonly #deps: CoverPickDependencies;
  readonly #throttled: (time: number) => void;

  constructor(durationSeconds: number, screenWidth: number, deps: CoverPickDependencies) {
    this.durationSeconds = durationSeconds;
    this.geometry = stripGeometry(screenWidth);
    this.#deps = deps;
    this.coverUrl = new ObjectUrlSlot(deps.urls);
    this.#throttled = throttle(
      frameThrottleMs,
      (time: number) => void this.pickCoverFrame(time),
      deps.now ?? Date.now,
    );
  }

  /** The video's frames: the strip's cells ask them too, in the same one-at-a-time line. */
  get frames(): VideoFrames {
    return this.#deps.frames;
  }

  get lastFrameTime(): number {
    return this.#lastFrameTime;
  }

  #setCover(cover: PickedCover | null): void {
    this.cover.value = cover;
    this.coverUrl.show(cover === null ? null : cover.kind === 'frame' ? cover.bytes : cover.file);
  }

  /** Opening: the frame at the last frame time (0 ms). */
  open(): Promise<void> {
    return this.pickCoverFrame(this.#lastFrameTime);
  }

  /** The video's frame at `time` ms becomes the cover; no frame changes nothing. */
  async pickCoverFrame(time: number): Promise<void> {
    // User timing for the bench: from here to the picture drawn in the crop view.
    performance.mark('cover-frame-request');
    const bytes = await this.#deps.frames.frameAt(time, { quality: 98, lane: 'cover' });
    if (bytes === null || this.#closed) return;
    this.#lastFrame = bytes;
    this.#lastFrameTime = time;
    if (this.source.value === 'video') this.#setCover({ kind: 'frame', bytes });
  }

  dragStart(x: number): void {
    this.#dragStart = { position: this.#position, x };
  }

  dragUpdate(x: number): void {
    const { usable, selector } = this.geometry;
    const d = Math.min(usable, Math.max(0, this.#dragStart.position + (x - this.#dragStart.x)));
    this.#position = d;
    this.selectorLeft.value = Math.min(d, usable - selector);
    const time = Math.floor((d / usable) * this.durationSeconds * 1000);
    if (time === this.#lastFrameTime) return;
    this.#throttled(time);
  }

  /** A gallery picture: it becomes the cover; one whose file cannot be had goes back to the video. */
  async pickFromLibrary(file: () => Promise<Blob>): Promise<void> {
    this.source.value = 'library';
    try {
      const picture = await file();
      if (this.#closed) return;
      this.#setCover({ kind: 'file', file: picture });
    } catch {
      if (!this.#closed) this.closeLibrary();
    }
  }

  /** The gallery box's close button: back to the last frame (or nothing). */
  closeLibrary(): void {
    this.#setCover(this.#lastFrame === null ? null : { kind: 'frame', bytes: this.#lastFrame });
    this.source.value = 'video';
  }

  /** "保存": the framed part written as a file, or none when any step failed. */
  async save(area: PixelRect | null): Promise<Blob | null> {
    const cover = this.cover.value;
    if (cover === null || area === null) return null;
    try {
      const cropped = await this.#deps.crop(cover.kind === 'frame' ? cover.bytes : cover.file, area);
      return await this.#deps.saveCover(cropped);
    } catch {
      return null;
    }
  }

  close(): void {
    this.#closed = true;
    this.#lastFrame = null;
    this.cover.value = null;
    this.coverUrl.release();
    this.#deps.frames.dispose();
  }
}
