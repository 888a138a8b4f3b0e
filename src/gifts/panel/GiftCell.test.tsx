/*
 * Drives a single gift cell with synthetic click and pointer events and checks which callback each
 * gesture reaches. Selection comes from the click event and sending from pointer down followed by
 * pointer up, so the two tests fire different events.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testGift } from '../testing/gift-fixtures';
import { GiftCell } from './GiftCell';

afterEach(cleanup);

describe('a gift cell', () => {
  it('a tap on an unselected cell selects and sends nothing', () => {
    const onSelect = vi.fn();
    const onSend = vi.fn();
    render(<GiftCell gift={testGift(1)} selected={false} onSelect={onSelect} onSend={onSend} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSend).not.toHaveBeenCalled();
  });

  it('on the selected cell a press shows "松开赠送", lifting sends, sliding away sends nothing', () => {
    const onSend = vi.fn();
    render(<GiftCell gift={testGift(1)} selected onSelect={() => {}} onSend={onSend} />);
    const cell = screen.getByRole('button');
    fireEvent.pointerDown(cell);
    expect(cell.textContent).toContain('松开赠送');
    fireEvent.pointerUp(cell);
    expect(cell.textContent).toContain('点击赠送');
    // This press has already ended by the time the pointer lifts, so the count stays at 1; the
    // three presses below then bring it to 4.
    fireEvent.pointerDown(cell);
    fireEvent.pointerLeave(cell);
    fireEvent.pointerUp(cell);
    expect(onSend).toHaveBeenCalledTimes(1);
    for (let tap = 0; tap < 3; tap += 1) {
      fireEvent.pointerDown(cell);
      fireEvent.pointerUp(cell);
    }
    expect(onSend).toHaveBeenCalledTimes(4);
  });
});
