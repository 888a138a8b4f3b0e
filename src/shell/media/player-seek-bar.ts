import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { VideoPlayer, VideoPlayerState } from '../../platform/video-player';
import { formatMinutesSeconds } from '../format/counts';

/** What a player's seek bar shows; seconds throughout. */
export interface PlayerSeekView {
  readonly position: number;
  readonly duration: number;
  readonly dragValue: number;
  readonly dragging: boolean;
  /** The time label above the bar: shown (1) while dragging, hidden (0) otherwise. */
  readonly labelOpacity: number;
  /** The dragged time and the length, "mm:ss" each; empty until the first drag. */
  readonly labelTexts: readonly [string, string];
}

const initialView: PlayerSeekView = {
  position: 0,
  duration: 0,
  dragValue: 0,
  dragging: false,
  labelOpacity: 0,
  labelTexts: ['', ''],
};

/** A time in seconds as whole minutes and seconds, each at least two digits. */
export function formatClock(seconds: number): string {
  return formatMinutesSeconds(Math.trunc(seconds) * 1000);
}

const seconds = (value: number) => (Number.isFinite(value) ? Math.max(0, value) : 0);

/**
 * The seek bar of a player: it follows the player's position and length, and while the viewer
 * drags it shows the dragged time instead and seeks when the drag ends. Position updates during
 * the drag are kept but do not move the thumb.
 */
export class PlayerSeekBarModel {
  readonly #view = new ValueCell<PlayerSeekView>(initialView);
  #unsubscribe: (() => void) | null = null;
  #player: Pick<VideoPlayer, 'state' | 'seekTo'> | null = null;
  /** Counts drags, so that a seek ending after a newer drag began does not end that drag. */
  #drags = 0;
  #closed = false;

  constructor(
    private readonly callbacks: {
      onDragStart?: (seconds: number) => void;
      onDragEnd?: (seconds: number) => void;
    } = {},
  ) {}

  get view(): ReadonlyCell<PlayerSeekView> {
    return this.#view;
  }

  /** The slider's value: the dragged time while dragging, else the position; within the length. */
  static sliderValue(view: PlayerSeekView): number {
    return Math.min(view.dragging ? view.dragValue : view.position, view.duration);
  }

  /** Listens to `player` from now on (and to no other). */
  follow(player: Pick<VideoPlayer, 'state' | 'seekTo'> | null): void {
    if (this.#closed) return;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this.#player = player;
    if (player === null) return;
    this.#read(player.state.value);
    this.#unsubscribe = player.state.subscribe((state) => this.#read(state));
  }

  dragStart(value: number): void {
    if (this.#closed) return;
    this.#drags += 1;
    this.#set({ dragValue: value, dragging: true, labelTexts: this.#texts(value), labelOpacity: 1 });
    this.callbacks.onDragStart?.(Math.trunc(value));
  }

  dragUpdate(value: number): void {
    if (this.#closed || !this.#view.value.dragging) return;
    this.#set({ labelTexts: this.#texts(value), labelOpacity: 1, dragValue: value });
  }

  async dragEnd(value: number): Promise<void> {
    if (this.#closed || !this.#view.value.dragging) return;
    const drag = this.#drags;
    this.#set({ labelTexts: this.#texts(value), dragValue: value });
    const target = Math.trunc(value);
    this.callbacks.onDragEnd?.(target);
    try {
      await this.#player?.seekTo(target);
    } catch {
      // A seek that failed leaves the video where it was; the bar follows it again.
    }
    if (this.#closed || drag !== this.#drags) return;
    this.#set({ dragging: false, labelOpacity: 0 });
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this.#player = null;
  }

  #read(state: VideoPlayerState): void {
    const view = this.#view.value;
    const position = seconds(state.position);
    const duration = seconds(state.duration);
    if (position === view.position && duration === view.duration && duration > 0) return;
    this.#set({ position, duration });
  }

  #texts(value: number): readonly [string, string] {
    return [formatClock(value), formatClock(this.#view.value.duration)];
  }

  #set(change: Partial<PlayerSeekView>): void {
    this.#view.value = { ...this.#view.value, ...change };
  }
}
