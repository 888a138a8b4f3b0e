/* global window, document, requestAnimationFrame, Element -- functions run inside the page */
// The drama part of the bench: 30 swipes through the long collection at a 4× CPU slowdown on the
// end-to-end build. It reports the time from the pager's coming to rest to the next episode's
// first frame (median), the most video elements and playing videos seen at once, and the heap
// after forced collections at swipe 30 against swipe 10, once the pager's code is warm.
import { loadAverage, median, signedInContext, usedHeap, verdict, waitForShell } from './bench-page.mjs';

const warmUp = 10;

const swipes = 30;
/** How long each episode plays before the next swipe, as a viewer would watch it for a moment. */
const dwellMs = 1000;
const slowdown = 4;
const targets = { settleToFrameMs: 300, videos: 3, playing: 1, heapGrowth: 0.1 };

/** Watches, in the page, the videos of the watch page and when the pager comes to rest. */
function installWatch() {
  const watch = { maxVideos: 0, maxPlaying: 0, settledAt: 0 };
  window.__dramaBench = watch;
  const sample = () => {
    const videos = [...document.querySelectorAll('[data-testid="drama-watch-page"] video')];
    watch.maxVideos = Math.max(watch.maxVideos, videos.length);
    watch.maxPlaying = Math.max(
      watch.maxPlaying,
      videos.filter((video) => !video.paused && !video.ended).length,
    );
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  document.addEventListener(
    'transitionend',
    (event) => {
      if (event.target instanceof Element && event.target.classList.contains('swiper-wrapper'))
        watch.settledAt = performance.now();
    },
    true,
  );
  /** Milliseconds from the pager's rest after the swipe to the first frame the shown episode presents after it. */
  watch.firstFrameAfterSettle = (episode) =>
    new Promise((resolve, reject) => {
      const deadline = performance.now() + 15_000;
      const look = () => {
        const page = document.querySelector(`.swiper-slide-active [data-episode="${episode}"]`);
        const video = page?.querySelector('video');
        if (video && watch.settledAt > 0) {
          video.requestVideoFrameCallback((now) => resolve(Math.max(0, now - watch.settledAt)));
          return;
        }
        if (performance.now() > deadline) reject(new Error(`episode ${episode} shows no video`));
        else requestAnimationFrame(look);
      };
      look();
    });
}

/** Runs the swipes against the stand-in at `origin` (serving the end-to-end build) and prints the figures. */
export async function benchDrama(browser, origin) {
  const context = await signedInContext(browser);
  try {
    await fetch(`${origin}/__control/state/reset`, { method: 'POST' });
    await fetch(`${origin}/__control/drama/reset`, { method: 'POST' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    await waitForShell(page);
    await page.evaluate(installWatch);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.evaluate(() =>
      window.__vastrelShell.pushRoute('dramaCollectionDrama', { vid: 'drama-long', episode: 1 }),
    );
    await page.waitForSelector('.swiper-slide-active [data-episode="1"][data-state="playing"]', {
      timeout: 60_000,
    });
    const times = [];
    let heapWarm = 0;
    for (let swipe = 1; swipe <= swipes; swipe++) {
      await page.evaluate(() => (window.__dramaBench.settledAt = 0));
      // A drag that the slowed page did not take as a swipe is made again.
      for (let attempt = 0; attempt < 3; attempt++) {
        await page.mouse.move(214, 780);
        await page.mouse.down();
        await page.mouse.move(214, 120, { steps: 6 });
        await page.mouse.up();
        const turned = await page
          .waitForSelector(`.swiper-slide-active [data-episode="${swipe + 1}"]`, { timeout: 3000 })
          .then(
            () => true,
            () => false,
          );
        if (turned) break;
      }
      times.push(
        await page.evaluate((episode) => window.__dramaBench.firstFrameAfterSettle(episode), swipe + 1),
      );
      if (swipe === warmUp) heapWarm = await usedHeap(cdp);
      await page.waitForTimeout(dwellMs);
    }
    const heapAtEnd = await usedHeap(cdp);
    const { maxVideos, maxPlaying } = await page.evaluate(() => window.__dramaBench);
    const settle = median(times);
    const growth = heapAtEnd / heapWarm - 1;
    console.log(
      `drama pager, ${swipes} swipes of the long collection (each episode played ${dwellMs} ms), ` +
        `${slowdown}× CPU slowdown: rest to the next ` +
        `episode's first frame, median ${settle.toFixed(0)} ms (target ≤ ${targets.settleToFrameMs} ms: ` +
        `${verdict(settle <= targets.settleToFrameMs)}); runs: ${times.map((time) => time.toFixed(0)).join(', ')}`,
    );
    console.log(
      `drama pager: at most ${maxVideos} video elements (target ≤ ${targets.videos}: ${verdict(maxVideos <= targets.videos)}), ` +
        `${maxPlaying} playing (target ≤ ${targets.playing}: ${verdict(maxPlaying <= targets.playing)}); heap after a forced ` +
        `collection ${(heapAtEnd / 1048576).toFixed(1)} MB after swipe 30 against ${(heapWarm / 1048576).toFixed(1)} MB ` +
        `after swipe ${warmUp}: ${(growth * 100).toFixed(1)} % (target ≤ 10 %: ${verdict(growth <= targets.heapGrowth)}) (${loadAverage()})`,
    );
  } finally {
    await context.close();
  }
}
