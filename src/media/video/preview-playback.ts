import type { VideoHolder, VideoSession, VideoSessionPool } from './video-session-pool';

/**
 * How a holder plays its session against the pool's current vid: a room plays with sound while
 * its vid is current and muted otherwise; a home card plays muted while current and holds
 * (pauses) otherwise.
 */
export type PreviewPolicy = 'room' | 'homeCard';

/**
 * One holder's use of a session: it follows the current vid by its policy, stays paused while
 * stopped, releases the session it held when it is handed another, and releases on close.
 */
export class PreviewPlayback implements VideoHolder {
  #session: VideoSession | null = null;
  #stopped = false;
  #covered = false;
  #closed = false;
  readonly #unsubscribe: () => void;

  /** The holder the pool knows this playback by: the playback itself. */
  readonly holder: object = this;

  constructor(
    readonly pool: VideoSessionPool,
    readonly policy: PreviewPolicy,
  ) {
    this.#unsubscribe = pool.currentVid.subscribe(() => this.sync());
  }

  get session(): VideoSession | null {
    return this.#session;
  }

  get stopped(): boolean {
    return this.#stopped;
  }

  /** Shown: neither stopped nor closed. */
  isActive(): boolean {
    return !this.#closed && !this.#stopped;
  }

  /** Plays the vid's session from the pool (made when it is new). */
  show(vid: string, playUrl: string): VideoSession | null {
    if (this.#closed) return null;
    this.use(this.pool.sessionFor(this.holder, vid, playUrl));
    return this.#session;
  }

  /** Takes a session already held for this holder (or none), releasing the previous one. */
  use(session: VideoSession | null): void {
    if (this.#closed) {
      if (session !== null) this.pool.releaseSession(this.holder, session);
      return;
    }
    const previous = this.#session;
    this.#session = session;
    if (previous !== null && previous !== session) this.pool.releaseSession(this.holder, previous);
    this.sync();
  }

  /** While stopped the session stays paused whatever the current vid. */
  setStopped(stopped: boolean): void {
    if (this.#closed || this.#stopped === stopped) return;
    this.#stopped = stopped;
    this.sync();
  }

  /**
   * While covered (another page lies over the holder's view) the playback leaves its session to
   * the other holders, whatever the current vid, and pauses it when it holds it alone; uncovered
   * it follows its policy again.
   */
  setCovered(covered: boolean): void {
    if (this.#closed || this.#covered === covered) return;
    this.#covered = covered;
    this.sync();
  }

  /** Applies the policy to the current vid; runs on every change of it. */
  sync(): void {
    const session = this.#session;
    if (this.#closed || session === null) return;
    if (this.#covered) {
      if ((this.pool.sessions.get(session)?.length ?? 0) <= 1) void session.pause();
      return;
    }
    const current = this.pool.currentVid.value === session.vid;
    if (this.#stopped) void session.pause();
    else if (this.policy === 'room') void session.play(!current);
    else if (current) void session.play(true);
    else void session.pause();
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#unsubscribe();
    const session = this.#session;
    this.#session = null;
    if (session !== null) this.pool.releaseSession(this.holder, session);
  }
}
