import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmptyStateView } from './EmptyStateView';

afterEach(cleanup);

function deferred() {
  let settle!: { resolve: () => void; reject: (failure: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const button = () => screen.getByRole('button');

describe('EmptyStateView', () => {
  it('runs its action once while busy, spinning in place of the label, then takes taps again', async () => {
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(<EmptyStateView title="咦，主播都藏起来啦？" actionLabel="找主播" action={action} />);
    expect(screen.getByText('咦，主播都藏起来啦？')).toBeTruthy();
    fireEvent.click(button());
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(1);
    expect(button().hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('找主播')).toBeNull();
    await act(async () => run.resolve());
    expect(button().textContent).toBe('找主播');
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('shows the live lists’ picture unless it is given its own', () => {
    const { container, rerender } = render(
      <EmptyStateView title="加载失败" actionLabel="点击刷新" action={() => Promise.resolve()} />,
    );
    expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/live/empty.png');
    rerender(
      <EmptyStateView
        title="加载失败"
        actionLabel="点击刷新"
        action={() => Promise.resolve()}
        picture="assets/tenmari/empty.png"
      />,
    );
    expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'assets/tenmari/empty.png',
    );
  });

  it('is ready again after an action that rejects', async () => {
    const run = deferred();
    render(<EmptyStateView title="加载失败" actionLabel="点击刷新" action={() => run.promise} />);
    fireEvent.click(button());
    await act(async () => run.reject(new Error('网络异常')));
    expect(button().hasAttribute('disabled')).toBe(false);
    expect(button().textContent).toBe('点击刷新');
  });

  it('an action that ends after the view was removed changes nothing', async () => {
    const run = deferred();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(
      <EmptyStateView title="加载失败" actionLabel="点击刷新" action={() => run.promise} />,
    );
    fireEvent.click(button());
    unmount();
    await act(async () => run.resolve());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
