import type { RouteName } from '../routes/route-name';

/**
 * One path of the app's own links and the route it opens: `args` reads the route's arguments
 * from the link's query, `required` failing the link on a missing key. Each feature writes the
 * links of its routes beside their contracts; the app lists them all (`setAppLinks`).
 */
export interface AppLink {
  readonly host: string;
  readonly paths: readonly string[];
  readonly route: RouteName;
  readonly args: (required: (key: string) => string) => Readonly<Record<string, string>>;
}

let current: readonly AppLink[] = [];

/** The app sets the links of its routes here once at start-up. */
export function setAppLinks(links: readonly AppLink[]): void {
  current = links;
}

/** The links the app has set; none before it starts. */
export function appLinks(): readonly AppLink[] {
  return current;
}
