/*
 * Checks how game entries are read and how high the panel opens, with plain data and no rendering.
 * Cases start from one valid entry and change the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import {
  GameKind,
  gamePanelHeight,
  gamePanelListHeight,
  isPortraitGame,
  readRoomGames,
  type RoomGame,
} from './room-games';

const entry = (changes: Record<string, unknown> = {}) => ({
  name: '砸金蛋',
  iconUrl: 'https://cdn.test/g.png',
  ratioWidth: 375,
  ratioHeight: 250,
  type: 1,
  gameUrl: 'https://games.test/1',
  ...changes,
});

const game = (ratioWidth: number, ratioHeight: number): RoomGame => ({
  ...readRoomGames([entry()])[0]!,
  ratioWidth,
  ratioHeight,
});

describe('the room’s games', () => {
  it('reads the kinds, and one entry without a type fails the list', () => {
    // Type 7 is an integer but not a known kind, so it reads as `GameKind.undefined` and does not
    // throw.
    expect(readRoomGames([entry(), entry({ type: 2 }), entry({ type: 7 })]).map((item) => item.kind)).toEqual(
      [GameKind.padGame, GameKind.luckyWheel, GameKind.undefined],
    );
    expect(() => readRoomGames([entry(), entry({ type: undefined })])).toThrow();
    expect(() => readRoomGames([entry({ ratioWidth: '375' })])).toThrow();
  });

  // Insets of 44 and 34 leave 848 of the 926 screen height. The 100:1000 game would be 4280 high
  // at width 428 and is cut to 848; 375:500 gives about 571 and fits.
  it.each([
    ['landscape', game(375, 250), 428, 250 * (428 / 375), false],
    ['portrait', game(375, 500), 428, 500 * (428 / 375), true],
    ['zero ratio', game(0, 500), 428, 164, false],
    ['taller than the screen', game(100, 1000), 428, 926 - 44 - 34, true],
  ] as const)('%s game height', (_name, item, width, height, portrait) => {
    expect(gamePanelHeight(item, { width, height: 926 }, { top: 44, bottom: 34 })).toBeCloseTo(height);
    expect(isPortraitGame(item)).toBe(portrait);
  });

  it('the list takes the bottom inset', () => {
    expect(gamePanelListHeight(34)).toBe(198);
  });
});
