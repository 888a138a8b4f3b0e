/*
 * Exercises the two dialog buttons through the DOM, finding them by role and accessible name and
 * judging them by calls to a mock and by inline style or class. The trees are unmounted after each
 * test, so a query by role meets one button at a time.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordScreenMetrics } from '../screen-metrics';
import { DialogButton } from './DialogButton';
import { PressSwitchButton } from './PressSwitchButton';

afterEach(cleanup);

describe('DialogButton', () => {
  it('runs its action while enabled', () => {
    const pressed = vi.fn();
    render(<DialogButton label="确定" width={200} onPressed={pressed} />);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(pressed).toHaveBeenCalledOnce();
    expect(screen.getByRole('button').style.background).toBe('rgb(254, 44, 85)');
  });

  it('is grey and does nothing while disabled', () => {
    const pressed = vi.fn();
    render(<DialogButton label="确定" enabled={false} onPressed={pressed} />);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(pressed).not.toHaveBeenCalled();
    expect(screen.getByRole('button').style.background).toBe('rgb(221, 221, 221)');
  });

  it('takes the dialog width when given none', () => {
    // Recorded before the render, as the button gets no width of its own: a 300-wide screen must
    // yield 260px.
    recordScreenMetrics({ width: 300, height: 600 });
    render(<DialogButton label="好" />);
    expect(screen.getByRole('button').style.width).toBe('260px');
  });
});

describe('PressSwitchButton', () => {
  it('shows the pressed child while held, and taps on release but not on a cancelled press', () => {
    const tap = vi.fn();
    render(
      <PressSwitchButton onTap={tap} normal={<span>常态</span>} pressed={<span>按下</span>} label="切换" />,
    );
    const button = screen.getByRole('button', { name: '切换' });
    fireEvent.pointerDown(button);
    expect(screen.getByText('常态').parentElement!.className).toMatch(/hidden/);
    // The cancel ends the press, so the release after it must not tap. The full press below then
    // brings the count to exactly one, which also shows that the cancelled one added nothing.
    fireEvent.pointerCancel(button);
    fireEvent.pointerUp(button);
    expect(tap).not.toHaveBeenCalled();
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    expect(tap).toHaveBeenCalledOnce();
    expect(screen.getByText('按下').parentElement!.className).toMatch(/hidden/);
  });
});
