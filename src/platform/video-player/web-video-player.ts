/*
 * Plays one address through one video element, fed by hls.js, mpegts.js or the element's own
 * `src`. The constructor settles which; `initialize` makes the element, wires its events, starts
 * the engine and waits for the metadata, and until then play, pause and seek find no element and
 * do nothing. Element events are copied into the state, while fatal errors meet in `#fail`, whose
 * state change releases whoever is waiting. What must be undone later is pushed to `#cleanups`,
 * which `dispose` runs before it tears down the engine and the element.
 */
import type Hls from 'hls.js';
import type Mpegts from 'mpegts.js';
import { browserMediaSupport, webPlayerKind, type MediaSupport, type WebPlayerKind } from './player-kind';
import { StateCell, type BufferedRange, type VideoPlayer } from './video-player';

/** Seconds of played video the stream libraries keep behind the position. */
const backBufferSeconds = 6;

/**
 * The two libraries' objects are kept because pausing, resuming and disposing go through them; the
 * other kinds need only the element.
 */
type Engine =
  { kind: 'hls.js'; hls: Hls } | { kind: 'flv'; player: Mpegts.Player } | { kind: 'native-hls' | 'file' };

/**
 * Copies the browser's ranges into plain objects, which the state cell can compare by their JSON
 * to tell whether anything changed.
 */
function rangesOf(ranges: TimeRanges): BufferedRange[] {
  const list: BufferedRange[] = [];
  for (let index = 0; index < ranges.length; index += 1)
    list.push({ start: ranges.start(index), end: ranges.end(index) });
  return list;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // A rejection nobody waits for is the player's business, reported through `state.error`.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/**
 * The web's video player: hls.js for HLS (native HLS where there are no Media Source
 * Extensions), mpegts.js for FLV, a plain video element for files. The libraries load when a
 * player first needs them. A live stream that is paused stops fetching and resumes at the live
 * edge.
 */
export class WebVideoPlayer implements VideoPlayer {
  readonly state = new StateCell();
  readonly #firstFrame = deferred<void>();
  readonly firstFrame = this.#firstFrame.promise;
  #kind: WebPlayerKind | null = null;
  /**
   * The refusal found by the constructor, kept until `initialize` can report it.
   */
  #failure: Error | null = null;
  #video: HTMLVideoElement | null = null;
  #engine: Engine | null = null;
  #initializing: Promise<void> | null = null;
  #disposed = false;
  /** A paused FLV live was unloaded and must load again to play. */
  #unloaded = false;
  /** The views that attached the picture, the one showing it last. */
  readonly #containers: HTMLElement[] = [];
  /**
   * Run once by `dispose`: removes listeners and rejects an `initialize` still waiting.
   */
  readonly #cleanups: (() => void)[] = [];
  /** The seeks not yet done; released with the player. */
  readonly #pendingSeeks = new Set<() => void>();

  constructor(
    readonly url: string,
    support: MediaSupport = browserMediaSupport(),
  ) {
    try {
      this.#kind = webPlayerKind(url, support);
    } catch (failure) {
      this.#failure = failure as Error;
    }
  }

  /** The element, for the views and tests that need it; none before `initialize` or for a refused address. */
  get element(): HTMLVideoElement | null {
    return this.#video;
  }

  async snapshot(): Promise<Blob | null> {
    const video = this.#video;
    // Below HAVE_CURRENT_DATA there is no decoded picture at the position to draw.
    if (this.#disposed || video === null || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA)
      return null;
    const width = Math.floor(video.videoWidth);
    const height = Math.floor(video.videoHeight);
    if (width === 0 || height === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    let frame: Blob | null;
    try {
      context.drawImage(video, 0, 0, width, height);
      // A canvas that drew media of another origin without CORS cannot be read: toBlob throws.
      frame = await new Promise<Blob | null>((resolve, reject) => {
        try {
          canvas.toBlob(resolve, 'image/jpeg', 0.9);
        } catch (failure) {
          reject(failure as Error);
        }
      });
    } catch {
      return null;
    }
    // Encoding takes time, so the player may have been disposed since the check at the top.
    if (this.#disposed || frame === null || frame.size === 0) return null;
    return frame;
  }

  initialize(): Promise<void> {
    // Later calls share the first promise, so there is never a second element or engine. A failed
    // start is remembered too and not tried again.
    this.#initializing ??= this.#initialize();
    return this.#initializing;
  }

  async play(): Promise<void> {
    const video = this.#video;
    if (this.#disposed || video === null || this.state.value.error !== null) return;
    const engine = this.#engine;
    if (engine?.kind === 'hls.js' && this.#isLive()) {
      // Undoes the `stopLoad` of `pause`. The position jumps only when more than a second behind:
      // with the edge at 120, a stream paused at 90 moves to 120, while one at 119.5 stays.
      engine.hls.startLoad(-1);
      const edge = engine.hls.liveSyncPosition;
      if (edge !== null && Number.isFinite(edge) && video.currentTime < edge - 1) video.currentTime = edge;
    } else if (engine?.kind === 'flv' && this.#unloaded) {
      this.#unloaded = false;
      engine.player.load();
    }
    try {
      await video.play();
    } catch (failure) {
      // Without a tap a browser plays only muted videos: play muted rather than not at all.
      if ((failure as Error).name !== 'NotAllowedError' || video.muted || this.#disposed) return;
      video.muted = true;
      // The volume is left alone, so the state can be muted with a volume of 1. The next
      // `setVolume` above 0 unmutes.
      this.state.update({ muted: true });
      await video.play().catch(() => {});
    }
  }

  async pause(): Promise<void> {
    const video = this.#video;
    if (this.#disposed || video === null) return;
    // Read before pausing, since `paused` is true afterwards. An FLV stream that was not playing
    // stays loaded.
    const wasPlaying = !video.paused;
    video.pause();
    const engine = this.#engine;
    // A recorded HLS video goes on buffering while paused; only a live one stops.
    if (engine?.kind === 'hls.js' && this.#isLive()) engine.hls.stopLoad();
    // A live FLV stream stops downloading only when unloaded; it loads again when played.
    if (engine?.kind === 'flv' && wasPlaying && !this.#unloaded) {
      this.#unloaded = true;
      engine.player.unload();
    }
  }

  /** Answers once the element has seeked (or the player failed or was released). */
  seekTo(seconds: number): Promise<void> {
    const video = this.#video;
    if (this.#disposed || video === null || this.state.value.error !== null) return Promise.resolve();
    return new Promise<void>((resolve) => {
      // Shared by the three ways a seek ends: the "seeked" event, a failure in the state, or
      // `dispose`. The first to come withdraws the other two. With two seeks pending, one "seeked"
      // event answers both.
      const done = () => {
        video.removeEventListener('seeked', done);
        stopFailure();
        this.#pendingSeeks.delete(done);
        resolve();
      };
      const stopFailure = this.state.subscribe((state) => {
        if (state.error !== null) done();
      });
      this.#pendingSeeks.add(done);
      video.addEventListener('seeked', done);
      // Set last, once everything that can answer is in place. A negative time becomes 0.
      video.currentTime = Math.max(0, seconds);
    });
  }

  async setVolume(volume: number): Promise<void> {
    // 3 becomes 1 and -0.2 becomes 0; NaN and Infinity also become 0, and so mute.
    const level = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));
    // Stored even without an element, so a volume chosen before `initialize` is applied when the
    // element is made.
    this.state.update({ volume: level, muted: level === 0 });
    const video = this.#video;
    if (this.#disposed || video === null) return;
    video.volume = level;
    video.muted = level === 0;
  }

  attach(container: HTMLElement): () => void {
    if (this.#disposed) return () => {};
    this.#containers.push(container);
    this.#show();
    let attached = true;
    return () => {
      // Without this flag, a second call could remove another entry of the same container if it
      // had been attached twice.
      if (!attached) return;
      attached = false;
      const index = this.#containers.lastIndexOf(container);
      if (index >= 0) this.#containers.splice(index, 1);
      this.#show();
    };
  }

  dispose(): void {
    if (this.#disposed) return;
    // Set before anything else, because work resuming after a wait checks it to know it must stop.
    this.#disposed = true;
    // Goes over a copy, as each `done` removes itself from the set.
    for (const done of [...this.#pendingSeeks]) done();
    // The listeners go before the element is emptied, so the events of unloading do not reach the
    // state.
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
    const engine = this.#engine;
    this.#engine = null;
    if (engine?.kind === 'hls.js') engine.hls.destroy();
    if (engine?.kind === 'flv') engine.player.destroy();
    const video = this.#video;
    if (video !== null) {
      video.pause();
      // Removing `src` alone does not unload the media; the `load` that follows makes the element
      // drop it.
      video.removeAttribute('src');
      video.load();
      video.remove();
    }
    this.#containers.length = 0;
    // Has no effect if the first picture was already shown or the player had failed.
    this.#firstFrame.reject(new Error('播放器已释放'));
    this.state.clear();
  }

  async #initialize(): Promise<void> {
    if (this.#disposed) throw new Error('播放器已释放');
    if (this.#failure !== null || this.#kind === null) {
      const failure = this.#failure ?? new Error('不能播放');
      this.#fail(failure.message);
      throw failure;
    }
    const video = document.createElement('video');
    // Must be set before the address is: the request is then made with CORS, without which
    // `snapshot` could not read a picture from another origin.
    video.crossOrigin = 'anonymous';
    video.playsInline = true;
    video.preload = 'auto';
    video.muted = this.state.value.muted;
    video.volume = this.state.value.volume;
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    this.#video = video;
    this.#listen(video);
    this.#show();
    const ready = deferred<void>();
    // Lets `dispose` end an `initialize` that would otherwise wait for metadata that no longer
    // comes.
    this.#cleanups.push(() => ready.reject(new Error('播放器已释放')));
    const onReady = () => ready.resolve();
    video.addEventListener('loadedmetadata', onReady, { once: true });
    // Subscribed before the engine starts, so a failure during its start also ends the wait.
    const failed = this.state.subscribe((state) => {
      if (state.error !== null) ready.reject(new Error(state.error));
    });
    try {
      await this.#startEngine(this.#kind, video);
      await ready.promise;
    } finally {
      failed();
      video.removeEventListener('loadedmetadata', onReady);
    }
    // Covers a disposal that falls between the metadata's arrival and this line.
    if (this.#disposed) throw new Error('播放器已释放');
    // A `play` asked for during loading is stopped here, which keeps the promise of ready and
    // paused.
    video.pause();
    this.state.update({ initialized: true });
  }

  async #startEngine(kind: WebPlayerKind, video: HTMLVideoElement): Promise<void> {
    if (kind === 'hls.js') {
      const { default: HlsPlayer } = await import('hls.js');
      // The player may have been disposed during the import. An engine made now would be missed by
      // `dispose` and never destroyed.
      if (this.#disposed) return;
      const hls = new HlsPlayer({
        backBufferLength: backBufferSeconds,
        maxBufferLength: 10,
        enableWorker: true,
      });
      this.#engine = { kind, hls };
      hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
        // Errors that are not fatal are left to hls.js, which recovers from them itself.
        if (data.fatal) {
          hls.stopLoad();
          this.#fail(`${data.type}: ${data.details}`);
        }
      });
      hls.loadSource(this.url);
      hls.attachMedia(video);
      return;
    }
    if (kind === 'flv') {
      const { default: mpegts } = await import('mpegts.js');
      if (this.#disposed) return;
      // Every FLV address is treated as live. Played data may grow to 12 seconds behind the
      // position before it is trimmed back to about 6.
      const player = mpegts.createPlayer(
        { type: 'flv', isLive: true, url: this.url, cors: true },
        {
          enableWorker: false,
          lazyLoad: false,
          autoCleanupSourceBuffer: true,
          autoCleanupMaxBackwardDuration: backBufferSeconds * 2,
          autoCleanupMinBackwardDuration: backBufferSeconds,
        },
      );
      this.#engine = { kind, player };
      player.on(mpegts.Events.ERROR, (type: string, detail: string) => this.#fail(`${type}: ${detail}`));
      player.attachMediaElement(video);
      player.load();
      return;
    }
    // Recorded before the address is set, because the "error" handler reads the kind to decide
    // whether the failure is its to report.
    this.#engine = { kind };
    video.src = this.url;
    video.load();
  }

  #listen(video: HTMLVideoElement): void {
    // Reads everything from the element afresh, so it does not matter which event called it. An
    // unknown duration (NaN) becomes 0, while a live stream's Infinity passes through.
    const update = () => {
      if (this.#disposed) return;
      this.state.update({
        playing: !video.paused && !video.ended,
        position: video.currentTime,
        duration: Number.isNaN(video.duration) ? 0 : video.duration,
        buffered: rangesOf(video.buffered),
        size: { width: video.videoWidth, height: video.videoHeight },
      });
    };
    // Where a handler calls `update` and then sets more, the order counts: the second change has
    // the last word on `playing` and `ended`.
    const handlers: [string, () => void][] = [
      ['playing', () => (update(), this.state.update({ buffering: false, ended: false }))],
      ['pause', update],
      ['waiting', () => this.state.update({ buffering: true })],
      ['canplay', () => this.state.update({ buffering: false })],
      ['timeupdate', update],
      ['durationchange', update],
      ['progress', update],
      ['loadedmetadata', update],
      ['resize', update],
      ['ended', () => (update(), this.state.update({ ended: true, playing: false }))],
      [
        'error',
        () => {
          // The stream libraries report their own failures; a plain element's is fatal.
          if (this.#engine?.kind === 'native-hls' || this.#engine?.kind === 'file')
            this.#fail(video.error?.message || `media error ${video.error?.code ?? ''}`.trim());
        },
      ],
    ];
    for (const [name, handler] of handlers) video.addEventListener(name, handler);
    this.#cleanups.push(() => {
      for (const [name, handler] of handlers) video.removeEventListener(name, handler);
    });
    this.#watchFirstFrame(video);
  }

  #watchFirstFrame(video: HTMLVideoElement): void {
    const shown = () => this.#firstFrame.resolve();
    // The frame callback waits for a picture to be presented; where it is lacking, "loadeddata"
    // stands for the first decoded data.
    if (typeof video.requestVideoFrameCallback === 'function') {
      const handle = video.requestVideoFrameCallback(shown);
      this.#cleanups.push(() => video.cancelVideoFrameCallback(handle));
    } else {
      video.addEventListener('loadeddata', shown, { once: true });
      this.#cleanups.push(() => video.removeEventListener('loadeddata', shown));
    }
  }

  #isLive(): boolean {
    const engine = this.#engine;
    if (engine?.kind !== 'hls.js') return false;
    // `currentLevel` is -1 until a level is chosen, which finds nothing, so the first level is
    // used. Until its playlist is loaded the stream counts as live.
    const level = engine.hls.levels[engine.hls.currentLevel] ?? engine.hls.levels[0];
    return level?.details?.live ?? true;
  }

  #fail(message: string): void {
    // The first failure wins; later ones, often its consequences, do not replace the text.
    if (this.state.value.error !== null) return;
    this.state.update({ error: message, playing: false, buffering: false });
    this.#firstFrame.reject(new Error(message));
  }

  /** Puts the element into the view that attached it last, or takes it out of the page. */
  #show(): void {
    // A view may attach before `initialize`: it is only listed then, and gets the picture once the
    // element is made.
    const video = this.#video;
    if (video === null) return;
    const container = this.#containers.at(-1);
    if (container === undefined) video.remove();
    else if (video.parentElement !== container) container.appendChild(video);
  }
}
