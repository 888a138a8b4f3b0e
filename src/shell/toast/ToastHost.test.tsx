/*
 * Checks toasts and the loading overlay as a user would see them, through a host with one small
 * screen inside. The screen hands its handle out through `captured`, and the tests pass that
 * handle to the show and hide functions from outside React, wrapped in `act` so the result is
 * drawn before it is checked. Time is faked, so a toast's life is stepped through exactly. Closing
 * a screen is played by rendering the host again without its child.
 */
import { act, cleanup, render, screen as view } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, showLoading, showToast, useScreen, type ScreenHandle } from './screen';
import { ToastHost } from './ToastHost';

let captured: ScreenHandle | null = null;

function Screen({ onMount }: { onMount?: (screen: ScreenHandle) => void }) {
  const screen = useScreen();
  // The handle is taken in an effect, so `captured` is set only once the screen has mounted.
  useEffect(() => {
    captured = screen;
    onMount?.(screen);
  }, [screen, onMount]);
  return <button type="button">below</button>;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps a test from using the handle of an earlier test's screen.
  captured = null;
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared on unmount belong to the
  // same clock that set them.
  cleanup();
  vi.useRealTimers();
});

describe('toasts', () => {
  it('shows a toast, fades it out and removes it after 2.3 s in all', () => {
    render(
      <StrictMode>
        <ToastHost>
          <Screen />
        </ToastHost>
      </StrictMode>,
    );
    act(() => showToast(captured!, '复制成功'));
    expect(view.getByRole('status')).toHaveTextContent('复制成功');
    act(() => vi.advanceTimersByTime(2000));
    expect(view.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(300));
    expect(view.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('toasts for closed screens', () => {
  it('shows nothing for a screen that has unmounted, and raises nothing', () => {
    const { rerender } = render(
      <ToastHost>
        <Screen />
      </ToastHost>,
    );
    // Held back before the screen goes, as a late reply to a request would hold it.
    const closed = captured!;
    rerender(<ToastHost>{null}</ToastHost>);
    expect(() => act(() => showToast(closed, '来晚了'))).not.toThrow();
    expect(view.queryByRole('status')).not.toBeInTheDocument();
  });

  it('keeps several toasts at once, each leaving on its own time', () => {
    render(
      <ToastHost>
        <Screen />
      </ToastHost>,
    );
    act(() => showToast(captured!, '一'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showToast(captured!, '二'));
    expect(view.getAllByRole('status')).toHaveLength(2);
    // The clock is now at 2400 ms. The first toast has passed its 2300 ms, while the second, shown
    // at 1000 ms, is only 1400 ms old.
    act(() => vi.advanceTimersByTime(1400));
    expect(view.getAllByRole('status').map((toast) => toast.textContent)).toEqual(['二']);
  });
});

describe('loading overlay', () => {
  function renderScreen() {
    render(
      <ToastHost>
        <Screen />
      </ToastHost>,
    );
    return captured!;
  }

  it('shows one overlay for two showLoading calls, and one hideLoading removes it', () => {
    const screen = renderScreen();
    act(() => {
      showLoading(screen);
      showLoading(screen);
    });
    expect(view.getAllByTestId('loading-overlay')).toHaveLength(1);
    // Showing is not counted: a single hide is enough after two shows.
    act(() => hideLoading(screen));
    expect(view.queryByTestId('loading-overlay')).not.toBeInTheDocument();
  });

  it('does nothing on hideLoading without an overlay', () => {
    const screen = renderScreen();
    expect(() => act(() => hideLoading(screen))).not.toThrow();
    expect(screen.loading).toBeNull();
  });

  it('goes with its screen when the screen closes', () => {
    const { rerender } = render(
      <ToastHost>
        <Screen />
      </ToastHost>,
    );
    act(() => showLoading(captured!));
    expect(view.getByTestId('loading-overlay')).toBeInTheDocument();
    // Nobody calls `hideLoading` here; unmounting the screen alone has to take the overlay away.
    rerender(<ToastHost>{null}</ToastHost>);
    expect(view.queryByTestId('loading-overlay')).not.toBeInTheDocument();
  });

  it('stays until it is hidden, however long the request takes', () => {
    const screen = renderScreen();
    act(() => showLoading(screen));
    // Thirty days of fake time, to show that no timeout removes the overlay.
    act(() => vi.advanceTimersByTime(30 * 24 * 3600 * 1000));
    expect(view.getByTestId('loading-overlay')).toBeInTheDocument();
  });
});
