/** The tag of the cover flight on its way, if any; the flight itself (`cover-flight.ts`) sets it. */
export const flightOnItsWay: { tag: string | null } = { tag: null };

/**
 * A flight is on its way to a page of this tag: the page opens without its own motion. The route
 * table asks this when it opens a page; the flight's code comes with the pages that fly.
 */
export function coverFlightPending(tag?: string): boolean {
  return flightOnItsWay.tag !== null && (tag === undefined || flightOnItsWay.tag === tag);
}
