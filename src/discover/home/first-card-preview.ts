import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { WatchEntry } from '../../videos/watch-entry';
import { PreviewPlayback } from '../../media/video/preview-playback';
import type { VideoSession, VideoSessionPool } from '../../media/video/video-session-pool';

export interface FirstCardPreviewDeps {
  pool: VideoSessionPool;
  watchEntryOf: (vid: string) => WatchEntry | Promise<WatchEntry>;
  /** The main page is on top and the home live layout is the grid. */
  isHomeGridRoute: () => boolean;
}

/**
 * The muted preview of the home grid's first card: it takes the live's session from the pool,
 * plays it muted while its vid is the pool's current one and pauses it otherwise. A live with
 * another vid attaches anew; the same vid only becomes current again.
 */
export class FirstCardPreview {
  readonly #playback: PreviewPlayback;
  readonly #session = new ValueCell<VideoSession | null>(null);
  readonly #covered = new ValueCell(false);
  readonly #deps: FirstCardPreviewDeps;
  #vid: string | null = null;
  #attaching = 0;
  #closed = false;

  constructor(deps: FirstCardPreviewDeps) {
    this.#deps = deps;
    this.#playback = new PreviewPlayback(deps.pool, 'homeCard');
  }

  get session(): ReadonlyCell<VideoSession | null> {
    return this.#session;
  }

  /** A page lies over the card: the card shows no picture, so a room of the same live keeps it. */
  get covered(): ReadonlyCell<boolean> {
    return this.#covered;
  }

  /** Shows the live `vid`; the card calls it whenever it is given a live. */
  show(vid: string): void {
    if (this.#closed) return;
    if (vid === this.#vid) {
      if (this.#deps.isHomeGridRoute()) this.#deps.pool.setCurrentVid(vid);
      return;
    }
    this.#vid = vid;
    void this.#attach(vid);
  }

  async #attach(vid: string): Promise<void> {
    const attempt = ++this.#attaching;
    this.#playback.use(null);
    this.#session.value = null;
    let entry: WatchEntry;
    try {
      entry = await this.#deps.watchEntryOf(vid);
    } catch (failure) {
      console.debug('the first card has no watch entry:', failure);
      return;
    }
    if (this.#closed || attempt !== this.#attaching || entry.playUrl === '') return;
    if (this.#deps.isHomeGridRoute()) this.#deps.pool.setCurrentVid(vid);
    this.#session.value = this.#playback.show(vid, entry.playUrl);
  }

  /**
   * A page over the home page (a room that plays this live with sound) has the session to
   * itself; back on the home grid the card's live is the current one again.
   */
  setCovered(covered: boolean): void {
    if (this.#closed) return;
    this.#covered.value = covered;
    if (!covered && this.#vid !== null && this.#session.value !== null && this.#deps.isHomeGridRoute())
      this.#deps.pool.setCurrentVid(this.#vid);
    this.#playback.setCovered(covered);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#playback.close();
    this.#session.value = null;
  }
}
