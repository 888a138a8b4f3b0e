/* global window -- functions run inside the page */
// A cold HLS player's time to its first frame, through the end-to-end build's video handle: a
// fresh context without cache each run, no slowdown. Part of `npm run bench`.
import { median } from './bench-page.mjs';

const runs = 10;

/** Milliseconds from asking for a room's session to its first decoded frame. */
async function firstFrame(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__vastrelVideo !== undefined, undefined, { timeout: 60_000 });
    return await page.evaluate(async () => {
      const from = performance.now();
      const box = await window.__vastrelVideo.showRoom('v1001');
      await window.__vastrelVideo.firstFrame(box);
      return performance.now() - from;
    });
  } finally {
    await context.close();
  }
}

/** Prints the median of ten cold starts of an HLS player against the stand-in at `origin`. */
export async function benchVideo(browser, origin) {
  const times = [];
  for (let run = 0; run < runs; run++) times.push(await firstFrame(browser, origin));
  console.log(
    `cold HLS player to its first frame (watch entry, hls.js loaded, playlist, segment, decode), ` +
      `no slowdown, median of ${runs}: ${median(times).toFixed(0)} ms; ` +
      `runs: ${times.map((time) => time.toFixed(0)).join(', ')}`,
  );
}
