/* global window, document -- functions run inside the page */
// The replay part of the bench: 18 swipes through the free zone's first page of replays in the browser on the
// end-to-end build. It reports the time from the end of a swipe (the finger lifted) to the next
// replay's first frame (median of the first 10), against one stand-in round trip plus 400 ms,
// and the heap after a forced collection after swipe 18 against swipe 3 (by then each kind of
// player has loaded its code: the portrait and landscape files and the playlist).
import { median, signedInContext, usedHeap, verdict } from './bench-page.mjs';

const swipes = 18;
const measured = 10;
const dwellMs = 600;
const targets = { extraMs: 400, heapGrowth: 0.1 };

function installWatch() {
  const watch = { liftedAt: 0 };
  window.__replayBench = watch;
  document.addEventListener('pointerup', () => (watch.liftedAt = performance.now()), true);
  /** Milliseconds from the last lift to the first frame the replay `vid` presents. */
  watch.firstFrameAfterLift = (vid) =>
    new Promise((resolve, reject) => {
      const deadline = performance.now() + 15_000;
      const look = () => {
        const video = document.querySelector(
          `[data-testid="replay-watch-page"][data-vid="${vid}"][data-active="true"] video`,
        );
        if (video) {
          video.requestVideoFrameCallback((now) => resolve(Math.max(0, now - watch.liftedAt)));
          return;
        }
        if (performance.now() > deadline) reject(new Error(`replay ${vid} shows no video`));
        else window.requestAnimationFrame(look);
      };
      look();
    });
  /** One round trip to the stand-in, in milliseconds (the best of five). */
  watch.roundTrip = async () => {
    const times = [];
    for (let run = 0; run < 5; run++) {
      const start = performance.now();
      await fetch('/auok', { cache: 'no-store' });
      times.push(performance.now() - start);
    }
    return Math.min(...times);
  };
}

/** Runs the swipes against the stand-in at `origin` (serving the end-to-end build) and prints the figures. */
export async function benchReplays(browser, origin) {
  // Every guide seen and the first launch: no tour and no popup over the home page.
  const context = await signedInContext(browser, { seenGuides: true, firstLaunch: true });
  try {
    await fetch(`${origin}/__control/state/reset`, { method: 'POST' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 60_000 });
    await page.evaluate(installWatch);
    await page.click('[data-home-tab-title="replay"]');
    await page.locator('[data-testid="home-replay-tab"] button', { hasText: '更多精彩' }).last().click();
    await page.locator('[data-testid="replay-list-card"][data-vid="RF01"]').click();
    await page.waitForSelector(
      '[data-testid="replay-watch-page"][data-vid="RF01"][data-active="true"] video',
      {
        timeout: 30_000,
      },
    );
    const roundTrip = await page.evaluate(() => window.__replayBench.roundTrip());
    const times = [];
    let heapAtStart = 0;
    for (let swipe = 1; swipe <= swipes; swipe++) {
      const vid = `RF${String(swipe + 1).padStart(2, '0')}`;
      // A drag that the page did not take as a swipe is made again.
      for (let attempt = 0; attempt < 3; attempt++) {
        await page.mouse.move(214, 720);
        await page.mouse.down();
        await page.mouse.move(214, 200, { steps: 6 });
        await page.mouse.up();
        const turned = await page
          .waitForSelector(
            `[data-testid="replay-browser"] .swiper-slide-active [data-testid="replay-watch-page"][data-vid="${vid}"]`,
            { timeout: 3000 },
          )
          .then(
            () => true,
            () => false,
          );
        if (turned) break;
      }
      // The empty address and the missing file have no first frame to wait for.
      if (vid === 'RF05' || vid === 'RF06') {
        await page.waitForTimeout(dwellMs);
        continue;
      }
      const time = await page.evaluate((shown) => window.__replayBench.firstFrameAfterLift(shown), vid);
      if (times.length < measured) times.push(time);
      if (swipe === 3) heapAtStart = await usedHeap(cdp);
      await page.waitForTimeout(dwellMs);
    }
    const heapAtEnd = await usedHeap(cdp);
    const toFrame = median(times);
    const target = roundTrip + targets.extraMs;
    const growth = heapAtEnd / heapAtStart - 1;
    console.log(
      `replay browser, ${swipes} swipes through the free zone: the lift to the next replay's first frame, ` +
        `median of ${times.length} ${toFrame.toFixed(0)} ms (target ≤ one round trip ${roundTrip.toFixed(0)} ms + ` +
        `${targets.extraMs} ms: ${verdict(toFrame <= target)}); runs: ${times.map((time) => time.toFixed(0)).join(', ')}`,
    );
    console.log(
      `replay browser: heap after a forced collection ${(heapAtEnd / 1048576).toFixed(1)} MB after swipe ${swipes} ` +
        `against ${(heapAtStart / 1048576).toFixed(1)} MB after swipe 3: ${(growth * 100).toFixed(1)} % ` +
        `(target ≤ 10 %: ${verdict(growth <= targets.heapGrowth)})`,
    );
  } finally {
    await context.close();
  }
}
