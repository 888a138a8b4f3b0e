import { ValueCell, type ReadonlyCell } from '../../core/value-cell';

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

/**
 * The room picture's framing: which frame the stream carries, whether the picture fills the
 * screen, whether it is split between two hosts, and the bottom inset it keeps. A PK switches
 * it to the two-host frame and back.
 */
export class VideoFrameController {
  readonly #frame = new ValueCell<VideoFrame>(liveFrame);
  readonly #fill: ValueCell<boolean>;
  readonly #split = new ValueCell(false);
  readonly #paddingBottom: ValueCell<number>;
  readonly #transformResets = new ValueCell(0);

  constructor(
    private readonly landscape: () => boolean = () => false,
    /** The bottom inset the picture keeps outside a PK. */
    private readonly restingBottom = 0,
  ) {
    this.#fill = new ValueCell(!landscape());
    this.#paddingBottom = new ValueCell(restingBottom);
  }

  get frame(): ReadonlyCell<VideoFrame> {
    return this.#frame;
  }
  get fill(): ReadonlyCell<boolean> {
    return this.#fill;
  }
  get split(): ReadonlyCell<boolean> {
    return this.#split;
  }
  get paddingBottom(): ReadonlyCell<number> {
    return this.#paddingBottom;
  }
  /** Counts the resets of the viewer's zoom and move; the video area follows it. */
  get transformResets(): ReadonlyCell<number> {
    return this.#transformResets;
  }

  takePkFrame(): void {
    this.#frame.value = pkFrame;
    this.#fill.value = false;
    this.#split.value = true;
    this.#paddingBottom.value = 0;
    this.#transformResets.value += 1;
  }

  takeLiveFrame(): void {
    this.#frame.value = liveFrame;
    this.#fill.value = !this.landscape();
    this.#split.value = false;
    this.#paddingBottom.value = this.restingBottom;
  }
}
