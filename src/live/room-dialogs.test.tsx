/*
 * Runs `RoomDialogs` on a real, rendered navigator, so opening and closing are observed as routes,
 * barrier colours and text on screen. Each test builds its own setup through `room()`, which
 * pushes a single room route first: one route afterwards means no overlay, two means one is
 * showing. The room page's side effects are spies, which lets the link tests check that a rejected
 * link leaves the room untouched.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../shell/navigation/navigator';
import { NavigatorHost } from '../shell/navigation/navigator-host';
import { NavigatorView } from '../shell/navigation/NavigatorView';
import { StackRoute } from '../shell/navigation/stack-route';
import { RouteName } from '../shell/routes/route-name';
import { recordScreenMetrics } from '../shell/screen-metrics';
import { RoomDialogs, type RoomPageWiring } from './room-dialogs';

// Screen queries search the whole document body, so a tree left mounted by one test could match in
// the next.
afterEach(cleanup);

/**
 * The overrides are spread last, so a test can replace one member of the wiring and keep the rest.
 */
function room(overrides: Partial<RoomPageWiring> = {}) {
  const navigator = new Navigator();
  navigator.push(new StackRoute({ name: 'room', content: <p>room</p> }));
  render(<NavigatorView navigator={navigator} />);
  const host = new NavigatorHost(navigator);
  const wiring: RoomPageWiring = {
    host,
    isMounted: () => true,
    markInterrupted: vi.fn(),
    markBalanceStale: vi.fn(),
    switchToRoom: vi.fn(),
    rechargeSheet: (_argument, close) => (
      <button type="button" onClick={close}>
        recharge
      </button>
    ),
    refreshVip: vi.fn(),
    session: () => null,
    version: '6.21.30',
    ...overrides,
  };
  return { navigator, host, wiring, dialogs: new RoomDialogs(wiring) };
}

describe('openSheet', () => {
  it('two calls in a row open one sheet; after it closes the next opens', async () => {
    const { navigator, dialogs } = room();
    let first!: Promise<unknown>;
    // Both calls run before either promise settles. `openSheet` sets its flag synchronously, so
    // the second call returns without building its sheet.
    act(() => {
      first = dialogs.openSheet(() => <p>first</p>);
      void dialogs.openSheet(() => <p>second</p>);
    });
    expect(navigator.routes.value).toHaveLength(2);
    expect(dialogs.isSheetOpen()).toBe(true);
    expect(screen.queryByText('second')).toBeNull();
    expect(navigator.top!.barrierColor).toBe('rgb(0 0 0 / 40%)');

    act(() => dialogs.closeTopSheet());
    // The flag is cleared in the `finally` of `openSheet`, after the sheet's promise settles;
    // popping the route alone is not enough, so the promise is awaited before the flag is read.
    await act(() => first);
    expect(dialogs.isSheetOpen()).toBe(false);
    act(() => void dialogs.openSheet(() => <p>third</p>));
    expect(screen.getByText('third')).toBeTruthy();
  });

  it('opens nothing once the room page is closing', async () => {
    const { navigator, host, dialogs } = room();
    // The host's flag is checked before `openSheet` marks a sheet as open, so the refused call
    // leaves nothing to reset.
    host.closed = true;
    await act(() => dialogs.openSheet(() => <p>late</p>));
    expect(navigator.routes.value).toHaveLength(1);
    expect(dialogs.isSheetOpen()).toBe(false);
    expect(await dialogs.confirm('确定退出游戏吗？')).toBe(false);
  });
});

describe('confirm', () => {
  it.each<[string, boolean]>([
    ['确定', true],
    ['取消', false],
  ])('"%s" answers %s, and a tap outside does not close it', async (label, expected) => {
    const { navigator, dialogs } = room();
    let answer!: Promise<boolean>;
    // The promise is kept, not awaited, because it settles only after a button is clicked below.
    act(() => void (answer = dialogs.confirm('确定退出游戏吗？')));
    expect(screen.getByText('确定退出游戏吗？')).toBeTruthy();
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(navigator.routes.value).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
  });
});

describe('openInRoomWebPage', () => {
  // The unclosed bracket makes the host unparsable. All four cases return before the room is
  // marked.
  it.each([[''], ['   '], ['https://[broken'], [null]])('opens nothing for %j', (link) => {
    const { navigator, wiring, dialogs } = room();
    act(() => dialogs.openInRoomWebPage(link));
    expect(navigator.routes.value).toHaveLength(1);
    expect(wiring.markInterrupted).not.toHaveBeenCalled();
    expect(wiring.markBalanceStale).not.toHaveBeenCalled();
  });

  it('marks the room interrupted and the balance stale, and opens a sheet three quarters high', () => {
    // Recorded before opening because the height is read at the call: 900 * 0.75 = 675.
    recordScreenMetrics({ width: 428, height: 900 });
    const { navigator, wiring, dialogs } = room();
    act(() => dialogs.openInRoomWebPage('https://h5.example.test/activity'));
    expect(wiring.markInterrupted).toHaveBeenCalledOnce();
    expect(wiring.markBalanceStale).toHaveBeenCalledOnce();
    // The web sheet goes through `showPanelSheet`, whose default barrier is transparent, not the
    // dark one of `openSheet`.
    expect(navigator.top!.barrierColor).toBe('transparent');
    expect(screen.getByTestId('link-sheet').style.height).toBe('675px');
  });

  it('takes the height it is given', () => {
    const { dialogs } = room();
    act(() => dialogs.openInRoomWebPage('https://h5.example.test/activity', 300));
    expect(screen.getByTestId('link-sheet').style.height).toBe('300px');
  });
});

describe('the room link interceptor', () => {
  it('switches rooms in place and opens the recharge sheet, preventing both; others navigate', async () => {
    const { wiring, dialogs, navigator } = room();
    expect(await dialogs.linkInterceptor(RouteName.liveWatch, { vid: '9' })).toBe('prevent');
    expect(wiring.switchToRoom).toHaveBeenCalledWith('9');
    let decision: unknown;
    // The interceptor answers without waiting for the sheet to close; the async `act` flushes the
    // render before the button is looked up.
    await act(async () => void (decision = await dialogs.linkInterceptor(RouteName.walletRecharge, {})));
    expect(decision).toBe('prevent');
    expect(screen.getByRole('button', { name: 'recharge' })).toBeTruthy();
    expect(dialogs.isSheetOpen()).toBe(true);
    expect(await dialogs.linkInterceptor(RouteName.profileOfUser, { name: '1' })).toBe('navigate');
    fireEvent.click(screen.getByRole('button', { name: 'recharge' }));
    expect(navigator.routes.value).toHaveLength(1);
  });

  it('opens no recharge sheet for a room page that is no longer mounted', () => {
    // The host is still usable here, so the mounted check alone stops the sheet.
    const { navigator, dialogs } = room({ isMounted: () => false });
    act(() => dialogs.openRechargeSheet());
    expect(navigator.routes.value).toHaveLength(1);
  });
});
