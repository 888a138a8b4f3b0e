/* global window, document, MutationObserver -- functions run inside the page */
// The studio part of the bench, at a 4× CPU slowdown on the end-to-end build: a 2-second drag of
// the cover selector along the strip of a 60-second 720p video, then a 12-megapixel gallery
// picture framed and saved. It reports the frames asked while dragging, the median time from a
// frame's request to its picture drawn in the crop view, and the longest main-thread task while
// the picture is cut and saved.
import { resolve } from 'node:path';
import { median, signedInContext, verdict, waitForShell } from './bench-page.mjs';

const slowdown = 4;
const dragMs = 2000;
const targets = { requestToDrawnMs: 250, longestTaskMs: 50 };
const media = (name) => resolve(`server/fixtures/media/${name}`);

/**
 * Collects long tasks from the moment it is installed until the cover pick page starts to leave
 * (the page below drawing itself again is not the save's work).
 */
function watchLongTasks() {
  const seen = [];
  const watch = { seen, leftAt: Number.POSITIVE_INFINITY };
  window.__studioBench = watch;
  new PerformanceObserver((list) => seen.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: false,
  });
  const page = () => document.querySelector('[data-route="dramaCollectionVideoPickCover"]');
  new MutationObserver(() => {
    const shown = page();
    if (
      watch.leftAt === Number.POSITIVE_INFINITY &&
      (shown === null || shown.getAttribute('data-phase') === 'exiting')
    )
      watch.leftAt = performance.now();
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-phase'],
  });
}

export async function benchStudio(browser, origin) {
  // Every guide seen and the first launch: no guided tour or popup lies over the pages.
  const context = await signedInContext(browser, { seenGuides: true, firstLaunch: true });
  try {
    await fetch(`${origin}/__control/state/reset`, { method: 'POST' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    await waitForShell(page);
    await page.evaluate(
      (address) =>
        window.__vastrelShell.openForResult(
          'dramaCollectionVideoPickCover',
          { duration: 60 },
          { video: address },
        ),
      `${origin}/__control/media/studio-colours-60s-720p.mp4`,
    );
    const strip = page.getByTestId('cover-strip');
    await strip.locator('img').nth(10).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.evaluate(() => performance.clearMarks());

    const box = await strip.boundingBox();
    const y = box.y + box.height / 2;
    const steps = 60;
    await page.mouse.move(box.x + 1, y);
    await page.mouse.down();
    for (let step = 1; step <= steps; step++) {
      await page.mouse.move(box.x + 1 + (box.width - 2) * (step / steps), y);
      await page.waitForTimeout(dragMs / steps);
    }
    await page.mouse.up();
    await page.waitForTimeout(1000);
    const { asked, waits } = await page.evaluate(() => {
      const requests = performance.getEntriesByName('cover-frame-request');
      const drawn = performance.getEntriesByName('cover-frame-drawn');
      // Each drawn picture answers the latest request made before it.
      const times = drawn
        .map((mark) => {
          const before = requests.filter((request) => request.startTime <= mark.startTime).at(-1);
          return before === undefined ? null : mark.startTime - before.startTime;
        })
        .filter((time) => time !== null);
      return { asked: requests.length, waits: times };
    });

    const chooser = page.waitForEvent('filechooser', { timeout: 60_000 });
    await page
      .getByRole('button', { name: '从相册选择' })
      .click({ timeout: 20_000 })
      .catch(async (failure) => {
        await page.screenshot({ path: 'bench-output/studio-failure.png' });
        throw failure;
      });
    await (await chooser).setFiles(media('studio-quadrants.jpg'));
    await page.locator('[data-testid="cover-crop-area"] img').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    await page.evaluate(watchLongTasks);
    await page.getByRole('button', { name: '保存' }).click();
    await page.waitForFunction(
      () => document.querySelector('[data-route="dramaCollectionVideoPickCover"]') === null,
      undefined,
      {
        timeout: 60_000,
      },
    );
    const tasks = await page.evaluate(() =>
      window.__studioBench.seen
        .filter((entry) => entry.startTime < window.__studioBench.leftAt)
        .map((entry) => entry.duration),
    );
    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    const middle = waits.length === 0 ? Number.NaN : median(waits);
    console.log(
      `studio cover strip, a ${dragMs} ms drag over a 60 s 720p video, ${slowdown}× CPU slowdown: ${asked} frames asked, ` +
        `${waits.length} drawn; request to drawn, median ${middle.toFixed(0)} ms ` +
        `(target ≤ ${targets.requestToDrawnMs} ms: ${verdict(middle <= targets.requestToDrawnMs)})`,
    );
    console.log(
      `studio cover save, a 12 MP picture framed and saved at ${slowdown}× CPU slowdown: longest main-thread task ` +
        `${longest.toFixed(0)} ms (target ≤ ${targets.longestTaskMs} ms: ${verdict(longest <= targets.longestTaskMs)}); ` +
        `${tasks.length} long tasks before the page left`,
    );
  } finally {
    await context.close();
  }
}
