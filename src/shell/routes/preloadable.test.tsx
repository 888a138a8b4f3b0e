/*
 * Checks when a preloadable page draws at once, when it suspends and how often its loader runs.
 * Each test puts its own loader into `Loaded` and then renders it through `page`, inside a
 * Suspense boundary whose fallback shows whether the page suspended.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

afterEach(cleanup);

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Reads `Loaded` when called, so a test must assign it before calling `page`.
 */
const page = (label: string) => (
  <Suspense fallback={<i data-testid="fallback" />}>
    <Loaded label={label} />
  </Suspense>
);
let Loaded = preloadable(async () => ({ default: Counter }));

describe('preloadable', () => {
  it('draws a page loaded ahead at once, without its fallback, and loads it only once', async () => {
    const load = vi.fn(async () => ({ default: Counter }));
    Loaded = preloadable(load);
    // The second call gets the promise the first one started, so the loader runs once for both.
    await Promise.all([Loaded.preload(), Loaded.preload()]);
    render(page('first'));
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(screen.getByRole('button').textContent).toBe('first 0');
    expect(load).toHaveBeenCalledOnce();
  });

  it('suspends a page drawn before its script is in, and keeps its state once it shows', async () => {
    let arrive: (module: { default: typeof Counter }) => void = () => {};
    // The loader first runs when the page is drawn, so `arrive` does nothing until after `render`.
    Loaded = preloadable(() => new Promise((resolve) => (arrive = resolve)));
    const view = render(page('late'));
    expect(screen.getByTestId('fallback')).toBeTruthy();
    await act(async () => arrive({ default: Counter }));
    const button = await screen.findByRole('button');
    act(() => button.click());
    // By now the script is loaded, but the mounted page must keep the lazy component it started
    // with. Switching would remount the counter and show "late 0".
    view.rerender(page('late'));
    expect(screen.getByRole('button').textContent).toBe('late 1');
  });

  it('tries a failed load again at the next preload', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Counter }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Counter });
    Loaded = preloadable(load);
    await expect(Loaded.preload()).rejects.toThrow('offline');
    await Loaded.preload();
    render(page('again'));
    expect(screen.getByRole('button').textContent).toBe('again 0');
    // One failed call and one successful one; the render uses the component already loaded and
    // adds no third.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
