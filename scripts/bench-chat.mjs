/* global window, document -- functions run inside the page */
// The room chat part of the bench: an open room of the end-to-end build at a 4× CPU slowdown,
// first 20 s with no comments (the idle baseline), then 100 and 400 comments a second for 30 s
// each. Long animation frames and long tasks are collected by PerformanceObserver and printed
// beside the baseline; the heap is read after forced collections once the board is full and warm
// (10 s into each stream) and at its end. It prints, never fails.
import {
  describeFrames,
  frameFigures,
  loadAverage,
  longWork,
  pageNow,
  postControl,
  signedInContext,
  usedHeap,
  verdict,
  waitForLiveWatch,
  watchLongFrames,
} from './bench-page.mjs';

const vid = 'v1001';
const rates = [100, 400];
const seconds = 30;
const idleSeconds = 20;
const warmSeconds = 10;
const slowdown = 4;
const lineCap = 520;

const lineCount = (page) =>
  page.evaluate(() =>
    Number(document.querySelector('[data-testid="chat-board"]')?.getAttribute('data-lines') ?? -1),
  );

const megabytes = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Streams `perSecond` comments for `seconds` and answers the frames and the heap of that stretch. */
async function stream(page, cdp, control, perSecond) {
  await control('stream', { vid, perSecond, seconds });
  const from = await pageNow(page);
  const started = Date.now();
  await sleep(warmSeconds * 1000);
  const warmHeap = await usedHeap(cdp);
  const warmLines = await lineCount(page);
  await sleep(Math.max(0, started + seconds * 1000 - Date.now()));
  const endHeap = await usedHeap(cdp);
  const work = await longWork(page, from);
  // What the stream left behind drains before the next stretch.
  await sleep(3000);
  return { figures: frameFigures(work), warmHeap, warmLines, endHeap, endLines: await lineCount(page) };
}

export async function benchChat(browser, origin) {
  const control = (path, body) => postControl(origin, `chat/${path}`, body);
  await control('reset');
  // A viewer who has seen the first-run guides: no guided tour lies over the room.
  const context = await signedInContext(browser, { seenGuides: true, firstLaunch: true });
  try {
    await context.addInitScript(watchLongFrames);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    if (!(await waitForLiveWatch(page, 'room chat'))) return;
    // One poll a second, so each batch holds about a second's comments.
    await control('room', { vid, tivl: 1 });
    await page.evaluate((room) => window.__vastrelLiveWatch.open(room), vid);
    await page.waitForSelector('[data-testid="chat-board"]', { timeout: 30_000 });
    if ((await page.locator('[data-testid="guide-tour"]').count()) > 0)
      console.log('  (a guided tour lies over the room)');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await sleep(2000);

    const idleFrom = await pageNow(page);
    await sleep(idleSeconds * 1000);
    const idle = frameFigures(await longWork(page, idleFrom));
    console.log(`room chat, ${slowdown}× CPU slowdown, an open room:`);
    console.log(
      `  idle baseline, no comments for ${idleSeconds} s: ${describeFrames(idle)} (${loadAverage()})`,
    );

    for (const perSecond of rates) {
      const run = await stream(page, cdp, control, perSecond);
      const { figures } = run;
      // Per second, so that stretches of different lengths compare.
      const ownRate = figures.own / seconds;
      const idleRate = idle.own / idleSeconds;
      console.log(
        `  ${perSecond} comments a second for ${seconds} s: ${describeFrames(figures)} ` +
          `(target: no frame held by the page beyond the idle baseline, ${ownRate.toFixed(2)}/s against ${idleRate.toFixed(2)}/s: ` +
          `${verdict(figures.own <= Math.ceil(idleRate * seconds))}; no task over 50 ms beyond the baseline: ` +
          `${verdict(figures.tasks / seconds <= idle.tasks / idleSeconds || figures.tasks === 0)}) (${loadAverage()})`,
      );
      const growth = ((run.endHeap - run.warmHeap) / run.warmHeap) * 100;
      console.log(
        `    heap after forced collections, ${warmSeconds} s in (${run.warmLines} lines) ${megabytes(run.warmHeap)} → ` +
          `at ${seconds} s (${run.endLines} lines) ${megabytes(run.endHeap)}: ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} % ` +
          `(target flat, within 5 %: ${verdict(Math.abs(growth) <= 5)})` +
          (run.warmLines < lineCap
            ? `; the board held only ${run.warmLines} of ${lineCap} lines when warm`
            : ''),
      );
    }
  } finally {
    await context.close();
  }
}
