import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl, storeSession } from './stand-in';

/**
 * The user signed in when a test names no other; the token is derived from the same number.
 */
export const viewer = '20001';

/** How the stand-in's host answers the next calls (see server/routes/private-calls.ts). */
export async function callScript(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  await request.post(`${standInUrl}/__control/calls/script`, { data: body });
}

export interface StandInCall {
  mlId: number;
  endedBy: string | null;
  reason: string | null;
  clientDuration: number | null;
  billedSeconds: number | null;
  heartbeats: number[];
}

export async function standInCalls(request: APIRequestContext): Promise<StandInCall[]> {
  return ((await (await request.get(`${standInUrl}/__control/calls`)).json()) as { calls: StandInCall[] })
    .calls;
}

/** The "tenmariFail" reasons the event store took. */
export async function callFailures(control: StandInControl): Promise<string[]> {
  // Keeps only the failure events from the store. A record without a reason becomes an empty
  // string instead of being dropped, so the length is still the number of failures.
  return (await control.remoteLogRecords('ostrine-event'))
    .filter((record) => record.log['__event__'] === 'tenmariFail')
    .map((record) => record.log['fail_reason'] ?? '');
}

/**
 * What a test may change about the start; everything left out falls back to a default.
 */
export interface CallStart {
  coins?: number;
  /** Which configuration the service answers. */
  variant?: string;
  /** Refuses the microphone in the browser. */
  microphone?: 'granted' | 'prompt' | 'denied';
  user?: string;
  /** Keeps the faults a test set before (the stand-in is not reset). */
  keepFaults?: boolean;
}

/** Signs the viewer in with coins and waits for the signed-in channel. */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  start: CallStart = {},
): Promise<StandInControl> {
  const control = new StandInControl(request);
  // Comes before the settings below, which a full reset would otherwise wipe. The calls are reset
  // in either case.
  if (!start.keepFaults) await control.reset();
  await request.post(`${standInUrl}/__control/calls/reset`);
  const user = start.user ?? viewer;
  // An explicit 0 is kept and gives an empty wallet; only a missing value becomes 1000.
  await request.post(`${standInUrl}/__control/wallet`, { data: { user, drelm: start.coins ?? 1000 } });
  if (start.variant)
    await request.post(`${standInUrl}/__control/app-config-variant`, { data: { variant: start.variant } });
  if (start.microphone) {
    // Installed before the app's own scripts run, so the app's first permission query already sees
    // the chosen state.
    await page.addInitScript((state) => {
      // Bound to its owner because the browser's method throws when called without it; queries for
      // other permissions still go through it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = async (descriptor) => {
        if (descriptor.name === ('microphone' as PermissionName))
          return { state, name: 'microphone', onchange: null } as unknown as PermissionStatus;
        return query(descriptor);
      };
      // `prompt` is refused as well as `denied`: the query reports that the user would be asked,
      // and the request that follows then fails like a declined one.
      if (state !== 'granted')
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('refused', 'NotAllowedError'));
    }, start.microphone);
  }
  await storeSession(page, { name: user, token: `fixture-token-${user}` });
  await page.goto('/');
  // The page is ready for calls only once the long connection is signed in, since calls are
  // signalled over it.
  await page.waitForFunction(
    () => '__vastrelServices' in window && window.__vastrelServices.signedInChannel() !== null,
  );
  return control;
}

/** Opens the call entry page of host `id`. */
export async function openCallEntry(page: Page, id: number): Promise<void> {
  // Pushes the route through the shell, so a test needs no host card on the home page, then waits
  // until the page reports itself shown.
  await page.evaluate((mlId) => window.__vastrelShell.pushRoute('tenmariCall', { id: mlId }), id);
  await expect(page.getByTestId('call-entry-page')).toHaveAttribute('data-state', 'shown');
}
