import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { PreviewPlayback } from '../../media/video/preview-playback';
import type { VideoSession, VideoSessionPool } from '../../media/video/video-session-pool';
import { VideoFrameController, type FramedVideo } from '../room/video-frame';
import type { RoomHold } from './room-host-controller';

/** How the viewer moved and zoomed the picture. */
export interface VideoTransform {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

export const identityTransform: VideoTransform = { x: 0, y: 0, scale: 1 };

/** Insets of the picture within the room (a battle moves the video aside). */
export interface VideoPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const noPadding: VideoPadding = { top: 0, right: 0, bottom: 0, left: 0 };

/** The zoom the viewer can reach with two fingers. */
export const zoomLimits = { min: 1, max: 4 } as const;

const samePadding = (a: VideoPadding, b: VideoPadding) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

/**
 * The room's video: its playback of the room's session (with sound while the room is current),
 * the stop of a removal (it then stays paused even when the room is current again), the picture
 * adjustment, which holds sliding between rooms while it lasts, and the picture's framing, which
 * a PK switches.
 */
export class RoomVideoState implements FramedVideo {
  readonly playback: PreviewPlayback;
  readonly #adjusting = new ValueCell(false);
  readonly #transform = new ValueCell<VideoTransform>(identityTransform);
  readonly #session = new ValueCell<VideoSession | null>(null);
  /**
   * Where the picture sits in the room: a Boss battle places it; else the bottom panel keeps it
   * above (its resting inset). A PK holds the bottom edge at 0 whatever else places it.
   */
  readonly videoPadding = new ValueCell<VideoPadding>(noPadding);
  /** The room's video-frame controller: the frame the stream carries and how the picture follows it. */
  readonly frame = new VideoFrameController(this);
  /** The bottom panel's inset, kept while a battle holds the place and given back after it. */
  #restingBottom = 0;
  /** A Boss battle's place for the picture. */
  #battlePlace: VideoPadding | null = null;
  #bottomHeld = false;
  /** A battle's own background behind the picture. */
  readonly bossBackground = new ValueCell(false);
  readonly #adjustAvailable = new ValueCell(false);
  #hold: RoomHold | null = null;
  #closed = false;

  constructor(
    readonly vid: string,
    pool: VideoSessionPool,
    private readonly hold: () => RoomHold,
  ) {
    this.playback = new PreviewPlayback(pool, 'room');
  }

  get session(): ReadonlyCell<VideoSession | null> {
    return this.#session;
  }

  get adjusting(): ReadonlyCell<boolean> {
    return this.#adjusting;
  }

  get transform(): ReadonlyCell<VideoTransform> {
    return this.#transform;
  }

  /** Whether the viewer may adjust the picture: not for a landscape stream. */
  get videoAdjustAvailable(): ReadonlyCell<boolean> {
    return this.#adjustAvailable;
  }

  get stopped(): boolean {
    return this.playback.stopped;
  }

  /** Plays the room's stream. */
  show(watch: { readonly playUrl: string; readonly horizontal: boolean }): void {
    if (this.#closed || watch.playUrl === '') return;
    this.#adjustAvailable.value = !watch.horizontal;
    this.frame.setLandscape(watch.horizontal);
    this.#session.value = this.playback.show(this.vid, watch.playUrl);
  }

  /** The viewer was removed from the room: the picture pauses for good. */
  stopForRemoval(): void {
    this.playback.setStopped(true);
  }

  /** A battle places the picture; its place holds until the battle gives it back. */
  placeForBattle(padding: VideoPadding): void {
    if (this.#closed) return;
    this.#battlePlace = padding;
    this.#placePicture();
  }

  /** The battle is over: the picture takes its resting inset again. */
  releaseBattlePlace(): void {
    if (this.#closed) return;
    this.#battlePlace = null;
    this.#placePicture();
  }

  get paddingPinned(): boolean {
    return this.#battlePlace !== null;
  }

  /**
   * The room's bottom panel keeps the picture `bottom` above the room's bottom: at once, or,
   * while a battle holds the place, once the battle gives it back.
   */
  setPanelPadding(bottom: number): void {
    if (this.#closed) return;
    this.#restingBottom = bottom;
    this.#placePicture();
  }

  holdBottomEdge(held: boolean): void {
    if (this.#closed) return;
    this.#bottomHeld = held;
    this.#placePicture();
  }

  #placePicture(): void {
    let padding = this.#battlePlace ?? { ...noPadding, bottom: this.#restingBottom };
    if (this.#bottomHeld && padding.bottom !== 0) padding = { ...padding, bottom: 0 };
    if (!samePadding(padding, this.videoPadding.value)) this.videoPadding.value = padding;
  }

  setAdjusting(adjusting: boolean): void {
    if (this.#closed || this.#adjusting.value === adjusting) return;
    this.#adjusting.value = adjusting;
    if (adjusting) this.#hold = this.hold();
    else {
      this.#hold?.release();
      this.#hold = null;
    }
  }

  setTransform(transform: VideoTransform): void {
    if (!this.#closed) this.#transform.value = transform;
  }

  /** "完成": the adjustment ends and the picture stays as the viewer left it. */
  endAdjusting(): void {
    this.setAdjusting(false);
  }

  /** Back to the plain picture (entering a game, a PK): in place and the adjustment over. */
  resetAdjustment(): void {
    this.setTransform(identityTransform);
    this.setAdjusting(false);
  }

  close(): void {
    if (this.#closed) return;
    this.setAdjusting(false);
    this.#closed = true;
    this.#session.value = null;
    this.playback.close();
  }
}
