import type { CanvasRect, VideoFrame } from '../../live/room/video-frame';
import { BattleResult, PkBattlePhase, type PkPunishment } from './pk-records';

export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A canvas rectangle on a screen of `width` × `height` (the picture covers the screen). */
export function screenBoxOf(rect: CanvasRect, frame: VideoFrame, width: number, height: number): ScreenBox {
  const left = (rect.left / frame.canvasWidth) * width;
  const boxWidth = ((rect.right - rect.left) / frame.canvasWidth) * width;
  const aspect = frame.canvasWidth / frame.canvasHeight;
  if (width / height < aspect) {
    return {
      left,
      width: boxWidth,
      top: (height * rect.top) / frame.canvasHeight,
      height: (height * (rect.bottom - rect.top)) / frame.canvasHeight,
    };
  }
  const scaled = width / aspect;
  return {
    left,
    width: boxWidth,
    top: (scaled * rect.top) / frame.canvasHeight - (scaled - height) / 2,
    height: (scaled * (rect.bottom - rect.top)) / frame.canvasHeight,
  };
}

/** Both hosts' boxes of a PK frame; none for another frame or an empty box. */
export function pkOverlayBoxes(
  frame: VideoFrame,
  width: number,
  height: number,
): { readonly ours: ScreenBox; readonly theirs: ScreenBox } | null {
  if (frame.mode !== 'pk' || frame.second === null || width <= 0 || height <= 0) return null;
  const ours = screenBoxOf(frame.main, frame, width, height);
  const theirs = screenBoxOf(frame.second, frame, width, height);
  if (ours.width <= 0 || ours.height <= 0 || theirs.width <= 0 || theirs.height <= 0) return null;
  return { ours, theirs };
}

/** Our share of the score bar: half while nobody scored. */
export function scoreRatio(ours: number, theirs: number): number {
  const total = ours + theirs;
  return total === 0 ? 0.5 : ours / total;
}

/**
 * The lightning mark's sideways shift, in parts of its own 20-point width, for a split at `split`
 * on a bar `width` wide: centred on the split, but never out of the bar.
 */
export function lightningShift(split: number, width: number): number {
  if (split < 10) return -split / 20;
  if (split > width - 10) return -0.5 - (split - width + 10) / 20;
  return -0.5;
}

export interface BannerText {
  readonly text: string;
  readonly bold: boolean;
}

/** The phase banner's words; none while no PK shows. */
export function phaseBannerText(phase: PkBattlePhase, result: BattleResult | null): BannerText | null {
  switch (phase) {
    case PkBattlePhase.none:
      return null;
    case PkBattlePhase.prepare:
      return { text: '正在准备', bold: false };
    case PkBattlePhase.fighting:
      return { text: '战斗中', bold: false };
    case PkBattlePhase.ended:
      return { text: '已结束', bold: false };
    case PkBattlePhase.punishing:
      if (result === null) return { text: '正在结算', bold: false };
      if (result === BattleResult.mainAnchorWin) return { text: '我们赢了', bold: true };
      if (result === BattleResult.viceAnchorWin) return { text: '我们输了', bold: true };
      if (result === BattleResult.draw) return { text: '平局', bold: false };
      return { text: '…', bold: false };
  }
}

export const sideColours = {
  ours: ['#0992EE', '#43BAFF'],
  oursLost: ['#A1A1A1', '#D7D5D5'],
  theirs: ['#FF79AC', '#F5367C'],
  theirsLost: ['#D7D5D5', '#A1A1A1'],
} as const;

/** The score bar's two gradients: a side turns grey only when it lost. */
export function scoreBarColours(result: BattleResult | null): {
  readonly ours: readonly [string, string];
  readonly theirs: readonly [string, string];
} {
  return {
    ours: result === BattleResult.viceAnchorWin ? sideColours.oursLost : sideColours.ours,
    theirs: result === BattleResult.mainAnchorWin ? sideColours.theirsLost : sideColours.theirs,
  };
}

/** Whether the side's host lost the PK. */
export function sideLost(isOurSide: boolean, result: BattleResult | null): boolean {
  return isOurSide ? result === BattleResult.viceAnchorWin : result === BattleResult.mainAnchorWin;
}

/** What closing our side's lose picture does: nothing, send to the gift panel with the amount owed, or hide. */
export function loseCloseAction(
  punishment: PkPunishment | null,
):
  | { readonly kind: 'nothing' }
  | { readonly kind: 'owe'; readonly toast: string }
  | { readonly kind: 'hide' } {
  if (punishment === null) return { kind: 'nothing' };
  const owed = punishment.punishMaxScore - punishment.punishCurrentScore;
  if (owed > 0) return { kind: 'owe', toast: `我们输了，还需要赠送价值${owed}的礼物才能止住主播的哭泣。` };
  return { kind: 'hide' };
}
