import { Subject, type Observable } from 'rxjs';
import { describeFailure } from '../../core/requests/api-error';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { createVideoPlayer, type CreateVideoPlayer, type VideoPlayer } from '../../platform/video-player';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The size a session assumes until its player reports one. */
export const defaultPictureSize: PictureSize = { width: 540, height: 960 };

/** A one-shot signal: it fires once and later calls do nothing. */
class OneShot {
  #fired = false;
  #resolve!: () => void;
  readonly promise = new Promise<void>((resolve) => (this.#resolve = resolve));

  get fired(): boolean {
    return this.#fired;
  }

  fire(): void {
    if (this.#fired) return;
    this.#fired = true;
    this.#resolve();
  }
}

/** A view (or model) that shows a session; it may say whether it is shown now. */
export interface VideoHolder {
  /** False while the holder is covered or hidden; absent counts as shown. */
  isActive?(): boolean;
}

/**
 * One player for one vid, shared by every view that shows that vid. Plays and pauses asked for
 * before the player is ready run in order once it is; when it cannot start (or fails later) the
 * waiting requests are dropped and `error` keeps the reason.
 */
export class VideoSession {
  readonly player: VideoPlayer;
  readonly #size = new ValueCell<PictureSize>(defaultPictureSize);
  readonly #error = new ValueCell<string | null>(null);
  readonly #started = new OneShot();
  readonly #hasData = new OneShot();
  readonly #ended = new OneShot();
  /** The outcome of the start: true when the player is ready, false when it failed. */
  #ready: Promise<boolean> | null = null;
  #readyOutcome: (ok: boolean) => void = () => {};
  readonly #readyPromise = new Promise<boolean>((resolve) => (this.#readyOutcome = resolve));
  /** The plays and pauses in the order they were asked for. */
  #queue: Promise<void> = Promise.resolve();
  #paused = true;
  #closed = false;
  readonly #events = new Subject<unknown>();
  readonly #stopListening: () => void;
  readonly #log: (line: string) => void;

  /** The live room's channel of this session's events; completed when the session closes. */
  readonly events: Observable<unknown> = this.#events.asObservable();

  constructor(
    readonly vid: string,
    readonly playUrl: string,
    createPlayer: CreateVideoPlayer,
    log: (line: string) => void = (line) => console.warn(line),
  ) {
    this.#log = log;
    this.player = createPlayer(playUrl);
    this.#stopListening = this.player.state.subscribe((state) => {
      if (this.#closed) return;
      if (state.buffered.length > 0) this.#hasData.fire();
      const { width, height } = state.size;
      if (width > 0 && height > 0) {
        const size = this.#size.value;
        if (size.width !== width || size.height !== height) this.#size.value = { width, height };
      }
      if (state.ended) this.#ended.fire();
      if (state.error !== null && this.#error.value === null) this.#failed(state.error);
    });
  }

  get size(): ReadonlyCell<PictureSize> {
    return this.#size;
  }

  /** Why the player failed, or null. */
  get error(): ReadonlyCell<string | null> {
    return this.#error;
  }

  /** The player is ready and paused. */
  get started(): Promise<void> {
    return this.#started.promise;
  }

  /** The player holds data to play. */
  get hasData(): Promise<void> {
    return this.#hasData.promise;
  }

  /** The video reached its end (a live: the broadcast is over). */
  get ended(): Promise<void> {
    return this.#ended.promise;
  }

  /** The first picture is decoded. */
  get firstFrame(): Promise<void> {
    return this.player.firstFrame;
  }

  get isStarted(): boolean {
    return this.#started.fired;
  }

  get hasDataSignalled(): boolean {
    return this.#hasData.fired;
  }

  get isEnded(): boolean {
    return this.#ended.fired;
  }

  get paused(): boolean {
    return this.#paused;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Initialises the player and leaves it paused; runs once. */
  start(): Promise<boolean> {
    this.#ready ??= (async () => {
      if (this.#closed) return false;
      try {
        await this.player.initialize();
        if (this.#closed) return false;
        await this.player.pause();
        this.#paused = true;
        this.#started.fire();
        this.#readyOutcome(true);
        return true;
      } catch (failure) {
        // A session closed before its player was ready has nothing to report.
        if (!this.#closed) this.#failed(describeFailure(failure));
        return false;
      }
    })();
    return this.#ready;
  }

  /** Plays, with sound unless `muted`, once the player is ready. */
  play(muted = false): Promise<void> {
    return this.#enqueue(async () => {
      await this.player.setVolume(muted ? 0 : 1);
      await this.player.play();
      this.#paused = false;
    });
  }

  pause(): Promise<void> {
    return this.#enqueue(async () => {
      if (this.#paused) return;
      await this.player.pause();
      this.#paused = true;
    });
  }

  /** Sets the volume now (0 mutes) without changing whether it plays. */
  setVolume(volume: number): Promise<void> {
    return this.#enqueue(() => this.player.setVolume(Math.min(1, Math.max(0, volume))));
  }

  /** Tells the session's listeners of a room event. */
  post(event: unknown): void {
    if (!this.#closed) this.#events.next(event);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#stopListening();
    this.#readyOutcome(false);
    this.#events.complete();
    this.player.dispose();
  }

  #enqueue(step: () => Promise<void>): Promise<void> {
    if (this.#closed) return Promise.resolve();
    const run = async () => {
      if (!(await this.#readyPromise) || this.#closed || this.#error.value !== null) return;
      await step();
    };
    this.#queue = this.#queue.then(run, run);
    return this.#queue.catch((failure: unknown) =>
      this.#log(`video ${this.vid}: ${describeFailure(failure)}`),
    );
  }

  #failed(message: string): void {
    if (this.#error.value !== null) return;
    this.#error.value = message;
    this.#readyOutcome(false);
    this.#log(`video ${this.vid} failed: ${message}`);
  }
}

/**
 * The app's video sessions, one per vid, each with the holders that show it, and the current
 * vid: the one the screen in front plays (the home card muted, the room with sound).
 */
export class VideoSessionPool {
  readonly #holders = new Map<VideoSession, object[]>();
  readonly #currentVid = new ValueCell<string | null>(null);
  readonly #createPlayer: CreateVideoPlayer;
  #disposed = false;

  constructor(createPlayer: CreateVideoPlayer = createVideoPlayer) {
    this.#createPlayer = createPlayer;
  }

  get currentVid(): ReadonlyCell<string | null> {
    return this.#currentVid;
  }

  /** The open sessions with their holders. */
  get sessions(): ReadonlyMap<VideoSession, readonly object[]> {
    return this.#holders;
  }

  setCurrentVid(vid: string | null): void {
    this.#currentVid.value = vid;
  }

  /** The vid's session for `holder`, made (and started) when there is none. */
  sessionFor(holder: object, vid: string, playUrl: string): VideoSession {
    for (const [session, holders] of this.#holders) {
      if (session.vid !== vid) continue;
      if (!holders.includes(holder)) this.#holders.set(session, [...holders, holder]);
      return session;
    }
    const session = new VideoSession(vid, playUrl, this.#createPlayer);
    if (this.#disposed) {
      session.close();
      return session;
    }
    this.#holders.set(session, [holder]);
    void session.start();
    if (this.#currentVid.value === vid) void session.play(false);
    return session;
  }

  /**
   * The holder no longer shows the session. The last holder's release closes it; otherwise it
   * goes on muted for the holders still shown.
   */
  releaseSession(holder: object, session: VideoSession): void {
    const holders = (this.#holders.get(session) ?? []).filter((item) => item !== holder);
    if (holders.length === 0) {
      this.#holders.delete(session);
      session.close();
      return;
    }
    this.#holders.set(session, holders);
    if (holders.some((item) => (item as VideoHolder).isActive?.() ?? true)) void session.setVolume(0);
  }

  /** Closes every session. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const session of this.#holders.keys()) session.close();
    this.#holders.clear();
    this.#currentVid.value = null;
  }
}
