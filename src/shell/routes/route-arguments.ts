import { toJsonMap, type JsonMap } from '../../core/json-map';

/**
 * A route opened with a missing or mistyped argument. It is the caller's programming error:
 * the navigation fails and nothing opens.
 */
export class RouteArgumentError extends Error {
  constructor(route: string, message: string) {
    super(`route "${route}": ${message}`);
    this.name = 'RouteArgumentError';
  }
}

/** An enumeration whose members carry the number the caller passes. */
export interface Enumeration<N extends string> {
  readonly members: readonly { readonly name: N; readonly value: number }[];
}

/** An enumeration of the given members and their numbers. */
export function enumeration<N extends string>(members: Record<N, number>): Enumeration<N> {
  return {
    members: Object.entries(members).map(([name, value]) => ({ name: name as N, value: value as number })),
  };
}

/** The member whose number is `value`; the first member when none is. */
export function memberOf<N extends string>(kind: Enumeration<N>, value: number | null): N {
  return (kind.members.find((member) => member.value === value) ?? kind.members[0]!).name;
}

/** The number a caller passes for member `name`. */
export function memberValue<N extends string>(kind: Enumeration<N>, name: N): number {
  return kind.members.find((member) => member.name === name)!.value;
}

/** Tells the model objects of one kind from any other object. */
export type ModelGuard<T extends object> = (value: object) => value is T;

const describe = (value: unknown) =>
  value === undefined ? 'nothing' : value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;

/** A string-keyed map as JSON gives it (no class instance, no list). */
export function isPlainMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Reads one route's arguments; every read names the route in its failure. */
export class RouteArguments {
  readonly route: string;
  readonly map: JsonMap;

  private constructor(route: string, map: JsonMap) {
    this.route = route;
    this.map = map;
  }

  /** The arguments as given: nothing, or a string-keyed map. */
  static of(route: string, extra: unknown): RouteArguments {
    if (extra === undefined || extra === null) return new RouteArguments(route, {});
    if (!isPlainMap(extra))
      throw new RouteArgumentError(route, `arguments must be a map, got ${describe(extra)}`);
    return new RouteArguments(route, extra);
  }

  /** The arguments after the map coercion: anything that is not a map reads as an empty map. */
  static coerced(route: string, extra: unknown): RouteArguments {
    return new RouteArguments(route, toJsonMap(extra));
  }

  #fail(key: string, expected: string): never {
    throw new RouteArgumentError(this.route, `"${key}" must be ${expected}, got ${describe(this.map[key])}`);
  }

  #present(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  text(key: string): string {
    const value = this.map[key];
    return typeof value === 'string' ? value : this.#fail(key, 'a text');
  }

  optionalText(key: string): string | null {
    return this.#present(key) ? this.text(key) : null;
  }

  integer(key: string): number {
    const value = this.map[key];
    return typeof value === 'number' && Number.isInteger(value) ? value : this.#fail(key, 'an integer');
  }

  optionalInteger(key: string): number | null {
    return this.#present(key) ? this.integer(key) : null;
  }

  real(key: string): number {
    const value = this.map[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : this.#fail(key, 'a number');
  }

  address(key: string): URL {
    const value = this.map[key];
    return value instanceof URL ? value : this.#fail(key, 'an address');
  }

  file(key: string): Blob {
    const value = this.map[key];
    return value instanceof Blob ? value : this.#fail(key, 'a file');
  }

  /**
   * A model object of another part of the app (a profile, a list, an upload queue …) that `is`
   * recognises. Anything but an object fails; an object `is` does not take (a map from outside the
   * app's typed code, a link or a test handle) reads as none, and the page opens as without one.
   */
  model<T extends object>(key: string, is: ModelGuard<T>): T | null {
    const value = this.map[key];
    if (value === null || typeof value !== 'object') return this.#fail(key, 'an object');
    return is(value) ? value : null;
  }

  /** As `model`, and none when the key is absent. */
  optionalModel<T extends object>(key: string, is: ModelGuard<T>): T | null {
    return this.#present(key) ? this.model(key, is) : null;
  }

  optionalMap(key: string): JsonMap | null {
    if (!this.#present(key)) return null;
    const value = this.map[key];
    return isPlainMap(value) ? value : this.#fail(key, 'a map');
  }

  member<N extends string>(key: string, kind: Enumeration<N>): N {
    return memberOf(kind, this.optionalInteger(key));
  }
}

/**
 * A route's contract, kept by the feature that owns its screen: the route's name, how its screen
 * reads the map it is opened with (from a caller, a link or a test), how a caller writes that
 * map from typed arguments, and the value the page pops with.
 */
export interface RouteContract<A, W, R = unknown> {
  /** The route's name (a `RouteName` member, or a route without a number). */
  readonly name: string;
  readonly read: (extra: unknown) => A;
  readonly write: (opening: W) => Record<string, unknown>;
  /** At most one page of this route on the stack (see `RouteEntry.onePage`). */
  readonly onePage?: boolean;
  /** Only the type: what the page pops with. */
  readonly result?: R;
}

/** A route contract; `R` is what the page pops with. */
export function routeContract<A, W, R = unknown>(contract: {
  name: string;
  read: (extra: unknown) => A;
  write: (opening: W) => Record<string, unknown>;
  onePage?: boolean;
}): RouteContract<A, W, R> {
  return contract;
}
