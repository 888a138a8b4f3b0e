/*
 * Runs the on-demand update check against a real screen handle and toast layer, with the request
 * and the dialog stubbed. What the user would see is read from the layer's entries, while the stub
 * tells whether the dialog was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import type { UpdateInfo } from '../../core/environment/app-environment';
import { ScreenHandle } from '../toast/screen';
import { ToastLayer } from '../toast/toast-layer';
import { checkForUpdateOnDemand } from './check-for-update';

const latest: UpdateInfo = {
  update: false,
  updateVersion: '6.21.30',
  updateLog: '',
  updateUrl: '',
  forceUpdate: false,
};

function openScreen() {
  const layer = new ToastLayer();
  const screen = new ScreenHandle(layer);
  screen.open();
  const kinds = () => layer.entries.value.map((entry) => `${entry.kind}:${entry.message}`);
  return { layer, screen, kinds };
}

describe('checkForUpdateOnDemand', () => {
  it('shows the loading overlay while it asks, then the answer’s dialog', async () => {
    const { screen, kinds, layer } = openScreen();
    // Assigned inside the promise executor, which runs as soon as check is called, so it is set
    // before the test uses it.
    let answer!: (info: UpdateInfo) => void;
    const showDialog = vi.fn();
    const running = checkForUpdateOnDemand(screen, {
      check: () => new Promise((resolve) => (answer = resolve)),
      showDialog,
    });
    // The check runs synchronously up to its first await, so the overlay is already up while the
    // answer is pending.
    expect(kinds()).toEqual(['loading:']);
    answer(latest);
    await running;
    expect(showDialog).toHaveBeenCalledWith(latest);
    expect(kinds()).toEqual([]);
    layer.clear();
  });

  it('shows the failure’s message as a toast, and no dialog', async () => {
    const { screen, kinds, layer } = openScreen();
    const showDialog = vi.fn();
    await checkForUpdateOnDemand(screen, {
      check: () => Promise.reject(new ApiError(-1, '网络不给力')),
      showDialog,
    });
    expect(showDialog).not.toHaveBeenCalled();
    // The loading entry is gone because the finally block hides it after the toast is shown.
    expect(kinds()).toEqual(['toast:网络不给力']);
    layer.clear();
  });

  it('shows nothing for a screen that closed while it asked', async () => {
    const { screen, kinds } = openScreen();
    const showDialog = vi.fn();
    const running = checkForUpdateOnDemand(screen, { check: () => Promise.resolve(latest), showDialog });
    // Even a resolved answer continues in a later microtask, so the screen is closed before the
    // check looks at screen.mounted.
    screen.close();
    await running;
    expect(showDialog).not.toHaveBeenCalled();
    expect(kinds()).toEqual([]);
  });
});
