/*
 * Exercises the route stack through its two lists: `routes`, which changes at once, and `views`,
 * which also holds routes still leaving the screen. With no real view attached, the tests call
 * `transitionEnded` themselves to finish a motion. They cover pushing, popping, replacing,
 * removing and resetting, then the calls observers receive. The last group attaches a
 * `RouteObserver` to a navigator and uses fake timers, because it reports an uncovered page with a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorObserver } from './navigator';
import { RouteObserver } from './route-observer';
import { StackRoute, type RouteKind } from './stack-route';

const route = (name: string, options: { key?: string; kind?: RouteKind } = {}) =>
  new StackRoute({ name, content: name, ...options });

function navigatorWith(...names: string[]): Navigator {
  const navigator = new Navigator();
  for (const name of names) navigator.push(route(name));
  // Ends every entering motion so that tests start from idle views. `transitionEnded` swaps in a
  // new list each time, so this loop keeps walking the one it began with; the first route is idle
  // already and is left as it is.
  for (const view of navigator.views.value) navigator.transitionEnded(view.route);
  return navigator;
}

const names = (navigator: Navigator) => navigator.routes.value.map((entry) => entry.name);
/**
 * Lists the views from bottom to top as `name:phase`; `(still)` marks a view with `animate` false,
 * as in `host:exiting(still)`.
 */
const drawn = (navigator: Navigator) =>
  navigator.views.value.map((view) => `${view.route.name}:${view.phase}${view.animate ? '' : '(still)'}`);

describe('push and pop', () => {
  it('answers the value the pushed route is popped with', async () => {
    const navigator = navigatorWith('home');
    const picked = navigator.push<string>(route('picker'));
    expect(navigator.pop('cover.png')).toBe(true);
    await expect(picked).resolves.toBe('cover.png');
    expect(names(navigator)).toEqual(['home']);
  });

  it('never pops the last route', () => {
    const navigator = navigatorWith('home');
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['home']);
  });

  it('keeps lower routes drawn and draws a popped route until its exit ends', () => {
    const navigator = navigatorWith('home');
    const settings = route('settings');
    navigator.push(settings);
    expect(drawn(navigator)).toEqual(['home:idle', 'settings:entering']);
    navigator.transitionEnded(settings);
    navigator.pop();
    // The pop has already taken settings out of `routes`; only its view remains, until the second
    // `transitionEnded` removes it.
    expect(drawn(navigator)).toEqual(['home:idle', 'settings:exiting']);
    navigator.transitionEnded(settings);
    expect(drawn(navigator)).toEqual(['home:idle']);
  });

  it('refuses a route that is already on a navigator', () => {
    const navigator = navigatorWith('home');
    const page = route('a');
    navigator.push(page);
    // The check throws synchronously, before the stack is touched, so the call is wrapped in a
    // function instead of being awaited as a rejection.
    expect(() => navigator.push(page)).toThrow(/already/);
  });
});

describe('replace', () => {
  it('settles the old route, and draws it under the new one until the new one has entered', async () => {
    const navigator = navigatorWith('home', 'host');
    // Taken before the replacement, because `top` is the new route afterwards.
    const old = navigator.top!;
    const call = route('call');
    navigator.replace(call, 'replaced');
    await expect(old.popped).resolves.toBe('replaced');
    expect(names(navigator)).toEqual(['home', 'call']);
    expect(drawn(navigator)).toEqual(['home:idle', 'host:exiting(still)', 'call:entering']);
    // The end of the new route's entrance is what releases the old one; host gets no
    // `transitionEnded` of its own.
    navigator.transitionEnded(call);
    expect(drawn(navigator)).toEqual(['home:idle', 'call:idle']);
  });
});

describe('a route that waits for its replacement to enter', () => {
  // A room replaced by another room stays drawn (its player too) until the new room has entered.
  function replacedRoom() {
    const navigator = navigatorWith('home', 'liveWatch');
    navigator.replace(route('liveWatch'));
    expect(drawn(navigator)).toEqual(['home:idle', 'liveWatch:exiting(still)', 'liveWatch:entering']);
    return navigator;
  }

  it('goes with the new route when that is removed before it has entered', () => {
    const navigator = replacedRoom();
    // The old room has left `routes`, so the test function matches the new one alone. The old view
    // disappears because it was waiting for that route, whose entrance will now never end.
    navigator.removeWhere((entry) => entry.name === 'liveWatch');
    expect(drawn(navigator)).toEqual(['home:idle']);
  });

  it('goes with the new route when a rebuild of the stack drops it', () => {
    const navigator = replacedRoom();
    const home = navigator.routes.value[0]!;
    // The dialog becomes the old top, so the reset pops it with motion and drops the new room from
    // the middle of the stack. The replaced room, still waiting for that one, has to go too.
    navigator.push(route('dialog', { kind: 'dialog' }));
    navigator.reset([home]);
    expect(drawn(navigator)).toEqual(['home:idle', 'dialog:exiting']);
  });
});

describe('removeWhere', () => {
  it('removes every matching route without motion and settles them with nothing', async () => {
    const navigator = navigatorWith('home', 'liveWatch', 'profileOfUser', 'liveWatch');
    const rooms = navigator.routes.value.filter((entry) => entry.name === 'liveWatch');
    // The matches sit at indexes 1 and 3, so the answer is 2; the routes were collected beforehand
    // because their `popped` promises are read after they have left the stack.
    expect(navigator.removeWhere((entry) => entry.name === 'liveWatch')).toBe(2);
    expect(names(navigator)).toEqual(['home', 'profileOfUser']);
    expect(drawn(navigator)).toEqual(['home:idle', 'profileOfUser:idle']);
    await expect(Promise.all(rooms.map((room) => room.popped))).resolves.toEqual([undefined, undefined]);
  });

  it('leaves the last route even when it matches', () => {
    const navigator = navigatorWith('liveWatch');
    // When every route matches, the lowest is spared; with a single route that leaves nothing to
    // remove, hence 0.
    expect(navigator.removeWhere(() => true)).toBe(0);
    expect(names(navigator)).toEqual(['liveWatch']);
  });
});

describe('reset', () => {
  it('keeps the routes whose keys match, so their screens keep their state', () => {
    const navigator = new Navigator();
    // On an empty navigator a reset draws all its routes idle, so no transition needs ending
    // before the next reset.
    navigator.reset([route('/', { key: '/' }), route('settings', { key: '/settings' })]);
    const home = navigator.routes.value[0]!;
    // A new route object with the same kind and key stands in for the one on the stack: the
    // navigator keeps the old object, which `toBe` checks by identity.
    navigator.reset([route('/', { key: '/' })]);
    expect(navigator.routes.value[0]).toBe(home);
    expect(drawn(navigator)).toEqual(['/:idle', 'settings:exiting']);
  });

  it('gives two routes with different keys two pages', () => {
    const navigator = new Navigator();
    navigator.reset([route('/', { key: '/' }), route('liveWatch', { key: 'WatchPage$7$1' })]);
    const first = navigator.top!;
    // The name is the same but the keys end in 1 and 2, so nothing matches and the room counts as
    // a new top. The old one then waits under it, as in a replacement, instead of popping with
    // motion.
    navigator.reset([route('/', { key: '/' }), route('liveWatch', { key: 'WatchPage$7$2' })]);
    expect(navigator.top).not.toBe(first);
    expect(first.isActive).toBe(false);
    expect(drawn(navigator)).toEqual(['/:idle', 'liveWatch:exiting(still)', 'liveWatch:entering']);
  });
});

describe('observers', () => {
  it('hear pushes, pops, removals and replacements with the route below', () => {
    const calls: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (r, previous) => calls.push(`push ${r.name} over ${previous?.name ?? '-'}`),
      didPop: (r, previous) => calls.push(`pop ${r.name} to ${previous?.name ?? '-'}`),
      didRemove: (r, previous) => calls.push(`remove ${r.name} above ${previous?.name ?? '-'}`),
      didReplace: (r, old) => calls.push(`replace ${old.name} by ${r.name}`),
    };
    const navigator = new Navigator({ observers: [observer] });
    navigator.push(route('home'));
    navigator.push(route('room'));
    navigator.push(route('profile'));
    // Room lies under profile, so it is reported as removed, with the route that was directly
    // below it, and not as popped.
    navigator.removeWhere((entry) => entry.name === 'room');
    navigator.replace(route('other'));
    navigator.pop();
    expect(calls).toEqual([
      'push home over -',
      'push room over home',
      'push profile over room',
      'remove room above home',
      'replace profile by other',
      'pop other to home',
    ]);
  });
});

describe('RouteObserver', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells a page when a page covers it and when it is uncovered, but not for a dialog', () => {
    const navigator = navigatorWith('home');
    const observer = new RouteObserver();
    observer.attach(navigator);
    const home = navigator.top!;
    const aware = { didPush: vi.fn(), didPushNext: vi.fn(), didPopNext: vi.fn(), didPop: vi.fn() };
    // Home was pushed before the observer was attached, yet subscribing alone gives it `didPush`.
    observer.subscribe(home, aware);
    expect(aware.didPush).toHaveBeenCalledOnce();

    navigator.push(route('dialog', { kind: 'dialog' }));
    expect(aware.didPushNext).not.toHaveBeenCalled();
    navigator.pop();

    navigator.push(route('settings'));
    // Search covers settings, not home, so home's count of `didPushNext` stays at one.
    navigator.push(route('search'));
    expect(aware.didPushNext).toHaveBeenCalledOnce();
    // This pop uncovers settings; home is still covered, so even after the delay it hears nothing.
    navigator.pop();
    vi.advanceTimersByTime(100);
    expect(aware.didPopNext).not.toHaveBeenCalled();
    navigator.pop();
    // Told once the page above's closing frame has been drawn.
    expect(aware.didPopNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(aware.didPopNext).toHaveBeenCalledOnce();
  });

  it('tells nothing when a page comes back over it, or it stops listening, before the closing frame', () => {
    const navigator = navigatorWith('home', 'settings');
    const observer = new RouteObserver();
    observer.attach(navigator);
    const home = navigator.routes.value[0]!;
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    const unsubscribe = observer.subscribe(home, aware);

    // Home is uncovered and covered again before the delay has run out, so from its side nothing
    // changed and neither call may come.
    navigator.pop();
    navigator.push(route('search'));
    vi.advanceTimersByTime(100);
    expect(aware.didPopNext).not.toHaveBeenCalled();
    expect(aware.didPushNext).not.toHaveBeenCalled();

    navigator.pop();
    // The pop has just started a new delay; unsubscribing during it must also silence the pending
    // call.
    unsubscribe();
    vi.advanceTimersByTime(100);
    expect(aware.didPopNext).not.toHaveBeenCalled();
  });

  it('tells a page that it left, and forgets it', () => {
    const navigator = navigatorWith('home', 'settings');
    const observer = new RouteObserver();
    observer.attach(navigator);
    const didPop = vi.fn();
    observer.subscribe(navigator.top!, { didPop });
    navigator.pop();
    // A further change after the pop shows that the departed page is not told a second time.
    navigator.push(route('other'));
    expect(didPop).toHaveBeenCalledOnce();
  });
});
