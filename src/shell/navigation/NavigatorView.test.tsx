/*
 * Checks how a navigator's stack is drawn and how it is left again. Pages are pushed onto real
 * navigators, and the tests look at the layers in the DOM, found by `data-route`, together with
 * the navigator's list of routes. Covered are state kept below other pages, pages that throw,
 * dialogs and popups, back presses through nested navigators, the browser's history and the edge
 * swipe. Changes made while a view is mounted mostly go through `act`, so that React has drawn
 * them before the next check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Fragment, StrictMode, useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openModalRoute, showDialogRoute, showPopupRoute } from '../dialogs/dialog-routes';
import { canPopInnermost, installBrowserBack, popInnermost } from './back-navigation';
import { liveNavigatorList, Navigator } from './navigator';
import { closeHostedNavigator, NavigatorHost } from './navigator-host';
import { NavigatorView } from './NavigatorView';
import { useNestedNavigator, useRoute } from './route-context';
import { StackRoute } from './stack-route';

const page = (name: string, content: ReactNode) => new StackRoute({ name, content });

/**
 * The count lives only in component state, so it tells whether a page stayed mounted: a page
 * mounted again starts from 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

const navigators: Navigator[] = [];
/**
 * Remembers the navigator for disposal after the test; the first route given ends up at the bottom
 * of the stack.
 */
function navigatorWith(...routes: StackRoute[]): Navigator {
  const navigator = new Navigator();
  navigators.push(navigator);
  for (const route of routes) navigator.push(route);
  return navigator;
}

// The views are unmounted first, so no mounted view is still reading a navigator when it is
// disposed.
afterEach(() => {
  cleanup();
  for (const navigator of navigators.splice(0)) navigator.dispose();
});

describe('NavigatorView', () => {
  it('keeps the page below mounted with its state, out of reach, while another page is on top', () => {
    const navigator = navigatorWith(page('home', <Counter label="home" />));
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    // `void` drops the result of the push; `act` would treat a returned thenable as an
    // asynchronous callback.
    act(() => void navigator.push(page('settings', <Counter label="settings" />)));

    const home = document.querySelector('[data-route="home"]')!;
    // The lower page is still in the document, but only the top route's layer is interactive.
    expect(home).toHaveAttribute('inert');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    act(() => void navigator.pop());
    // The 1 from the click before the push shows that the page was never unmounted.
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
    expect(document.querySelector('[data-route="settings"]')).toBeNull();
    expect(document.querySelector('[data-route="home"]')).not.toHaveAttribute('inert');
  });

  it('draws an empty area for a page without content', () => {
    const navigator = navigatorWith(page('blank', null));
    // Null content makes the layer fall back to an empty element instead of leaving the page out.
    render(<NavigatorView navigator={navigator} />);
    expect(document.querySelector('[data-route="blank"]')).toBeInTheDocument();
  });
});

describe('a page that fails', () => {
  // Throws either while rendering or from its effect's clean-up when it unmounts. The two reach
  // different error boundaries. `when` does not change for a mounted page, so the early throw does
  // not upset the order of hooks.
  function Failing({ when }: { when: 'drawn' | 'closed' }): ReactNode {
    if (when === 'drawn') throw new Error('drawn');
    // The clean-up of a page whose document went cross-origin, say.
    useEffect(
      () => () => {
        throw new Error('closed');
      },
      [],
    );
    return <p>failing page</p>;
  }

  it('one that throws as it is drawn shows the load-failure view in its place; the page below keeps its state', () => {
    // React reports errors caught by a boundary to `console.error`; this keeps the expected ones
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = navigatorWith(page('home', <Counter label="home" />));
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void navigator.push(page('failing', <Failing when="drawn" />)));
    // The boundary sits inside the layer, so the failed route keeps its place on the stack and can
    // be popped like another.
    expect(document.querySelector('[data-route="failing"]')).toContainElement(
      screen.getByTestId('load-failure-view'),
    );
    expect(screen.getByTestId('load-failure-view')).toHaveTextContent('加载失败');
    act(() => void navigator.pop());
    expect(screen.queryByTestId('load-failure-view')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'home 1' }));
    expect(screen.getByRole('button', { name: 'home 2' })).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it('one whose clean-up throws as it closes leaves the page below drawn anew and usable', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = navigatorWith(page('home', <Counter label="home" />));
    const { container } = render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void navigator.push(page('failing', <Failing when="closed" />)));
    // The page's own boundary is being removed together with the page, so the error from the
    // clean-up goes to the boundary around the whole stack.
    act(() => void navigator.pop());
    expect(container.querySelector('[data-route="failing"]')).toBeNull();
    expect(container.querySelector('[data-route="home"]')).not.toHaveAttribute('inert');
    // The name is `home 0` again although it was clicked to 1: recovering the stack mounted the
    // page anew and its state was lost.
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
    expect(screen.queryByTestId('load-failure-view')).toBeNull();
    vi.restoreAllMocks();
  });

  it('a stack whose pages keep failing as they close shows the load-failure view', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = navigatorWith(page('home', <Counter label="home" />));
    render(<NavigatorView navigator={navigator} />);
    // The check at the start of each round passes after zero, one and two failures, so the stack
    // recovers twice and gives up on the third.
    for (let round = 0; round < 3; round += 1) {
      expect(screen.queryByTestId('load-failure-view')).toBeNull();
      act(() => void navigator.push(page('failing', <Failing when="closed" />)));
      act(() => void navigator.pop());
    }
    expect(screen.getByTestId('load-failure-view')).toHaveTextContent('加载失败');
    vi.restoreAllMocks();
  });
});

describe('dialog and popup routes', () => {
  // The host wraps the same navigator that is drawn, so routes opened through it appear in the
  // rendered view.
  function setUp() {
    const navigator = navigatorWith(page('home', <p>home</p>));
    render(<NavigatorView navigator={navigator} />);
    return { navigator, host: new NavigatorHost(navigator) };
  }

  it('answers the value the dialog closes with', async () => {
    const { host } = setUp();
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
    let picked!: Promise<string | undefined>;
    act(() => {
      picked = showDialogRoute<string>(host, (close) => (
        <button type="button" onClick={() => close('确定')}>
          确定
        </button>
      ));
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(picked).resolves.toBe('确定');
  });

  it('closes a dialog on a tap outside it, but not a popup', async () => {
    const { navigator, host } = setUp();
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = showDialogRoute(host, () => <p>dialog</p>, { barrierColor: 'rgb(0 0 0 / 54%)' });
    });
    // The click lands on the dialog's wrapper itself, which counts as outside; a click that starts
    // on the content has another target and does not close it.
    fireEvent.click(screen.getByRole('dialog'));
    await expect(dialog).resolves.toBeUndefined();

    act(() => void showPopupRoute(host, () => <p>sheet</p>));
    // Layers are drawn from the bottom up, so the last barrier belongs to the popup.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    expect(navigator.routes.value.map((route) => route.kind)).toEqual(['page', 'popup']);
    // Closing through the host removes the popup that the tap on the barrier left standing.
    act(() => closeHostedNavigator(host));
    expect(navigator.routes.value.map((route) => route.kind)).toEqual(['page']);
  });

  it('shows nothing and answers nothing at once for a closed host', async () => {
    const { navigator, host } = setUp();
    // Marked closed by hand, without closing anything, so that only the flag can be what stops the
    // dialog. The promise must still settle, or a caller awaiting an answer would hang.
    host.closed = true;
    const builder = vi.fn(() => <p>never</p>);
    await expect(showDialogRoute(host, builder)).resolves.toBeUndefined();
    expect(builder).not.toHaveBeenCalled();
    // Asking a closed host to close again must leave the home page in place.
    closeHostedNavigator(host);
    expect(navigator.routes.value).toHaveLength(1);
  });

  it('shows nothing for a host whose navigator is gone', async () => {
    const { navigator, host } = setUp();
    // The host is not marked closed here; the disposed navigator alone has to be enough.
    navigator.dispose();
    await expect(showPopupRoute(host, () => <p>never</p>)).resolves.toBeUndefined();
  });
});

describe('back navigation', () => {
  // Set from an effect of the room page, so it can be read only after that page has been rendered.
  let panelHost: NavigatorHost;

  function RoomPage() {
    const route = useRoute();
    // The nested navigator's first page is made here, inside the outer route, so it can show that
    // `useRoute` named the page holding it.
    const panels = useNestedNavigator(() => page('room', <p>room {route.name}</p>));
    useEffect(() => {
      panelHost = new NavigatorHost(panels);
    }, [panels]);
    return <NavigatorView navigator={panels} />;
  }

  // The development build renders twice under StrictMode: the room must still get one navigator.
  it.each([
    ['', Fragment],
    [' (StrictMode)', StrictMode],
  ])('pops the innermost navigator first, then the page that holds it%s', (_case, Wrapper) => {
    const root = navigatorWith(page('home', <p>home</p>), page('liveWatch', <RoomPage />));
    render(
      <Wrapper>
        <NavigatorView navigator={root} />
      </Wrapper>,
    );
    // A navigator left over from StrictMode's second render would appear as an extra entry with
    // the same parent.
    expect(liveNavigatorList().filter((navigator) => navigator.parent === root)).toEqual([
      panelHost.navigator,
    ]);
    act(() => void showPopupRoute(panelHost, () => <p>gift panel</p>));
    expect(screen.getByText('gift panel')).toBeInTheDocument();

    // `act` does not hand on the callback's value, so the answer is carried out through a
    // variable.
    const back = () => {
      let popped = false;
      act(() => void (popped = popInnermost(root)));
      return popped;
    };
    // The gift panel goes first: the inner stack falls from two routes to one while the outer one
    // keeps both.
    expect(back()).toBe(true);
    expect(panelHost.navigator!.routes.value).toHaveLength(1);
    expect(root.routes.value).toHaveLength(2);

    // The inner navigator is down to its first page, which cannot pop, so the press moves outward
    // and removes `liveWatch`.
    expect(back()).toBe(true);
    expect(root.routes.value.map((route) => route.name)).toEqual(['home']);
    // With only `home` left nothing can pop, and the press is reported as not taken.
    expect(canPopInnermost(root)).toBe(false);
    expect(popInnermost(root)).toBe(false);
  });

  it('a route that refuses the pop takes the back press; once it lets go the route pops', () => {
    const root = navigatorWith(page('home', <p>home</p>), page('web', <p>web</p>));
    let refuse = true;
    const taken = vi.fn();
    // A handler that answers true has used the press itself, and the route stays.
    const remove = root.top!.addBackHandler(() => {
      if (!refuse) return false;
      taken();
      return true;
    });
    // True means the press was taken, not that a route was popped: both routes are still there.
    expect(popInnermost(root)).toBe(true);
    expect(taken).toHaveBeenCalledOnce();
    expect(root.routes.value).toHaveLength(2);
    refuse = false;
    expect(popInnermost(root)).toBe(true);
    expect(root.routes.value).toHaveLength(1);
    remove();
  });

  it('a route that refuses back takes the press and stays, on the device and in the browser', () => {
    const root = navigatorWith(page('home', <p>home</p>));
    openModalRoute(new NavigatorHost(root), () => <p>update</p>, { kind: 'popup', refusesBack: true });
    const forced = root.top!;
    // The popup stays, yet the press counts as taken; otherwise it would fall through to whatever
    // handles back next.
    expect(popInnermost(root)).toBe(true);
    expect(forced.isCurrent).toBe(true);

    // The mocked `back` fires no event, so each test sends `popstate` itself and decides when the
    // browser's answer arrives.
    const history = { pushState: vi.fn(), back: vi.fn() } as unknown as History;
    // The popup is already open, so installing pushes the guard entry at once: the first of the
    // two calls counted below.
    const stop = installBrowserBack(root, history);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(forced.isCurrent).toBe(true);
    // The guard entry is put back, so the next back stays in the app too.
    expect(history.pushState).toHaveBeenCalledTimes(2);
    stop();
  });

  it('keeps one history entry while something can pop, and pops on the browser’s back', () => {
    const root = navigatorWith(page('home', <p>home</p>));
    const history = { pushState: vi.fn(), back: vi.fn() } as unknown as History;
    const stop = installBrowserBack(root, history);
    root.push(page('settings', <p>settings</p>));
    expect(history.pushState).toHaveBeenCalledTimes(1);
    root.push(page('search', <p>search</p>));
    // One guard entry serves any depth, so the second page adds none.
    expect(history.pushState).toHaveBeenCalledTimes(1);

    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(root.routes.value.map((route) => route.name)).toEqual(['home', 'settings']);
    // The browser's back used up the guard entry. `settings` still lies above `home`, so a new one
    // is pushed.
    expect(history.pushState).toHaveBeenCalledTimes(2);

    // Popping from the app leaves nothing to pop, so the guard entry is taken out of the history
    // again with `back`.
    root.pop();
    expect(history.back).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(root.routes.value.map((route) => route.name)).toEqual(['home']);
    stop();
  });

  it('a route pushed while the guard goes away gets it back once the back has come, and its pop leaves the app alone', () => {
    const root = navigatorWith(page('home', <p>home</p>), page('sheet', <p>sheet</p>));
    const history = { pushState: vi.fn(), back: vi.fn() } as unknown as History;
    const stop = installBrowserBack(root, history);
    // Both pages were there before installing, and the guard is set up without waiting for a
    // change.
    expect(history.pushState).toHaveBeenCalledTimes(1);
    root.pop();
    expect(history.back).toHaveBeenCalledTimes(1);
    // The next route comes before the browser has gone back.
    root.push(page('dialog', <p>dialog</p>));
    // The requested back has not arrived yet, so no entry is pushed while it is under way.
    expect(history.pushState).toHaveBeenCalledTimes(1);
    // This event answers the app's own `back`, not the viewer's: `dialog` must stay, and it now
    // gets its guard entry.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(history.pushState).toHaveBeenCalledTimes(2);
    expect(root.routes.value.map((route) => route.name)).toEqual(['home', 'dialog']);
    // The same round again shows that the bookkeeping was reset: a second `back`, and its event
    // leaves `home` alone.
    root.pop();
    expect(history.back).toHaveBeenCalledTimes(2);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(root.routes.value.map((route) => route.name)).toEqual(['home']);
    stop();
  });
});

describe('the back swipe', () => {
  /** A drag from `fromX` to `toX` across the top route's layer (jsdom gives every box a width of 0, so 1 is taken). */
  function drag(route: string, fromX: number, toX: number) {
    const layer = document.querySelector(`[data-route="${route}"]`)!;
    fireEvent.pointerDown(layer, { clientX: fromX, pointerId: 1, button: 0 });
    fireEvent.pointerMove(layer, { clientX: toX, pointerId: 1 });
    fireEvent.pointerUp(layer, { clientX: toX, pointerId: 1 });
  }
  const swipable = (name: string) => new StackRoute({ name, content: <p>{name}</p>, edgeSwipe: true });

  // Each drag covers 300, far more than a third of the width taken as 1, so only the start and the
  // route's setting decide. The layer's left edge is 0: a start at 5 is within 20, one at 60 is
  // not.
  it.each([
    ['from the left edge, on a swipable page above another', true, 5, true],
    ['starting away from the edge', true, 60, false],
    ['on a page without the back swipe', false, 5, false],
  ])('%s: pops %s', (_name, edgeSwipe, fromX, pops) => {
    const top = new StackRoute({ name: 'top', content: <p>top</p>, edgeSwipe });
    const navigator = navigatorWith(page('home', <p>home</p>), top);
    render(<NavigatorView navigator={navigator} />);
    // Makes sure the page is at rest, because a swipe cannot start while something on the stack is
    // moving.
    act(() => navigator.transitionEnded(top));
    drag('top', fromX, fromX + 300);
    expect(navigator.top === top).toBe(!pops);
  });

  it('leaves the first route and a route whose screen vetoes the pop', () => {
    const first = swipable('first');
    const navigator = navigatorWith(first);
    render(<NavigatorView navigator={navigator} />);
    // The route allows the swipe, but it is alone on the stack and has nothing below to return to.
    drag('first', 5, 300);
    expect(navigator.top).toBe(first);

    const vetoing = swipable('vetoing');
    act(() => void navigator.push(vetoing));
    act(() => navigator.transitionEnded(vetoing));
    // Added after the page was drawn: the veto is read when the pointer goes down, so no new
    // render is needed.
    vetoing.addBackHandler(() => true);
    drag('vetoing', 5, 300);
    expect(navigator.top).toBe(vetoing);
  });
});
