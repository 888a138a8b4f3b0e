import { Navigator, type NavigatorObserver } from './navigator';
import { StackRoute, type RouteTransition } from './stack-route';
import { toJsonMap } from '../../core/json-map';
import { exclusivePageIdKey } from '../routes/route-name';

/** What a route entry's page builder gives: the screen, and the page key and transition it needs. */
export interface RoutePage<C> {
  readonly content: C;
  readonly key?: string | null;
  readonly transition?: RouteTransition | null;
  /** The back swipe from the left edge; on for pages with the default transition unless told. */
  readonly edgeSwipe?: boolean;
}

/**
 * The app's description of a route. `path` is also the route's name; children's paths are
 * relative to their parent's.
 */
export interface RouteEntry<C> {
  readonly path: string;
  readonly builder?: (extra: unknown) => C;
  readonly pageBuilder?: (extra: unknown) => RoutePage<C>;
  readonly children?: readonly RouteEntry<C>[];
  /**
   * At most one page of this route on the stack: a push first takes its other pages off
   * (without motion) and gives the new page an id of its own under `exclusivePageIdKey`, so
   * the same arguments twice are still two pages.
   */
  readonly onePage?: boolean;
}

/** What the redirect sees of a navigation: the location and the name of its top matched route. */
export interface RedirectState {
  readonly location: string;
  readonly path: string;
  readonly name: string | null;
  readonly extra: unknown;
}

/** Answers the location a navigation goes to; answering `state.location` lets it go ahead. */
export type Redirect = (state: RedirectState) => string;

export interface RouterOptions<C> {
  readonly routes: readonly RouteEntry<C>[];
  readonly initialLocation: string;
  readonly redirect?: Redirect;
  readonly observers?: readonly NavigatorObserver[];
  /** The transition of pages whose entry gives none. */
  readonly pageTransition?: RouteTransition | null;
  /** The router's own page for a location that matches no route, or whose redirect does not settle. */
  readonly errorPage: (location: string, error: Error) => C;
  readonly redirectLimit?: number;
}

interface CompiledRoute<C> {
  readonly name: string;
  readonly fullPath: string;
  readonly page: (extra: unknown) => RoutePage<C>;
  readonly parent: CompiledRoute<C> | null;
  readonly onePage: boolean;
}

/** Where a navigation lands after the redirect: its route and location, or the failure. */
type RedirectTarget<C> = { route: CompiledRoute<C>; location: string } | Error;

let onePageSerial = 0;

/**
 * A one-page route's page id: the time in milliseconds and a counter beside it, so two pages
 * opened within one millisecond are still two pages.
 */
function nextOnePageId(): string {
  onePageSerial += 1;
  return `${Date.now()}-${onePageSerial}`;
}

const missingBuilder = 'One of either [builder] or [pageBuilder] must be provided.';

/** Turns route entries into routes the router can match; an entry without a builder fails. */
export function compileRoutes<C>(
  entries: readonly RouteEntry<C>[],
  parent: CompiledRoute<C> | null = null,
): CompiledRoute<C>[] {
  const compiled: CompiledRoute<C>[] = [];
  for (const entry of entries) {
    const { builder, pageBuilder } = entry;
    let page: (extra: unknown) => RoutePage<C>;
    if (builder) page = (extra) => ({ content: builder(extra) });
    else if (pageBuilder) page = pageBuilder;
    else throw new Error(missingBuilder);
    const route: CompiledRoute<C> = {
      name: entry.path,
      fullPath: joinPath(parent?.fullPath ?? '', entry.path),
      page,
      parent,
      onePage: entry.onePage === true,
    };
    compiled.push(route, ...compileRoutes(entry.children ?? [], route));
  }
  return compiled;
}

function joinPath(parent: string, path: string): string {
  if (path.startsWith('/')) return normalisePath(path);
  return normalisePath(`${parent === '/' ? '' : parent}/${path}`);
}

function normalisePath(path: string): string {
  const trimmed = path.replace(/\/+/g, '/');
  return trimmed.length > 1 && trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed || '/';
}

function pathOf(location: string): string {
  try {
    return normalisePath(decodeURI(new URL(location, 'app://local/').pathname));
  } catch {
    return location;
  }
}

export class RouteMatchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteMatchError';
  }
}

/**
 * The app's router: a table of named routes over one navigator. `go` rebuilds the stack for a
 * location (every matched route gives a page); `push` and `replace` add the page of the
 * location's top route. The redirect runs before every navigation.
 */
export class Router<C> {
  readonly navigator: Navigator;
  readonly #routes: CompiledRoute<C>[];
  readonly #byPath = new Map<string, CompiledRoute<C>>();
  readonly #byName = new Map<string, CompiledRoute<C>>();
  readonly #options: RouterOptions<C>;

  constructor(options: RouterOptions<C>) {
    this.#options = options;
    this.#routes = compileRoutes(options.routes);
    for (const route of this.#routes) {
      if (this.#byName.has(route.name)) throw new Error(`two routes are named "${route.name}"`);
      this.#byName.set(route.name, route);
      this.#byPath.set(route.fullPath, route);
    }
    this.navigator = new Navigator({ observers: options.observers ?? [] });
    this.go(options.initialLocation);
  }

  /** The full location of a named route. */
  namedLocation(name: string): string {
    const route = this.#byName.get(name);
    if (!route) throw new RouteMatchError(`no route is named "${name}"`);
    return route.fullPath;
  }

  /** The name of the page route on top (dialogs and popups are skipped), or null. */
  topPageName(): string | null {
    const routes = this.navigator.routes.value;
    for (let index = routes.length - 1; index >= 0; index--) {
      const route = routes[index]!;
      if (route.isPage) return route.name;
    }
    return null;
  }

  /** Rebuilds the whole stack for `location`. */
  go(location: string, extra?: unknown): void {
    const target = this.#redirect(location, extra);
    if (target instanceof Error) {
      this.navigator.reset([this.#errorRoute(location, target)]);
      return;
    }
    const chain: CompiledRoute<C>[] = [];
    for (let route: CompiledRoute<C> | null = target.route; route; route = route.parent) chain.unshift(route);
    const pages = chain.map((route) => {
      const isTop = route === target.route;
      return this.#pageRoute(
        route,
        isTop ? target.location : route.fullPath,
        isTop ? extra : undefined,
        route.fullPath,
      );
    });
    this.navigator.reset(pages);
  }

  /** Pushes the page of `location`'s top route; answers the value it is popped with. */
  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined> {
    const target = this.#redirect(location, extra);
    if (target instanceof Error || !target.route.onePage || target.location !== location)
      return this.navigator.push<R>(this.#routeFor(location, extra, target));
    const name = target.route.name;
    this.navigator.removeWhere((route) => route.isPage && route.name === name);
    const stamped = { ...toJsonMap(extra), [exclusivePageIdKey]: nextOnePageId() };
    return this.navigator.push<R>(this.#routeFor(location, stamped, target));
  }

  pushNamed<R = unknown>(name: string, extra?: unknown): Promise<R | undefined> {
    return this.push<R>(this.namedLocation(name), extra);
  }

  /** Puts the page of `location`'s top route in the place of the top page. */
  replace<R = unknown>(location: string, extra?: unknown): Promise<R | undefined> {
    return this.navigator.replace<R>(this.#routeFor(location, extra));
  }

  replaceNamed<R = unknown>(name: string, extra?: unknown): Promise<R | undefined> {
    return this.replace<R>(this.namedLocation(name), extra);
  }

  canPop(): boolean {
    return this.navigator.canPop();
  }

  pop(result?: unknown): boolean {
    return this.navigator.pop(result);
  }

  #routeFor(
    location: string,
    extra: unknown,
    target: RedirectTarget<C> = this.#redirect(location, extra),
  ): StackRoute {
    if (target instanceof Error) return this.#errorRoute(location, target);
    return this.#pageRoute(
      target.route,
      target.location,
      target.location === location ? extra : undefined,
      null,
    );
  }

  #pageRoute(
    route: CompiledRoute<C>,
    location: string,
    extra: unknown,
    defaultKey: string | null,
  ): StackRoute {
    const page = route.page(extra);
    return new StackRoute({
      kind: 'page',
      name: route.name,
      key: page.key ?? defaultKey,
      location,
      extra,
      content: page.content,
      transition: page.transition ?? this.#options.pageTransition ?? null,
      edgeSwipe: page.edgeSwipe ?? (page.transition === undefined || page.transition === null),
    });
  }

  #errorRoute(location: string, error: Error): StackRoute {
    return new StackRoute({
      kind: 'page',
      location,
      content: this.#options.errorPage(location, error),
      transition: this.#options.pageTransition ?? null,
    });
  }

  /** Runs the redirect until it settles; answers the matched route, or the failure. */
  #redirect(location: string, extra: unknown): RedirectTarget<C> {
    const limit = this.#options.redirectLimit ?? 5;
    const seen = [location];
    let current = location;
    for (;;) {
      const path = pathOf(current);
      const route = this.#byPath.get(path) ?? null;
      const next = this.#options.redirect
        ? this.#options.redirect({ location: current, path, name: route?.name ?? null, extra })
        : current;
      if (next === current) {
        return route ? { route, location: current } : new RouteMatchError(`no route for "${current}"`);
      }
      if (seen.includes(next)) return new RouteMatchError(`redirect loop: ${[...seen, next].join(' → ')}`);
      if (seen.length > limit)
        return new RouteMatchError(`too many redirects: ${[...seen, next].join(' → ')}`);
      seen.push(next);
      current = next;
    }
  }
}
