import type { Observable, Subscription } from 'rxjs';
import { toJsonMap } from '../../core/json-map';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { RoomNotice } from '../../messaging/pushed-messages';

/** What a top runway notice announces, by the payload's "type". */
export const RunwayNoticeKind = {
  undefined: -1,
  game: 1,
  lotteryGift: 2,
  gameHall: 3,
  trumpet: 4,
  gift: 30,
  broadcast: 31,
  hourRank: 109,
} as const;
export type RunwayNoticeKind = (typeof RunwayNoticeKind)[keyof typeof RunwayNoticeKind];

export interface ColouredRun {
  readonly text: string;
  /** 0xAARRGGBB. */
  readonly colour: number;
}

export type RunwayNotice =
  | { readonly kind: 'colouredText'; readonly runs: readonly ColouredRun[] }
  | {
      readonly kind: 'gameWin';
      readonly nickname: string;
      readonly gameName: string;
      readonly behavior: string;
      readonly coins: string;
    };

/**
 * A colour text as 0xAARRGGBB: "" is transparent, a leading "#" is dropped, three digits are
 * doubled, six get an opaque alpha, eight carry their own. Anything else fails.
 */
export function colourFromText(text: string): number {
  if (text === '') return 0;
  let digits = text.startsWith('#') ? text.slice(1) : text;
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`not a colour: ${text}`);
  if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
  if (digits.length === 6) digits = `FF${digits}`;
  if (digits.length !== 8) throw new Error(`not a colour: ${text}`);
  return Number.parseInt(digits, 16);
}

/** The colour as CSS. */
export function cssColour(colour: number): string {
  const alpha = (colour >>> 24) & 0xff;
  return `rgba(${(colour >>> 16) & 0xff}, ${(colour >>> 8) & 0xff}, ${colour & 0xff}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

const text = (map: Record<string, unknown>, key: string): string => {
  const value = map[key];
  if (typeof value !== 'string') throw new Error(`no text "${key}"`);
  return value;
};

/** A "top_runway" payload as a notice to show; none for the kinds that show nothing. Fails when unreadable. */
export function readRunwayNotice(payload: unknown): RunwayNotice | null {
  const map = toJsonMap(payload);
  const type = map['type'];
  if (typeof type !== 'number' || !Number.isInteger(type)) throw new Error('no "type"');
  switch (type) {
    case RunwayNoticeKind.game:
      return {
        kind: 'gameWin',
        nickname: text(map, 'nick_name'),
        gameName: text(map, 'game_name'),
        behavior: text(map, 'behavior'),
        coins: text(map, 'win_game_coin'),
      };
    case RunwayNoticeKind.lotteryGift:
    case RunwayNoticeKind.gameHall:
    case RunwayNoticeKind.hourRank: {
      const list = map['detail_html'];
      if (!Array.isArray(list)) throw new Error('"detail_html" is not a list');
      return {
        kind: 'colouredText',
        runs: list.map((entry) => {
          const run = toJsonMap(entry);
          return { text: text(run, 'string'), colour: colourFromText(text(run, 'color')) };
        }),
      };
    }
    default:
      return null;
  }
}

/**
 * The room's top runway: notices wait in arrival order and one is on show until the strip
 * says it has crossed (`showNext`).
 */
export class RunwayState {
  readonly #current = new ValueCell<RunwayNotice | null>(null);
  readonly #visible = new ValueCell(false);
  readonly #subscription: Subscription;
  #pending: RunwayNotice[] = [];
  #closed = false;

  constructor(notices: Observable<RoomNotice[]>) {
    this.#subscription = notices.subscribe((batch) => this.#arrive(batch));
  }

  get current(): ReadonlyCell<RunwayNotice | null> {
    return this.#current;
  }

  get visible(): ReadonlyCell<boolean> {
    return this.#visible;
  }

  get pending(): readonly RunwayNotice[] {
    return this.#pending;
  }

  showNext(): void {
    if (this.#closed) return;
    const [next, ...rest] = this.#pending;
    this.#pending = rest;
    this.#current.value = next ?? null;
    this.#visible.value = next !== undefined;
  }

  dispose(): void {
    this.#closed = true;
    this.#subscription.unsubscribe();
    this.#pending = [];
  }

  #arrive(batch: readonly RoomNotice[]): void {
    if (this.#closed) return;
    for (const notice of batch) {
      if (notice.type !== 'runway') continue;
      try {
        const item = readRunwayNotice(notice.data);
        if (item !== null) this.#pending = [...this.#pending, item];
      } catch {
        // An unreadable notice is dropped; the others still show.
      }
    }
    if (this.#current.value === null) this.showNext();
  }
}
