/*
 * Tests the top runway from the bottom up: colour texts, then single payloads, then the state that
 * queues notices from a stream. The reader throws on malformed payloads and returns null for kinds
 * that show nothing, while the state drops both. The helpers build payloads in their pushed form,
 * so bad fields can be slipped in easily.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { RoomNotice } from '../../messaging/pushed-messages';
import { colourFromText, cssColour, readRunwayNotice, RunwayState } from './runway-state';

/**
 * Extra fields are spread last, so passing undefined for a key overrides the default and stands
 * for a missing field.
 */
const game = (extra: Record<string, unknown> = {}) => ({
  type: 1,
  nick_name: '小明',
  game_name: '幸运转盘',
  behavior: '赢得',
  win_game_coin: '5000',
  ...extra,
});
const ranked = (runs: [string, string][]) => ({
  type: 109,
  detail_html: runs.map(([string, color]) => ({ string, color })),
});
/**
 * The cast lets deliberately malformed payloads through the type check.
 */
const notices = (...payloads: unknown[]): RoomNotice[] =>
  payloads.map((data) => ({ type: 'runway', data: data as RoomNotice['data'] }));

describe('colourFromText', () => {
  // The short form is doubled and then made opaque: "#f00" becomes "ff0000", then "FFff0000".
  // Eight digits keep their own alpha, as in "80FF0000".
  it.each([
    ['#f00', 0xffff0000],
    ['#FF0000', 0xffff0000],
    ['80FF0000', 0x80ff0000],
    ['', 0],
    ['0a0b0c', 0xff0a0b0c],
  ])('%s is %i', (text, colour) => {
    expect(colourFromText(text)).toBe(colour);
  });

  // "#12345" is valid hex but of no accepted length. A lone "#" fails, although the empty text is
  // accepted as transparent.
  it.each(['#ggg', 'red', '#12345', '#'])('%s fails', (text) => {
    expect(() => colourFromText(text)).toThrow();
  });

  it('half-transparent red as CSS', () => {
    // The alpha byte 0x80 is 128, and 128 / 255 rounded to three decimals is 0.502.
    expect(cssColour(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });
});

describe('readRunwayNotice', () => {
  it.each([
    [
      'hour rank runs',
      ranked([
        ['第一名', '#FFE56B'],
        ['主播', '#fff'],
      ]),
      { kind: 'colouredText' },
    ],
    ['lottery gift', { ...ranked([['a', '#000']]), type: 2 }, { kind: 'colouredText' }],
    ['game hall', { ...ranked([]), type: 3 }, { kind: 'colouredText', runs: [] }],
    ['a game win', game(), { kind: 'gameWin', nickname: '小明', coins: '5000' }],
  ])('%s', (_case, payload, expected) => {
    expect(readRunwayNotice(payload)).toMatchObject(expected);
  });

  // Known kinds without a strip text and an unknown number end alike: null, not an error.
  it.each([[{ type: 4 }], [{ type: 30 }], [{ type: 31 }], [{ type: 77 }]])('%j shows nothing', (payload) => {
    expect(readRunwayNotice(payload)).toBeNull();
  });

  // A text "109" is refused rather than converted, and one bad run fails the whole notice.
  it.each([
    ['no type', { detail_html: [] }],
    ['a text type', { type: '109', detail_html: [] }],
    ['a game without coins', game({ win_game_coin: undefined })],
    ['runs not a list', { type: 109, detail_html: 'x' }],
    ['a run without text', { type: 109, detail_html: [{ color: '#fff' }] }],
    ['a run of a bad colour', ranked([['a', 'blue']])],
  ])('%s fails', (_case, payload) => {
    expect(() => readRunwayNotice(payload)).toThrow();
  });
});

describe('RunwayState', () => {
  it('shows the first at once, the others in arrival order, then is idle', () => {
    const stream = new Subject<RoomNotice[]>();
    const state = new RunwayState(stream);
    expect(state.visible.value).toBe(false);
    stream.next(notices(ranked([['一', '#fff']])));
    expect(state.visible.value).toBe(true);
    // Only "a" and "b" survive this batch: type 4 shows nothing, the numeric coin count makes the
    // reader throw, and the last entry is not of type "runway".
    stream.next([
      ...notices(game({ nick_name: 'a' }), { type: 4 }, game({ win_game_coin: 3 }), game({ nick_name: 'b' })),
      { type: 'banner', data: game({ nick_name: 'not a top runway' }) },
    ]);
    const shown: string[] = [];
    // Two steps show the waiting notices and the third finds none, which sets current to null and
    // hides the strip.
    for (let step = 0; step < 3; step += 1) {
      state.showNext();
      const current = state.current.value;
      shown.push(current?.kind === 'gameWin' ? current.nickname : String(current));
    }
    expect(shown).toEqual(['a', 'b', 'null']);
    expect(state.visible.value).toBe(false);
    state.dispose();
    // After dispose the state is unsubscribed, so a readable notice no longer gets in.
    stream.next(notices(game()));
    expect(state.current.value).toBeNull();
  });
});
