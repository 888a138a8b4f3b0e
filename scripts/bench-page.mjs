/* global window, document -- functions run inside the page */
// What the benches of the end-to-end build share: the signed-in phone context, the stand-in's
// control API, the waits for the app's test handles and the heap reading.

/** The stand-in's fixture viewer that the benches sign in as. */
const viewer = { name: '20001', token: 'fixture-token-20001' };

/**
 * A phone-sized browser context whose pages start signed in as the fixture viewer. `seenGuides`
 * marks every first-run guide seen (no guided tour lies over the pages); `firstLaunch` makes the
 * start the first launch (no first-recharge popup). Without them the preferences stay unset.
 */
export async function signedInContext(browser, { seenGuides = false, firstLaunch = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 }, deviceScaleFactor: 1 });
  await context.addInitScript(
    ({ session, seenGuides, firstLaunch }) => {
      window.localStorage.setItem('CapacitorStorage.authToken', session);
      if (seenGuides) window.localStorage.setItem('CapacitorStorage.guideShownFlag', '15');
      if (firstLaunch) window.localStorage.setItem('CapacitorStorage.launchTimes', '0');
    },
    { session: JSON.stringify(viewer), seenGuides, firstLaunch },
  );
  return context;
}

/** Posts `body` as JSON to the stand-in's control API at `path` (below /__control/). */
export function postControl(origin, path, body) {
  return fetch(`${origin}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
}

/**
 * Waits up to 30 s for the live watch page's test handle; without it, says that the bench `name`
 * is skipped and answers false.
 */
export async function waitForLiveWatch(page, name) {
  try {
    await page.waitForFunction(() => window.__vastrelLiveWatch !== undefined, undefined, {
      timeout: 30_000,
    });
    return true;
  } catch {
    console.log(`${name}: this build has no live watch page to open a room in; skipped`);
    return false;
  }
}

/** Waits up to 60 s until the app has drawn its first route and the shell's test handle is there. */
export async function waitForShell(page) {
  await page.waitForFunction(
    () => '__vastrelShell' in window && document.querySelector('[data-phase]') !== null,
    undefined,
    { timeout: 60_000 },
  );
}

/** The used JS heap in bytes, after two forced collections. */
export async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export const verdict = (ok) => (ok ? 'within target' : 'OVER TARGET');

/** The middle value of `values` (the mean of the two middle ones for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
