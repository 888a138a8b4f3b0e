/* global window, document -- functions run inside the page */
// The home single-column view: the heap (held and used) over 50 swipes between lives after 10 to warm up
// (forced collections before each reading), and the most video elements the page held meanwhile.
// Part of `npm run bench`.
import { heapFigures, heldHeap, loadAverage, usedHeap } from './bench-page.mjs';

const warmUp = 10;
const swipes = 50;

async function swipe(page, direction) {
  const [from, to] = direction === 'up' ? [700, 200] : [200, 700];
  await page.mouse.move(380, from);
  await page.mouse.down();
  for (let step = 1; step <= 6; step += 1) await page.mouse.move(380, from + ((to - from) * step) / 6);
  await page.mouse.up();
}

const currentVid = (page) =>
  page.evaluate(
    () =>
      document.querySelector('[data-testid="single-column-page"][data-current="true"]')?.dataset.vid ?? null,
  );

/** Swipes until the current live changes (a drag that a loaded machine missed is made again). */
async function swipeOnce(page, direction) {
  // A viewer swipes again once the page is at rest.
  await page.waitForFunction(
    () => {
      const current = document.querySelector('[data-testid="single-column-page"][data-current="true"]');
      const pager = document.querySelector('[data-testid="room-pager"]');
      return (
        current &&
        pager &&
        Math.abs(current.getBoundingClientRect().top - pager.getBoundingClientRect().top) < 1
      );
    },
    undefined,
    { timeout: 15_000 },
  );
  const before = await currentVid(page);
  for (let attempt = 0; attempt < 3; attempt++) {
    await swipe(page, direction);
    try {
      await page.waitForFunction(
        (vid) =>
          document.querySelector('[data-testid="single-column-page"][data-current="true"]')?.dataset.vid !==
          vid,
        before,
        { timeout: 3000 },
      );
      return;
    } catch {
      // the drag moved nothing: once more
    }
  }
  throw new Error('the single-column view did not move');
}

/** Prints the heap growth over 20 swipes and the most video elements on the page. */
export async function benchSingleColumn(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 }, deviceScaleFactor: 1 });
  await context.addInitScript(
    (value) => {
      window.localStorage.setItem('CapacitorStorage.authToken', value);
      window.localStorage.setItem('CapacitorStorage.guideShownFlag', '15');
      window.localStorage.setItem('CapacitorStorage.launchTimes', '0');
      window.localStorage.setItem(
        'CapacitorStorage.deviceSettings',
        JSON.stringify({
          isEnableSeamlessPIP: true,
          homeLiveCollectionLayoutStyle: 0,
          isEnableLiveSeamlessSwitch: false,
        }),
      );
    },
    JSON.stringify({ name: '20001', token: 'fixture-token-20001' }),
  );
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/`);
    await page.waitForSelector('[data-testid="single-column-page"][data-current="true"]', {
      timeout: 60_000,
    });
    const cdp = await context.newCDPSession(page);
    const heap = async () => ({ held: await heldHeap(cdp), used: await usedHeap(cdp) });
    let mostVideos = 0;
    const countVideos = async () => {
      mostVideos = Math.max(mostVideos, await page.evaluate(() => document.querySelectorAll('video').length));
    };
    // Five lives forward, five back: every swipe is to another live, never past the list's end.
    const direction = (run) => (Math.floor(run / 5) % 2 === 0 ? 'up' : 'down');
    for (let run = 0; run < warmUp; run++) {
      await swipeOnce(page, direction(run));
      await countVideos();
    }
    const afterFirst = await heap();
    for (let run = warmUp; run < warmUp + swipes; run++) {
      await swipeOnce(page, direction(run));
      await countVideos();
    }
    const afterAll = await heap();
    console.log(
      `single-column view, ${swipes} swipes after ${warmUp} to warm up: heap ${heapFigures(afterFirst, afterAll)}; ` +
        `at most ${mostVideos} video elements (target ≤ 3: ${mostVideos <= 3 ? 'within target' : 'OVER TARGET'}) (${loadAverage()})`,
    );
  } finally {
    await context.close();
  }
}
