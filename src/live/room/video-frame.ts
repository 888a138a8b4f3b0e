import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';

/** A rectangle of the stream's canvas, in canvas units. */
export interface CanvasRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where the host pictures sit in the stream: one host (`live`) or two side by side (`pk`). */
export interface VideoFrame {
  readonly mode: 'live' | 'pk';
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  readonly main: CanvasRect;
  readonly second: CanvasRect | null;
}

export const liveFrame: VideoFrame = {
  mode: 'live',
  canvasWidth: 720,
  canvasHeight: 1280,
  main: { left: 0, top: 0, right: 720, bottom: 1280 },
  second: null,
};

export const pkFrame: VideoFrame = {
  mode: 'pk',
  canvasWidth: 720,
  canvasHeight: 1280,
  main: { left: 0, top: 256, right: 360, bottom: 726 },
  second: { left: 360, top: 256, right: 720, bottom: 726 },
};

/** What the framing moves of the room's picture. */
export interface FramedVideo {
  /** Holds the picture's bottom edge at 0 (`true`), or gives it back its resting inset. */
  holdBottomEdge(held: boolean): void;
  /** The viewer's zoom and move back to none, and the adjustment over. */
  resetAdjustment(): void;
}

/**
 * The room picture's framing: which frame the stream carries, whether the picture fills the
 * screen (not for a landscape stream), and whether it is split into the two hosts' places. A PK
 * switches it to the two-host frame, which also takes the picture's bottom inset and the viewer's
 * zoom away, and back.
 */
export class VideoFrameController {
  readonly #frame = new ValueCell<VideoFrame>(liveFrame);
  readonly #fill = new ValueCell(true);
  readonly #split = new ValueCell(false);
  #landscape = false;

  constructor(private readonly video: FramedVideo | null = null) {}

  get frame(): ReadonlyCell<VideoFrame> {
    return this.#frame;
  }
  get fill(): ReadonlyCell<boolean> {
    return this.#fill;
  }
  get split(): ReadonlyCell<boolean> {
    return this.#split;
  }

  /** The room's stream is known: a landscape one does not fill the screen outside a PK. */
  setLandscape(landscape: boolean): void {
    this.#landscape = landscape;
    if (this.#frame.value.mode === 'live') this.#fill.value = !landscape;
  }

  takePkFrame(): void {
    this.#frame.value = pkFrame;
    this.#fill.value = false;
    this.#split.value = true;
    this.video?.holdBottomEdge(true);
    this.video?.resetAdjustment();
  }

  takeLiveFrame(): void {
    this.#frame.value = liveFrame;
    this.#fill.value = !this.#landscape;
    this.#split.value = false;
    this.video?.holdBottomEdge(false);
  }
}

/** A rectangle on the screen, in points. */
export interface PlacedBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a split frame's picture goes in a box `width` × `height`: the whole canvas, unzoomed,
 * covering the box and centred on it (so the two hosts meet at the box's middle and the frame's
 * places are as high as the PK overlay draws them), shown only within the band of the frame's
 * places, cut to the box. None for a box or frame without a size.
 */
export function splitPicture(
  frame: VideoFrame,
  width: number,
  height: number,
): { readonly canvas: PlacedBox; readonly band: PlacedBox } | null {
  if (!(width > 0) || !(height > 0) || !(frame.canvasWidth > 0) || !(frame.canvasHeight > 0)) return null;
  const scale = Math.max(width / frame.canvasWidth, height / frame.canvasHeight);
  const canvas: PlacedBox = {
    width: frame.canvasWidth * scale,
    height: frame.canvasHeight * scale,
    left: (width - frame.canvasWidth * scale) / 2,
    top: (height - frame.canvasHeight * scale) / 2,
  };
  const places = frame.second === null ? [frame.main] : [frame.main, frame.second];
  const left = Math.max(0, canvas.left + scale * Math.min(...places.map((place) => place.left)));
  const right = Math.min(width, canvas.left + scale * Math.max(...places.map((place) => place.right)));
  const top = Math.max(0, canvas.top + scale * Math.min(...places.map((place) => place.top)));
  const bottom = Math.min(height, canvas.top + scale * Math.max(...places.map((place) => place.bottom)));
  if (right <= left || bottom <= top) return null;
  return { canvas, band: { left, top, width: right - left, height: bottom - top } };
}
