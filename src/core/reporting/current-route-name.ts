let current = '/';

/** The name of the route on top of the page stack; "/" until the first route change. */
export function currentRouteName(): string {
  return current;
}

/** Called by the route tracker on every change of the top route. */
export function setCurrentRouteName(name: string | null | undefined): void {
  current = name === null || name === undefined || name === '' ? '/' : name;
}
