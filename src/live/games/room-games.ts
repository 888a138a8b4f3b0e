import { RequesterDomain } from '../../core/requests/hosts';
import { replyValue, type Requester } from '../../core/requests/request';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';

export const GameKind = { undefined: -1, padGame: 1, luckyWheel: 2 } as const;
export type GameKind = (typeof GameKind)[keyof typeof GameKind];

export interface RoomGame {
  readonly name: string;
  readonly iconUrl: string;
  readonly ratioWidth: number;
  readonly ratioHeight: number;
  readonly kind: GameKind;
  readonly gameUrl: string;
}

const unreadable = (what: string) => new Error(`游戏列表数据异常（${what}）`);

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw unreadable(key);
  return value;
}

function integer(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw unreadable(key);
  return value;
}

/** One game entry; every field is required, and a kind that is not known reads as `undefined`. */
export function readRoomGame(value: unknown): RoomGame {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw unreadable('entry');
  const map = value as Record<string, unknown>;
  const type = integer(map, 'type');
  return {
    name: text(map, 'name'),
    iconUrl: text(map, 'iconUrl'),
    ratioWidth: integer(map, 'ratioWidth'),
    ratioHeight: integer(map, 'ratioHeight'),
    kind: type === GameKind.padGame || type === GameKind.luckyWheel ? type : GameKind.undefined,
    gameUrl: text(map, 'gameUrl'),
  };
}

/** The reply's list; one entry of another shape makes the whole list unreadable. */
export function readRoomGames(value: unknown): RoomGame[] {
  if (!Array.isArray(value)) throw unreadable('list');
  return value.map(readRoomGame);
}

export const gameListHeight = 164;

/** The list's height over the bottom inset. */
export const gamePanelListHeight = (bottomInset: number): number => gameListHeight + bottomInset;

/**
 * The panel's height for a game on a screen, over the bottom inset: its ratio at the screen's
 * width; a game without a usable ratio opens at the list's height. No panel reaches above the
 * top inset, so the game's close control stays on screen.
 */
export function gamePanelHeight(
  game: RoomGame,
  screen: { width: number; height: number },
  insets: { top: number; bottom: number },
): number {
  const { ratioWidth, ratioHeight } = game;
  const height =
    ratioWidth > 0 && ratioHeight > 0 ? (ratioHeight / ratioWidth) * screen.width : gameListHeight;
  return Math.min(height, Math.max(0, screen.height - insets.top - insets.bottom));
}

/** Whether the game stands upright (it covers the video, so the video keeps no room above it). */
export const isPortraitGame = (game: RoomGame): boolean =>
  game.ratioWidth > 0 && game.ratioHeight > 0 && game.ratioWidth / game.ratioHeight < 1;

/** The room's games: none until loaded; a failure is given to `toast` and the list stays unloaded. */
export class RoomGamesModel {
  readonly #games = new ValueCell<readonly RoomGame[] | null>(null);
  #closed = false;

  constructor(
    private readonly vid: string,
    private readonly send: Requester,
  ) {}

  get games(): ReadonlyCell<readonly RoomGame[] | null> {
    return this.#games;
  }

  async load(toast: (text: string) => void): Promise<void> {
    try {
      const games = await this.send(RequesterDomain.gw, '/app/game/list', replyValue(readRoomGames), {
        params: { vid: this.vid },
      });
      if (!this.#closed) this.#games.value = games;
    } catch (failure) {
      if (!this.#closed) toast(failure instanceof Error ? failure.message : String(failure));
    }
  }

  close(): void {
    this.#closed = true;
  }
}
