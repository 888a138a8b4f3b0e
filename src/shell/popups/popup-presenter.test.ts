/*
 * Runs a real queue, navigator and presenter together and checks which dialogs stand on the
 * navigator's stack. A push, or a call of an item's captured `done`, reaches the presenter through
 * the queue's state within the same call, so the next dialog can be checked at once. A dialog
 * popped from outside is noticed only through its `closed` promise, so that case has to wait for
 * `flush`. Each test ends by disposing its presenter, which stops its subscriptions.
 */
import { describe, expect, it } from 'vitest';
import { ValueCell } from '../../core/state/value-cell';
import { openModalRoute } from '../dialogs/dialog-routes';
import { Navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator-host';
import { StackRoute } from '../navigation/stack-route';
import { PopupPresenter } from './popup-presenter';
import { PopupQueue, type PopupItem } from './popup-queue';

/**
 * A zero timeout runs after the promise callbacks already queued, so the presenter's `closed`
 * handler has run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A root navigator holding the main page, and a presenter that opens its dialogs there. */
function setUp(mayShow = new ValueCell(true)) {
  const navigator = new Navigator();
  navigator.push(new StackRoute({ name: '/', content: null }));
  const host = new NavigatorHost(navigator);
  const queue = new PopupQueue<string>();
  const done = new Map<string, () => void>();
  const showing: boolean[] = [];
  const presenter = new PopupPresenter<string>({
    queue,
    mayShow,
    onShowing: (value) => showing.push(value),
    show: (item: PopupItem<string>, onDone) => {
      // Keyed by payload, so a test can finish an item by name. An item shown a second time
      // overwrites its earlier callback.
      done.set(item.payload, onDone);
      return openModalRoute(host, () => item.payload, { kind: 'dialog' });
    },
  });
  // A route's content is its item's payload, so this names the open dialogs; the main page is left
  // out by `isPage`.
  const dialogs = () => navigator.routes.value.filter((route) => !route.isPage).map((route) => route.content);
  return { navigator, queue, presenter, done, dialogs, showing, mayShow };
}

describe('popup presenter', () => {
  it('shows nothing for an empty queue, one dialog per current item, the next when one is done', async () => {
    const { queue, done, dialogs, showing, presenter } = setUp();
    expect(dialogs()).toEqual([]);
    queue.pushPopup({ priority: 'medium', payload: 'recharge' });
    queue.pushPopup({ priority: 'low', payload: 'invite' });
    expect(dialogs()).toEqual(['recharge']);
    done.get('recharge')!();
    expect(dialogs()).toEqual(['invite']);
    done.get('invite')!();
    await flush();
    expect(dialogs()).toEqual([]);
    expect(queue.state.value.current).toBeNull();
    // One true and false pair per dialog. The `closed` promises that settle later add nothing,
    // because the presenter has already let go of those dialogs.
    expect(showing).toEqual([true, false, true, false]);
    presenter.dispose();
  });

  it('a dialog dismissed by its barrier or back counts as done', async () => {
    const { queue, navigator, dialogs, presenter } = setUp();
    queue.pushPopup({ priority: 'high', payload: 'update' });
    queue.pushPopup({ priority: 'medium', payload: 'recharge' });
    // Goes past `done`: the queue moves on only because the presenter treats the settled `closed`
    // promise as done.
    navigator.pop();
    await flush();
    expect(dialogs()).toEqual(['recharge']);
    presenter.dispose();
  });

  it('closes only the route it opened, never one put above it', async () => {
    const { queue, navigator, done, dialogs, presenter } = setUp();
    queue.pushPopup({ priority: 'high', payload: 'update' });
    const other = new StackRoute({ kind: 'dialog', content: 'fallback' });
    void navigator.push(other);
    done.get('update')!();
    await flush();
    expect(dialogs()).toEqual(['fallback']);
    expect(other.isCurrent).toBe(true);
    presenter.dispose();
  });

  it('waits while it may not show, then shows the item that is current', () => {
    const { queue, dialogs, mayShow, presenter } = setUp(new ValueCell(false));
    queue.pushPopup({ priority: 'high', payload: 'update' });
    expect(dialogs()).toEqual([]);
    mayShow.value = true;
    expect(dialogs()).toEqual(['update']);
    // Once open, the dialog stays when the page gets covered.
    mayShow.value = false;
    expect(dialogs()).toEqual(['update']);
    presenter.dispose();
    expect(dialogs()).toEqual([]);
  });

  it('an urgent item replaces the open dialog and the interrupted one comes back after it', () => {
    const { queue, done, dialogs, presenter } = setUp();
    queue.pushPopup({ priority: 'high', payload: 'update' });
    // The queue publishes twice here. The first state still has `update` as current, so the
    // presenter ignores it; the second makes `urgent` current and swaps the dialogs.
    queue.pushPopup({ priority: 'urgent', payload: 'urgent' });
    expect(dialogs()).toEqual(['urgent']);
    done.get('urgent')!();
    expect(dialogs()).toEqual(['update']);
    presenter.dispose();
  });
});
