import { toJsonMap, type JsonMap } from '../../core/json-map';
import { readOptionalInt, readOptionalText } from '../../core/readers';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';

/** What a runway banner announces, by the payload's "run_type" (or "type"). */
export const RunwayKind = { undefined: -1, gift: 1, rank: 3, giftProp: 5 } as const;
export type RunwayKind = (typeof RunwayKind)[keyof typeof RunwayKind];

/** The banner's level: the higher, the longer it stays. */
export const RunwayLevel = { ordinary: 1, luxury: 2, shenhao: 3 } as const;
export type RunwayLevel = (typeof RunwayLevel)[keyof typeof RunwayLevel];

export interface RunwayItem {
  readonly kind: RunwayKind;
  readonly level: RunwayLevel;
  /** The room to go to. */
  readonly vid: string | null;
  readonly goodsId: number | null;
  /** The count as its text. */
  readonly number: string | null;
  readonly from: string | null;
  readonly to: string | null;
  readonly messageFormat: string | null;
  readonly videoPermission: number | null;
  /** The banner's own object, for the view's other placeholders. */
  readonly raw: JsonMap;
}

export class RunwayReadError extends Error {
  constructor() {
    super('无法解析');
  }
}

const levels = new Set<number>(Object.values(RunwayLevel));

/**
 * Reads a pushed runway payload: a gift banner is the payload itself, a rank or gift-prop banner
 * its "data" object. Another kind, or a field of the wrong type, fails.
 */
export function readRunwayItem(payload: unknown): RunwayItem {
  const outer = toJsonMap(payload);
  const kindValue = outer['run_type'] ?? outer['type'];
  const kind =
    kindValue === RunwayKind.gift || kindValue === RunwayKind.rank || kindValue === RunwayKind.giftProp
      ? kindValue
      : RunwayKind.undefined;
  if (kind === RunwayKind.undefined) throw new RunwayReadError();
  const data = kind === RunwayKind.gift ? outer : outer['data'];
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new RunwayReadError();
  const map = data as JsonMap;
  try {
    const level = readOptionalInt(map, 'level');
    const number = map['number'];
    return {
      kind,
      level: level !== null && levels.has(level) ? (level as RunwayLevel) : RunwayLevel.ordinary,
      vid: readOptionalText(map, 'vid'),
      goodsId: readOptionalInt(map, 'goodsid'),
      number: number === undefined || number === null ? null : String(number),
      from: readOptionalText(map, 'from'),
      to: readOptionalText(map, 'to'),
      messageFormat: readOptionalText(map, 'run_msg_format'),
      videoPermission: readOptionalInt(map, 'video_permission'),
      raw: map,
    };
  } catch {
    throw new RunwayReadError();
  }
}

const baseSeconds: Record<RunwayLevel, number> = { 1: 4, 2: 6, 3: 5 };

/** How long a banner stays, in seconds: by its level, one second less for each waiting banner up to three. */
export function runwayDisplaySeconds(level: RunwayLevel, waiting: number): number {
  return baseSeconds[level] - Math.min(waiting, 3);
}

/**
 * The runway banners of a watch page: one on show at a time, the others waiting in arrival
 * order. A banner leaves at the first 1-second tick after its display time, or when its view
 * reports it has left the screen. It lives as long as the watch page, so a banner on show stays
 * when the viewer moves to another room.
 */
export class RunwayQueue {
  readonly #current = new ValueCell<RunwayItem | null>(null);
  readonly #now: () => number;
  #waiting: RunwayItem[] = [];
  /** When the banner on show came; none while the stopwatch is stopped. */
  #shownAt: number | null = null;
  #tick: ReturnType<typeof setInterval> | null = null;
  #soon: ReturnType<typeof setTimeout> | null = null;
  #closed = false;

  constructor(options: { now?: () => number } = {}) {
    this.#now = options.now ?? Date.now;
  }

  get current(): ReadonlyCell<RunwayItem | null> {
    return this.#current;
  }

  get waiting(): readonly RunwayItem[] {
    return this.#waiting;
  }

  /** A pushed runway payload; one that cannot be read is dropped. */
  newMessage(payload: unknown): void {
    if (this.#closed) return;
    let item: RunwayItem;
    try {
      item = readRunwayItem(payload);
    } catch {
      return;
    }
    if (this.#current.value === null) {
      this.#show(item);
      return;
    }
    this.#waiting = [...this.#waiting, item];
    if (this.#soon === null)
      this.#soon = setTimeout(() => {
        this.#soon = null;
        this.tick();
      }, 0);
  }

  /** The view's report that a banner has left the screen. */
  finished(item: RunwayItem): void {
    if (this.#closed) return;
    if (this.#current.value !== item) {
      this.#waiting = this.#waiting.filter((waiting) => waiting !== item);
      return;
    }
    this.#showNext();
  }

  tick(): void {
    if (this.#closed) return;
    const item = this.#current.value;
    if (item === null || this.#shownAt === null) {
      this.#stopTick();
      return;
    }
    const elapsed = Math.floor((this.#now() - this.#shownAt) / 1000);
    if (elapsed >= runwayDisplaySeconds(item.level, this.#waiting.length)) this.#showNext();
  }

  close(): void {
    this.#closed = true;
    this.#stopTick();
    if (this.#soon !== null) clearTimeout(this.#soon);
    this.#soon = null;
    this.#shownAt = null;
  }

  #show(item: RunwayItem): void {
    this.#current.value = item;
    this.#shownAt = this.#now();
    this.#stopTick();
    this.#tick = setInterval(() => this.tick(), 1000);
  }

  #showNext(): void {
    const [next, ...rest] = this.#waiting;
    if (next !== undefined) {
      this.#waiting = rest;
      this.#show(next);
      return;
    }
    this.#stopTick();
    this.#shownAt = null;
    this.#current.value = null;
  }

  #stopTick(): void {
    if (this.#tick !== null) clearInterval(this.#tick);
    this.#tick = null;
  }
}
