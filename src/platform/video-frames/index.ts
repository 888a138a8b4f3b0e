/** What a frame is wanted as. */
export interface FrameOptions {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** The widest the picture may be (its height follows); none keeps the video's width. */
  readonly maxWidth?: number;
  /**
   * A lane of requests where only the newest matters (a scrubber): a request of the lane still
   * waiting for its turn answers none once a newer one of the lane is asked.
   */
  readonly lane?: string;
}

/** A video file's frames as JPEG pictures. */
export interface VideoFrames {
  /** The video's frame at `ms`; a time at or past the end gives the last frame. None when it cannot be made. */
  frameAt(ms: number, options: FrameOptions): Promise<Blob | null>;
  /** Stops: requests not yet run answer none, and the video is let go. */
  dispose(): void;
}

/** The end is this far before the duration, where a seek still lands on the last frame. */
const lastFrameMargin = 0.05;

function once(target: HTMLVideoElement, event: string, fail: string[] = ['error']): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener(event, done);
      for (const name of fail) target.removeEventListener(name, failed);
      resolve();
    };
    const failed = () => {
      target.removeEventListener(event, done);
      for (const name of fail) target.removeEventListener(name, failed);
      reject(new Error(`video ${event} failed`));
    };
    target.addEventListener(event, done);
    for (const name of fail) target.addEventListener(name, failed);
  });
}

/**
 * Frames from one `<video>` of the file: one request at a time, each a seek then a drawing on a
 * canvas. Devices use the same element, so a frame looks the same everywhere.
 */
export class ElementVideoFrames implements VideoFrames {
  readonly #video: HTMLVideoElement;
  readonly #url: string;
  readonly #ready: Promise<void>;
  #queue: Promise<unknown> = Promise.resolve();
  readonly #newest = new Map<string, number>();
  #asked = 0;
  #disposed = false;

  constructor(file: Blob) {
    this.#url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    this.#video = video;
    this.#ready = once(video, 'loadeddata');
    this.#ready.catch(() => {});
    video.src = this.#url;
  }

  frameAt(ms: number, options: FrameOptions): Promise<Blob | null> {
    const ticket = ++this.#asked;
    const lane = options.lane;
    if (lane !== undefined) this.#newest.set(lane, ticket);
    const superseded = () => lane !== undefined && this.#newest.get(lane) !== ticket;
    const run = this.#queue.then(() => (superseded() ? null : this.#take(ms, options))).catch(() => null);
    this.#queue = run;
    return run;
  }

  async #take(ms: number, options: FrameOptions): Promise<Blob | null> {
    if (this.#disposed) return null;
    await this.#ready;
    const video = this.#video;
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    const seconds = Math.max(0, Math.min(ms / 1000, duration - lastFrameMargin));
    if (Math.abs(video.currentTime - seconds) > 0.001 || video.readyState < 2) {
      const seeked = once(video, 'seeked');
      video.currentTime = seconds;
      await seeked;
    }
    if (this.#disposed || video.videoWidth === 0) return null;
    const scale =
      options.maxWidth !== undefined && options.maxWidth < video.videoWidth
        ? options.maxWidth / video.videoWidth
        : 1;
    const width = Math.max(1, Math.round(video.videoWidth * scale));
    const height = Math.max(1, Math.round(video.videoHeight * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(video, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
    );
    canvas.width = 0;
    canvas.height = 0;
    return this.#disposed ? null : blob;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#video.removeAttribute('src');
    this.#video.load();
    URL.revokeObjectURL(this.#url);
  }
}

/** The frames of a video file on this platform. */
export function videoFramesOf(file: Blob): VideoFrames {
  return new ElementVideoFrames(file);
}
