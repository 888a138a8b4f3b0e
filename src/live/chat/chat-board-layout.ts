import type { ChatLine } from './chat-feed';

/** Lines this close to the newest end count as at it. */
export const latestSlack = 32;
/** Every line is at least this high. */
export const minLineHeight = 32;
/** A line not measured yet counts as one line of comment (the join slot as the least). */
export const estimatedLineHeight = 35;

type Anchor = { kind: 'latest' } | { kind: 'line'; key: number; offset: number };

export interface BoardLayout {
  /** The top of each line (newest first) in the content. */
  readonly tops: readonly number[];
  readonly heights: readonly number[];
  readonly total: number;
  readonly joinTop: number;
}

export type MeasuredKey = number | 'join';

/**
 * Where the board's lines sit: measured heights (every line at least 32 high), the line the view
 * is held at while the viewer is scrolled away, and the keys already shown (so that only new
 * lines rise in). The board keeps one and reads it while it renders.
 */
export class ChatBoardLayout {
  readonly #heights = new Map<MeasuredKey, number>();
  #anchor: Anchor = { kind: 'latest' };
  #seen: Set<number> | null = null;
  #mounted = new Set<number>();

  get atLatest(): boolean {
    return this.#anchor.kind === 'latest';
  }

  get measuredCount(): number {
    return this.#heights.size;
  }

  /** Records a measured height; true when it differs from the known one. */
  measure(key: MeasuredKey, height: number): boolean {
    if (this.#heights.get(key) === height) return false;
    this.#heights.set(key, height);
    return true;
  }

  /**
   * The keys of the lines to draw out of those in the window (newest first), `inView` telling the
   * ones in view: every line drawn in the last commit, and at most `budget` more, those in view
   * first, newest first. `complete` is false when some had to wait for the next frame.
   */
  admit(
    windowed: readonly number[],
    inView: (key: number) => boolean,
    budget: number,
  ): { keys: ReadonlySet<number>; complete: boolean } {
    const keys = new Set<number>();
    const waiting: number[] = [];
    for (const key of windowed) {
      if (this.#mounted.has(key)) keys.add(key);
      else waiting.push(key);
    }
    let left = budget;
    for (const pass of [true, false])
      for (const key of waiting)
        if (left > 0 && inView(key) === pass && !keys.has(key)) {
          keys.add(key);
          left -= 1;
        }
    return { keys, complete: keys.size === windowed.length };
  }

  /** The keys of the lines the last commit drew. */
  committed(keys: ReadonlySet<number>): void {
    this.#mounted = new Set(keys);
  }

  /** Forgets the heights and keys of lines no longer in the feed. */
  forget(lines: readonly ChatLine[]): void {
    const keys = new Set(lines.map((line) => line.key));
    for (const key of this.#heights.keys()) if (key !== 'join' && !keys.has(key)) this.#heights.delete(key);
    if (this.#seen) for (const key of this.#seen) if (!keys.has(key)) this.#seen.delete(key);
  }

  layout(lines: readonly ChatLine[], padding: number): BoardLayout {
    const height = (key: MeasuredKey) =>
      Math.max(
        this.#heights.get(key) ?? (key === 'join' ? minLineHeight : estimatedLineHeight),
        minLineHeight,
      );
    const joinHeight = height('join');
    const heights = lines.map((line) => height(line.key));
    const total = padding + joinHeight + heights.reduce((sum, each) => sum + each, 0);
    const tops: number[] = [];
    let bottom = total - joinHeight;
    for (const each of heights) {
      bottom -= each;
      tops.push(bottom);
    }
    return { tops, heights, total, joinTop: total - joinHeight };
  }

  /** The scroll top that keeps the view where it is held: the newest end, or its anchor line. */
  scrollTopFor(
    lines: readonly ChatLine[],
    layout: BoardLayout,
    clientHeight: number,
    currentTop: number,
  ): number {
    const maxTop = Math.max(layout.total - clientHeight, 0);
    const anchor = this.#anchor;
    if (anchor.kind === 'latest') return maxTop;
    const index = lines.findIndex((line) => line.key === anchor.key);
    const top = index >= 0 ? (layout.tops[index] ?? 0) - anchor.offset : currentTop;
    return Math.min(Math.max(top, 0), maxTop);
  }

  /** The keys not shown before; none on the first call. */
  freshKeys(lines: readonly ChatLine[]): ReadonlySet<number> {
    const fresh = new Set<number>();
    if (this.#seen === null) {
      this.#seen = new Set(lines.map((line) => line.key));
      return fresh;
    }
    for (const line of lines)
      if (!this.#seen.has(line.key)) {
        fresh.add(line.key);
        this.#seen.add(line.key);
      }
    return fresh;
  }

  /** After a scroll: held at the newest end within 32 of it, else at the lowest line in view. */
  holdView(lines: readonly ChatLine[], layout: BoardLayout, scrollTop: number, clientHeight: number): void {
    if (layout.total - clientHeight - scrollTop < latestSlack) {
      this.#anchor = { kind: 'latest' };
      return;
    }
    const bottom = scrollTop + clientHeight;
    let index = -1;
    layout.tops.forEach((top, at) => {
      if (index < 0 && top < bottom && top + (layout.heights[at] ?? 0) > scrollTop) index = at;
    });
    const line = lines[index];
    this.#anchor = line
      ? { kind: 'line', key: line.key, offset: (layout.tops[index] ?? 0) - scrollTop }
      : { kind: 'latest' };
  }

  holdLatest(): void {
    this.#anchor = { kind: 'latest' };
  }
}
