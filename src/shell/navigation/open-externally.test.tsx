/*
 * Drives `openExternally` with hand-made dependencies and fake timers, then checks
 * `openSystemBrowser` against a stub native channel. `setUp` builds a fake lifecycle plus
 * dependencies that log each step into one `calls` array, so the assertions cover order as well as
 * occurrence. A test starts the call without awaiting it, moves the clock or the lifecycle, closes
 * the dialog if one is showing, and then awaits the result. Awaiting earlier would hang, because
 * the pending promise depends on those later steps.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenHandle } from '../toast/screen';
import { openExternally, type LifecycleSource, type OpenExternallyDeps } from './open-externally';
import { openSystemBrowser } from './navigation-operations';
import type { NativeMessageChannel } from '../../platform/native-message-channel';

class FakeLifecycle implements LifecycleSource {
  background = false;
  /**
   * Kept public so tests can read `changes.observed`, which tells whether the watcher's
   * subscription is still there.
   */
  readonly changes = new Subject<boolean>();
  readonly activeChanges = this.changes.asObservable();
  isInBackground = () => this.background;
  goToBackground(): void {
    // The flag changes before the event goes out, so a subscriber that asks `isInBackground()`
    // while handling the event gets the matching answer.
    this.background = true;
    // False means the app left the foreground; `BackgroundWatcher` ignores true.
    this.changes.next(false);
  }
}

/**
 * `browserOpens` is the browser call's outcome: a boolean is its answer, an `Error` makes it
 * reject.
 */
function setUp(browserOpens: boolean | Error) {
  const lifecycle = new FakeLifecycle();
  const calls: string[] = [];
  let closeDialog: () => void = () => {};
  const deps: OpenExternallyDeps = {
    openSystemBrowser: async (address) => {
      calls.push(`browser ${address}`);
      if (browserOpens instanceof Error) throw browserOpens;
      return browserOpens;
    },
    lifecycle,
    showFallbackDialog: (address) => {
      calls.push(`dialog ${address}`);
      // Stays pending until the test calls `closeDialog`, which holds `openExternally` at its
      // await, ahead of `setGrey`.
      return new Promise<void>((resolve) => (closeDialog = resolve));
    },
    setGrey: async () => void calls.push('grey'),
  };
  // The wrapper looks up `closeDialog` when called. Returning the variable itself would hand out
  // the initial no-op, since the real resolver is assigned when the dialog shows.
  return { lifecycle, calls, deps, closeDialog: () => closeDialog() };
}

/**
 * `open()` matters: a handle that was merely constructed does not get the fallback dialog, as the
 * "for a screen that closed" case shows.
 */
function mountedScreen(): ScreenHandle {
  const screen = new ScreenHandle(null);
  screen.open();
  return screen;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('openExternally', () => {
  it('counts the address as opened when the app goes to the background within 1.2 s', async () => {
    const { lifecycle, calls, deps } = setUp(true);
    const done = openExternally('https://dl.example.test/app', mountedScreen(), deps);
    // The async variant also runs promise callbacks, so the browser's answer is processed and the
    // wait is under way; 800 ms leaves 400 ms of it.
    await vi.advanceTimersByTimeAsync(800);
    lifecycle.goToBackground();
    await done;
    expect(calls).toEqual(['browser https://dl.example.test/app']);
    expect(lifecycle.changes.observed).toBe(false);
  });

  it('counts it as opened at once when the app is already in the background', async () => {
    const { lifecycle, calls, deps } = setUp(true);
    // Set before the call because the watcher reads the current state in its constructor. No event
    // follows and the clock is not moved, so the wait has to resolve immediately.
    lifecycle.background = true;
    await openExternally('https://dl.example.test/app', mountedScreen(), deps);
    expect(calls).toEqual(['browser https://dl.example.test/app']);
  });

  it('shows the fallback dialog after 1.2 s in the foreground, and sets the grey mark once it closes', async () => {
    const { calls, deps, closeDialog } = setUp(true);
    const done = openExternally('https://dl.example.test/app', mountedScreen(), deps);
    // Stops 1 ms short of `backgroundWaitMs` (1200); the next single millisecond fires the timeout
    // and brings up the dialog.
    await vi.advanceTimersByTimeAsync(1199);
    expect(calls).toEqual(['browser https://dl.example.test/app']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toContain('dialog https://dl.example.test/app');
    expect(calls).not.toContain('grey');
    closeDialog();
    await done;
    expect(calls.at(-1)).toBe('grey');
  });

  // A rejected browser call is caught and turned into false, so both cases take the same path.
  it.each([
    ['answers false', false],
    ['fails', new Error('no browser')],
  ])('falls back at once when the browser call %s', async (_case, answer) => {
    const { calls, deps, closeDialog } = setUp(answer);
    const done = openExternally('https://dl.example.test/app', mountedScreen(), deps);
    // Moving the clock by 0 ms just lets the promises settle. The dialog is already there because
    // a false answer skips the 1.2 s wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['browser https://dl.example.test/app', 'dialog https://dl.example.test/app']);
    closeDialog();
    await done;
  });

  // The second handle has not been opened, so it is not mounted. With no dialog to close, the call
  // can be awaited directly.
  it.each([
    ['without a screen', null],
    ['for a screen that closed', new ScreenHandle(null)],
  ])('sets the grey mark but shows nothing %s', async (_case, screen) => {
    const { calls, deps } = setUp(false);
    await openExternally('https://dl.example.test/app', screen, deps);
    expect(calls).toEqual(['browser https://dl.example.test/app', 'grey']);
  });

  it('stops watching the lifecycle also when a step fails, and passes the failure on', async () => {
    const { lifecycle, deps } = setUp(false);
    // The false answer and the null screen lead straight to `setGrey`, whose rejection must pass
    // through the `finally` that disposes the watcher.
    const failing = { ...deps, setGrey: () => Promise.reject(new Error('disk full')) };
    await expect(openExternally('https://dl.example.test/app', null, failing)).rejects.toThrow('disk full');
    expect(lifecycle.changes.observed).toBe(false);
  });
});

describe('openSystemBrowser', () => {
  const channel = (answer: () => Promise<{ value: boolean }>): NativeMessageChannel => ({
    openSystemBrowser: answer,
    addListener: vi.fn(),
  });

  // The web layer's window.open without an opener always hands back nothing, so its flag is false.
  it.each([[true], [false]])(
    'asks the native channel with the address as text, and answers true once it completes (flag %s)',
    async (flag) => {
      const open = vi.fn(async () => ({ value: flag }));
      // The expected result is true for both flags: completion of the call decides, not the
      // `value` it carries.
      await expect(openSystemBrowser(new URL('https://a.example.test/x'), channel(open))).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith({ url: 'https://a.example.test/x' });
    },
  );

  it('answers false when the call fails', async () => {
    // The rejection has to come out as a plain false, the answer that sends `openExternally` to
    // its fallback.
    const answer = () => Promise.reject(new Error('unimplemented'));
    await expect(openSystemBrowser('https://a.example.test', channel(answer))).resolves.toBe(false);
  });
});
