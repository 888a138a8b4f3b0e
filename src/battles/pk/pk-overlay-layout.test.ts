/*
 * Checks the pure functions behind the PK overlay: where the two hosts' boxes lie, how the score
 * bar is split and coloured, and what the banner and the lose picture say. The boxes are also
 * compared with the split picture that the room draws, since the two are computed separately and
 * must meet on the screen. The rest maps phase, result and punishment to what is shown.
 */
import { describe, expect, it } from 'vitest';
import { liveFrame, pkFrame, splitPicture } from '../../live/room/video-frame';
import {
  lightningShift,
  loseCloseAction,
  phaseBannerText,
  pkOverlayBoxes,
  scoreBarColours,
  scoreRatio,
  sideColours,
  sideLost,
} from './pk-overlay-layout';
import { BattleResult, PkBattlePhase } from './pk-records';

describe('the overlay boxes', () => {
  // A box is 94/256 of the canvas height and starts at a fifth of it. At 720 wide the canvas is
  // 1280 high, so the box is 470 high and starts at 256; half of the 280 overflow is then taken
  // off, which gives 116.
  it.each([
    // narrower than 9:16: the height scales the canvas
    { width: 428, height: 926, ours: { left: 0, top: 185.2, width: 214, height: (94 * 926) / 256 } },
    // exactly 9:16: both formulas agree
    { width: 360, height: 640, ours: { left: 0, top: 128, width: 180, height: 235 } },
    // wider: the picture overflows the height and is centred
    { width: 720, height: 1000, ours: { left: 0, top: 256 - 140, width: 360, height: 470 } },
  ])('$width × $height', ({ width, height, ours }) => {
    const boxes = pkOverlayBoxes(pkFrame, width, height)!;
    for (const key of ['left', 'top', 'width', 'height'] as const)
      expect(boxes.ours[key]).toBeCloseTo(ours[key], 6);
    // The other host's box begins at the middle of the screen, where the first one ends.
    expect(boxes.theirs.left).toBeCloseTo(width / 2, 6);
    expect(boxes.theirs.top).toBeCloseTo(ours.top, 6);
  });

  it('the live frame gives none', () => expect(pkOverlayBoxes(liveFrame, 428, 926)).toBeNull());

  // Three shapes matter here: narrower than 9:16, exactly 9:16 and wider, because a different side
  // sets the scale in the first and last.
  it.each([
    [428, 926],
    [360, 640],
    [720, 1000],
    [390, 844],
  ])('the split picture on %i × %i shows the two hosts exactly in the boxes', (width, height) => {
    const boxes = pkOverlayBoxes(pkFrame, width, height)!;
    const { canvas, band } = splitPicture(pkFrame, width, height)!;
    // The picture shows only within the two boxes together.
    expect(band.left).toBeCloseTo(boxes.ours.left, 6);
    expect(band.top).toBeCloseTo(boxes.ours.top, 6);
    expect(band.left + band.width).toBeCloseTo(boxes.theirs.left + boxes.theirs.width, 6);
    expect(band.height).toBeCloseTo(boxes.ours.height, 6);
    // The canvas is not stretched, its places are as high as the boxes, and the hosts meet at the boxes' border.
    const scale = canvas.width / pkFrame.canvasWidth;
    // Width and height must share one scale, otherwise faces would look stretched even with the
    // boxes in place.
    expect(canvas.height / pkFrame.canvasHeight).toBeCloseTo(scale, 9);
    expect(canvas.top + scale * pkFrame.main.top).toBeCloseTo(boxes.ours.top, 6);
    expect(canvas.top + scale * pkFrame.main.bottom).toBeCloseTo(boxes.ours.top + boxes.ours.height, 6);
    expect(canvas.left + scale * pkFrame.main.right).toBeCloseTo(boxes.theirs.left, 6);
    // The hosts' pictures reach the screen's edges.
    expect(canvas.left).toBeLessThanOrEqual(0);
    expect(canvas.left + canvas.width).toBeGreaterThanOrEqual(width);
  });
});

describe('the score bar', () => {
  // No scores at all split the bar in the middle, where a plain division would be 0/0. For 30 to
  // 10 the ratio is 30/40, so 0.75.
  it.each([
    { scores: [0, 0], ratio: 0.5, shift: -0.5 },
    { scores: [5, 0], ratio: 1, shift: -1 },
    { scores: [0, 5], ratio: 0, shift: -0 },
    { scores: [30, 10], ratio: 0.75, shift: -0.5 },
  ])('$scores split at $ratio with the mark shifted by $shift', ({ scores, ratio, shift }) => {
    expect(scoreRatio(scores[0]!, scores[1]!)).toBe(ratio);
    // Compared by closeness because the shift at the left edge may be -0, which an exact check
    // tells apart from 0.
    expect(lightningShift(400 * ratio, 400)).toBeCloseTo(shift, 9);
  });

  it('a split 5 from an edge keeps the mark inside', () => {
    // The values fit a mark 20 wide, moved by a share of its width: at 5 it goes 5 to the left and
    // spans 0 to 20, at 395 it goes 15 and spans 380 to 400.
    expect(lightningShift(5, 400)).toBe(-0.25);
    expect(lightningShift(395, 400)).toBe(-0.75);
  });

  // A win of the vice anchor means our side lost. A draw or a missing result greys nobody.
  it.each([
    [BattleResult.viceAnchorWin, sideColours.oursLost, sideColours.theirs],
    [BattleResult.mainAnchorWin, sideColours.ours, sideColours.theirsLost],
    [BattleResult.draw, sideColours.ours, sideColours.theirs],
    [null, sideColours.ours, sideColours.theirs],
  ])('result %s greys only the loser', (result, ours, theirs) => {
    expect(scoreBarColours(result)).toEqual({ ours, theirs });
  });
});

describe('the banner', () => {
  // The result matters only while punishing: a draw during prepare and a win after the end do not
  // change the text. Punishing without a result yet has a text of its own.
  it.each([
    [PkBattlePhase.none, null, null],
    [PkBattlePhase.prepare, BattleResult.draw, '正在准备'],
    [PkBattlePhase.fighting, null, '战斗中'],
    [PkBattlePhase.punishing, null, '正在结算'],
    [PkBattlePhase.punishing, BattleResult.mainAnchorWin, '我们赢了'],
    [PkBattlePhase.punishing, BattleResult.viceAnchorWin, '我们输了'],
    [PkBattlePhase.punishing, BattleResult.draw, '平局'],
    [PkBattlePhase.punishing, BattleResult.undefined, '…'],
    [PkBattlePhase.ended, BattleResult.mainAnchorWin, '已结束'],
  ] as const)('%s with %s reads %s', (phase, result, text) => {
    expect(phaseBannerText(phase, result)?.text ?? null).toBe(text);
  });
});

describe('the lose picture', () => {
  // Each side loses only to the other's win, so a draw, an undefined result and no result show no
  // lose picture.
  it.each([
    [true, BattleResult.viceAnchorWin, true],
    [false, BattleResult.mainAnchorWin, true],
    [true, BattleResult.draw, false],
    [false, BattleResult.undefined, false],
    [true, null, false],
  ] as const)('our side %s with %s lost: %s', (ours, result, lost) => {
    expect(sideLost(ours, result)).toBe(lost);
  });

  // The toast names what is still owed, 500 - 120 = 380. Once the current score reaches the
  // maximum the picture may be hidden, and without a punishment closing does nothing.
  it.each([
    [null, { kind: 'nothing' }],
    [
      { punishMaxScore: 500, punishCurrentScore: 120 },
      { kind: 'owe', toast: '我们输了，还需要赠送价值380的礼物才能止住主播的哭泣。' },
    ],
    [{ punishMaxScore: 500, punishCurrentScore: 500 }, { kind: 'hide' }],
  ] as const)('closing with %o', (punishment, action) => {
    expect(loseCloseAction(punishment)).toEqual(action);
  });
});
