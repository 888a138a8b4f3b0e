/*
 * Renders the free-gift sheet over a hand-driven countdown cell and checks its whole text, then
 * checks the card width function directly. The cell stands in for a running timer, so no test has
 * to wait for seconds to pass.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueCell } from '../../core/state/value-cell';
import { FreeGiftSheet, freeGiftSheetWidth } from './FreeGiftSheet';

afterEach(cleanup);

describe('the free-gift sheet', () => {
  it.each([
    [300, '免费礼物准备中05:00后可赠送'],
    [65, '免费礼物准备中01:05后可赠送'],
    [9, '免费礼物准备中00:09后可赠送'],
    [3600, '免费礼物准备中60:00后可赠送'],
  ])('%i seconds read %s', (seconds, text) => {
    render(<FreeGiftSheet countdown={new ValueCell(seconds)} />);
    expect(screen.getByTestId('free-gift-sheet').textContent).toBe(text);
  });

  it('switches to the ready text when the countdown reaches 0', () => {
    const countdown = new ValueCell(1);
    render(<FreeGiftSheet countdown={countdown} />);
    act(() => void (countdown.value = 0));
    expect(screen.getByTestId('free-gift-sheet').textContent).toBe('免费礼物准备好了，点击即可赠送');
  });

  // The rows cover the branches: a width of 0 falls back to 280, 300 loses 40 to give 260, 428
  // takes 0.9 for 385.2, and 600 is capped at 520 first, giving 468.
  it.each([
    [0, 280],
    [300, 260],
    [428, 385.2],
    [600, 468],
  ])('on a screen %i wide the card is %d wide', (width, expected) => {
    expect(freeGiftSheetWidth(width)).toBeCloseTo(expected);
  });
});
