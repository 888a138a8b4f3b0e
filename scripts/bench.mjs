/* global window, document, requestAnimationFrame, MutationObserver -- functions run inside the page */
// Measures the built app: cold start to the first drawn screen at a 4× CPU slowdown (median of
// several runs, signed out and signed in), and the gzip size of the scripts that the first screen
// loads. It prints the figures against their targets and never fails on them.
//
//   npm run bench                # 7 runs each
//   BENCH_RUNS=15 npm run bench
import { execSync, spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { benchCalls } from './bench-calls.mjs';
import { benchBoss } from './bench-boss.mjs';
import { benchChat } from './bench-chat.mjs';
import { benchDrama } from './bench-drama.mjs';
import { benchEffects } from './bench-effects.mjs';
import { benchVideo } from './bench-video.mjs';
import { benchRoomSwitch } from './bench-room-switch.mjs';
import { benchSingleColumn } from './bench-single-column.mjs';
import { chromiumArgs, chromiumPath } from './chromium-path.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const port = Number(process.env.BENCH_PORT ?? 8793);
const slowdown = 4;
const targets = { startMs: 1000, scriptKb: 150 };
const outDir = 'bench-output/dist';
const origin = `http://127.0.0.1:${port}`;

const effectsDir = 'bench-output/dist-effects';

function build(dir = outDir, mode = 'production') {
  console.log(`building the app into ${dir} …`);
  execSync(`npx vite build --mode ${mode} --outDir ${dir} --emptyOutDir`, {
    stdio: ['ignore', 'ignore', 'inherit'],
    // The built app talks to the stand-in that this script starts.
    env: { ...process.env, VITE_SERVICE_PORT: String(port) },
  });
}

async function startStandIn(dir = outDir) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--app', dir],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null)
      throw new Error(`the stand-in exited with ${child.exitCode} (is port ${port} free?)`);
    try {
      if ((await fetch(`${origin}/auok`)).ok) return child;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error('the stand-in did not start within 30 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Resolves, in the page, with the time since navigation start at which the first route was painted. */
function watchFirstScreen() {
  const painted = () =>
    requestAnimationFrame(() => {
      // The frame after the one that drew the route: it has been painted by then.
      setTimeout(() => {
        window.__firstScreenAt ??= performance.now();
      }, 0);
    });
  new MutationObserver((_changes, observer) => {
    if (document.querySelector('[data-phase]')) {
      observer.disconnect();
      painted();
    }
  }).observe(document, { childList: true, subtree: true });
  // The signed-in home's first grid card, painted.
  new MutationObserver((_changes, observer) => {
    if (document.querySelector('[data-testid="first-live-card"]')) {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__firstCardAt ??= performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true });
}

async function coldStart(browser, session) {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 }, deviceScaleFactor: 1 });
  if (session) {
    await context.addInitScript(
      (value) => localStorage.setItem('CapacitorStorage.authToken', value),
      JSON.stringify(session),
    );
  }
  await context.addInitScript(watchFirstScreen);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  const scripts = new Map();
  let firstScreenDrawn = false;
  page.on('response', async (response) => {
    if (firstScreenDrawn || response.request().resourceType() !== 'script') return;
    const url = response.url();
    scripts.set(
      url,
      response.body().then((body) => gzipSync(body, { level: 9 }).length),
    );
  });

  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstScreenAt !== undefined, undefined, { timeout: 60_000 });
  firstScreenDrawn = true;
  const startMs = await page.evaluate(() => window.__firstScreenAt);
  // When the module scripts had run: what is left after it is the start-up sequence and the first render.
  const scriptsRunMs = await page.evaluate(
    () => performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd ?? 0,
  );
  const route = await page.evaluate(() => document.querySelector('[data-phase]')?.getAttribute('data-route'));
  let firstCardMs = null;
  if (session) {
    await page.waitForFunction(() => window.__firstCardAt !== undefined, undefined, { timeout: 60_000 });
    firstCardMs = await page.evaluate(() => window.__firstCardAt);
  }
  const sizes = new Map();
  for (const [url, size] of scripts) sizes.set(new URL(url).pathname, await size);
  await context.close();
  return { startMs, scriptsRunMs, route, sizes, firstCardMs };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const verdict = (value, limit) => (value <= limit ? 'within target' : 'OVER TARGET');

async function main() {
  build();
  // The effects run on the end-to-end build's stage.
  build(effectsDir, 'e2e');
  let standIn = await startStandIn();
  let browser = null;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: chromiumArgs,
    });
    // One warm-up run, so the first measured run does not pay for the browser's own start.
    await coldStart(browser, null);
    const cases = [
      ['signed out', null],
      ['signed in', { name: '20001', token: 'fixture-token-20001' }],
    ];
    let sizes = new Map();
    for (const [label, session] of cases) {
      const times = [];
      const scriptTimes = [];
      const cardTimes = [];
      let route = '';
      for (let run = 0; run < runs; run++) {
        const result = await coldStart(browser, session);
        times.push(result.startMs);
        scriptTimes.push(result.scriptsRunMs);
        if (result.firstCardMs !== null) cardTimes.push(result.firstCardMs);
        route = result.route;
        if (session === null) sizes = result.sizes;
      }
      const value = median(times);
      console.log(
        `cold start to the first drawn screen (${label}, "${route}"), ${slowdown}× CPU slowdown, median of ${runs}: ` +
          `${value.toFixed(0)} ms (target ≤ ${targets.startMs} ms: ${verdict(value, targets.startMs)}); ` +
          `runs: ${times.map((time) => time.toFixed(0)).join(', ')}; ` +
          `scripts loaded and run by ${median(scriptTimes).toFixed(0)} ms (median)`,
      );
      if (cardTimes.length > 0) {
        const card = median(cardTimes);
        console.log(
          `cold start to the first home grid card (${label}), ${slowdown}× CPU slowdown, median of ${runs}: ` +
            `${card.toFixed(0)} ms (target ≤ ${targets.startMs} ms: ${verdict(card, targets.startMs)}); ` +
            `runs: ${cardTimes.map((time) => time.toFixed(0)).join(', ')}`,
        );
      }
    }
    const totalKb = [...sizes.values()].reduce((sum, size) => sum + size, 0) / 1024;
    console.log(
      `script loaded by the first screen: ${totalKb.toFixed(1)} KB gzip ` +
        `(target ≤ ${targets.scriptKb} KB: ${verdict(totalKb, targets.scriptKb)})`,
    );
    for (const [path, size] of sizes) console.log(`  ${path}: ${(size / 1024).toFixed(1)} KB`);

    standIn.kill('SIGTERM');
    await new Promise((resolve) => standIn.once('exit', resolve));
    standIn = await startStandIn(effectsDir);
    await benchEffects(browser, origin);
    await benchVideo(browser, origin);
    await benchChat(browser, origin);
    await benchRoomSwitch(browser, origin);
    await benchSingleColumn(browser, origin);
    await benchCalls(browser, origin);
    await benchBoss(browser, origin);
    await benchDrama(browser, origin);
  } finally {
    // The stand-in goes also when the browser did not start; it would keep the script running.
    await browser?.close();
    standIn.kill('SIGTERM');
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
