/* global window, document, requestAnimationFrame, MutationObserver -- functions run inside the page */
// Cold start against a yardstick: a bare React page built by this project's Vite (one root, one
// line of text; scripts/bare-page) and the built app, loaded in turn in every round at a 4× CPU
// slowdown without cache. Both are timed by the same mark: the rendering of the first frame after
// the element entered the page (the bare page's line; signed out, the sign-in form; signed in, the
// home grid's first live card), so that the work an app schedules after its first frame does not
// count against it and a bare paint is not set against a later mark. It prints each median against
// the bare page's, first contentful paint beside it, and the gzip size of the script the first
// screen loads. Part of `npm run bench`; it prints and never fails.
import { gzipSync } from 'node:zlib';
import { loadAverage, median, verdict } from './bench-page.mjs';

const slowdown = 4;
const targets = { signedOutRatio: 1.3, signedInRatio: 2.0, scriptKb: 110 };

/** In the page: notes first contentful paint and the paints of the first route and first live card. */
function watchPaints() {
  // The frame that draws the element: its animation-frame callbacks run as its rendering starts.
  // (A task after it would wait behind whatever the page queued for after its first frame.)
  const notePainted = (name) => requestAnimationFrame(() => (window[name] ??= performance.now()));
  const watchFor = (selector, name) =>
    new MutationObserver((_changes, observer) => {
      if (document.querySelector(selector)) {
        observer.disconnect();
        // When it entered the page: what was asked for later did not hold it up.
        window[`${name}Entered`] ??= performance.now();
        notePainted(name);
      }
    }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const paint of list.getEntries())
      if (paint.name === 'first-contentful-paint') window.__firstPaintAt ??= paint.startTime;
  }).observe({ type: 'paint', buffered: true });
  watchFor('[data-bare-page]', '__firstScreenAt');
  // The sign-in form: its first field (the route's layer comes earlier, while its page still loads).
  watchFor('[data-route] input', '__firstScreenAt');
  watchFor('[data-testid="first-live-card"]', '__firstCardAt');
}

async function coldStart(browser, address, session) {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 }, deviceScaleFactor: 1 });
  try {
    if (session) {
      await context.addInitScript(
        (value) => localStorage.setItem('CapacitorStorage.authToken', value),
        JSON.stringify(session),
      );
    }
    await context.addInitScript(watchPaints);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

    const scripts = new Map();
    // Scripts, whether a script or the page's module preloads asked for them.
    const isScript = (address) => new URL(address).pathname.endsWith('.js');
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script' && !isScript(response.url())) return;
      scripts.set(
        new URL(response.url()).pathname,
        // A script still arriving when the page closes has no body; it was not one the screen waited for.
        response
          .body()
          .then((body) => gzipSync(body, { level: 9 }).length)
          .catch(() => 0),
      );
    });

    await page.goto(address, { waitUntil: 'commit' });
    const wanted = session ? '__firstCardAt' : '__firstScreenAt';
    await page.waitForFunction(
      (name) => window[name] !== undefined && window.__firstPaintAt !== undefined,
      wanted,
      {
        timeout: 60_000,
      },
    );
    // Signed in, the resource reply arrives around the first card: its conversion on the main
    // thread is the app's own measure (none when it did not come within 10 s).
    const resourceReadMs = session
      ? await page
          .waitForFunction(() => performance.getEntriesByName('resource-config-read')[0]?.duration, null, {
            timeout: 10_000,
          })
          .then((handle) => handle.jsonValue())
          .catch(() => null)
      : null;
    const resourceReply = session
      ? await page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .find((entry) => new URL(entry.name).pathname.endsWith('/app/init/resources'))
              ?.encodedBodySize ?? null,
        )
      : null;
    const figures = await page.evaluate(() => ({
      firstPaintMs: window.__firstPaintAt,
      screenMs: window.__firstScreenAt,
      cardMs: window.__firstCardAt ?? null,
      scriptsRunMs: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd ?? 0,
      route:
        document.querySelector('[data-route] input')?.closest('[data-route]')?.getAttribute('data-route') ??
        null,
    }));
    // The scripts asked for before the first screen entered the page.
    const asked = await page.evaluate((name) => {
      const until = window[`${name}Entered`];
      return performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            (entry.initiatorType === 'script' || new URL(entry.name).pathname.endsWith('.js')) &&
            entry.startTime <= until,
        )
        .map((entry) => new URL(entry.name).pathname);
    }, wanted);
    const sizes = new Map();
    for (const [path, size] of scripts) if (asked.includes(path)) sizes.set(path, await size);
    return { ...figures, sizes, resourceReadMs, resourceReply };
  } finally {
    await context.close();
  }
}

const ms = (value) => `${value.toFixed(0)} ms`;
const within = (value, limit) => verdict(value <= limit);
const kb = (sizes) => [...sizes.values()].reduce((sum, size) => sum + size, 0) / 1024;

/**
 * Runs `runs` interleaved rounds of the bare page at `bareOrigin` and the app at `origin` (signed
 * out, then signed in as the stand-in's fixture user) and prints the figures.
 */
export async function benchStartUp(browser, { origin, bareOrigin, runs }) {
  const signedIn = { name: '20001', token: 'fixture-token-20001' };
  const cases = {
    bare: { address: `${bareOrigin}/`, session: null, results: [] },
    signedOut: { address: `${origin}/`, session: null, results: [] },
    signedIn: { address: `${origin}/`, session: signedIn, results: [] },
  };
  // One warm-up round, so the first measured one does not pay for the browser's own start.
  for (const item of Object.values(cases)) await coldStart(browser, item.address, item.session);
  for (let run = 0; run < runs; run++)
    for (const item of Object.values(cases))
      item.results.push(await coldStart(browser, item.address, item.session));

  const of = (item, field) => median(item.results.map((result) => result[field]));
  const barePaint = of(cases.bare, 'screenMs');
  const ratio = (value) => `${(value / barePaint).toFixed(2)}×`;
  const runsOf = (item, field) => item.results.map((result) => result[field].toFixed(0)).join(', ');
  const header = `${slowdown}× CPU slowdown, cache off, median of ${runs} interleaved runs`;
  console.log(`cold start, ${header} (${loadAverage()}):`);
  console.log(
    `  bare React page: its line drawn ${ms(barePaint)} (runs: ${runsOf(cases.bare, 'screenMs')}), ` +
      `first contentful paint ${ms(of(cases.bare, 'firstPaintMs'))}; ` +
      `script ${kb(cases.bare.results[0].sizes).toFixed(1)} KB gzip`,
  );
  const outScreen = of(cases.signedOut, 'screenMs');
  console.log(
    `  signed out: first paint ${ms(of(cases.signedOut, 'firstPaintMs'))}, ` +
      `"${cases.signedOut.results[0].route}" drawn ${ms(outScreen)} = ${ratio(outScreen)} the bare page ` +
      `(target ≤ ${targets.signedOutRatio}×: ${within(outScreen / barePaint, targets.signedOutRatio)}); ` +
      `runs: ${runsOf(cases.signedOut, 'screenMs')}; scripts run by ${ms(of(cases.signedOut, 'scriptsRunMs'))}`,
  );
  const inCard = of(cases.signedIn, 'cardMs');
  console.log(
    `  signed in: first paint ${ms(of(cases.signedIn, 'firstPaintMs'))}, ` +
      `first live card drawn ${ms(inCard)} = ${ratio(inCard)} the bare page ` +
      `(target ≤ ${targets.signedInRatio}×: ${within(inCard / barePaint, targets.signedInRatio)}); ` +
      `runs: ${runsOf(cases.signedIn, 'cardMs')}`,
  );
  const reads = cases.signedIn.results
    .map((result) => result.resourceReadMs)
    .filter((value) => value !== null);
  const replyBytes = cases.signedIn.results.find((result) => result.resourceReply !== null)?.resourceReply;
  console.log(
    reads.length === 0
      ? '  signed in: the resource reply was not converted within 10 s of the first card'
      : `  signed in: resource reply (${((replyBytes ?? 0) / 1024).toFixed(1)} KB) converted on the main thread in ` +
          `${median(reads).toFixed(1)} ms (runs: ${reads.map((value) => value.toFixed(1)).join(', ')})`,
  );
  const sizes = cases.signedOut.results[0].sizes;
  const total = kb(sizes);
  console.log(
    `  script loaded by the signed-out first screen: ${total.toFixed(1)} KB gzip ` +
      `(target ≤ ${targets.scriptKb} KB: ${within(total, targets.scriptKb)})`,
  );
  for (const [path, size] of sizes) console.log(`    ${path}: ${(size / 1024).toFixed(1)} KB`);
  const inSizes = cases.signedIn.results[0].sizes;
  console.log(`  script loaded by the signed-in first card: ${kb(inSizes).toFixed(1)} KB gzip`);
}
