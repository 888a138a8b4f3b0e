/* global window, document -- functions run inside the page */
// The room chat part of the bench: 100 comments a second for 30 s into an open room of the
// end-to-end build at a 4× CPU slowdown. Long tasks and long animation frames are collected by
// PerformanceObserver; the heap is read after a forced collection every 5 s and compared with the
// heap when the board first held its full 520 lines. It prints, never fails.
import { postControl, signedInContext, usedHeap, verdict, waitForLiveWatch } from './bench-page.mjs';

const vid = 'v1001';
const perSecond = 100;
const seconds = 30;
const slowdown = 4;
const frameLimitMs = 50;
const lineCap = 520;

/** Records long tasks and long animation frames from the start of the page. */
function watchLongWork() {
  window.__longWork = { tasks: [], frames: [] };
  const observe = (type, into) => {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) into.push(entry.duration);
      }).observe({ type, buffered: true });
    } catch {
      // this browser does not report that kind
    }
  };
  observe('longtask', window.__longWork.tasks);
  observe('long-animation-frame', window.__longWork.frames);
}

const lineCount = (page) =>
  page.evaluate(() =>
    Number(document.querySelector('[data-testid="chat-board"]')?.getAttribute('data-lines') ?? -1),
  );

const megabytes = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;

export async function benchChat(browser, origin) {
  const control = (path, body) => postControl(origin, `chat/${path}`, body);
  await control('reset');
  const context = await signedInContext(browser);
  try {
    await context.addInitScript(watchLongWork);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    if (!(await waitForLiveWatch(page, 'room chat'))) return;
    // One poll a second, so each batch holds at most about a hundred comments.
    await control('room', { vid, tivl: 1 });
    await page.evaluate((room) => window.__vastrelLiveWatch.open(room), vid);
    await page.waitForSelector('[data-testid="chat-board"]', { timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.evaluate(() => {
      window.__longWork.tasks.length = 0;
      window.__longWork.frames.length = 0;
    });

    await control('stream', { vid, perSecond, seconds });
    const started = Date.now();
    const samples = [];
    let capHeap = null;
    for (let next = 5_000; next <= seconds * 1000 + 5_000; next += 5_000) {
      while (Date.now() - started < next) {
        if (capHeap === null && (await lineCount(page)) >= lineCap) capHeap = await usedHeap(cdp);
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      samples.push({ at: next / 1000, heap: await usedHeap(cdp), lines: await lineCount(page) });
    }
    const { tasks, frames } = await page.evaluate(() => window.__longWork);
    const final = samples.at(-1);
    const worst = (values) => (values.length === 0 ? 0 : Math.max(...values));
    const over = (values) => values.filter((value) => value > frameLimitMs).length;
    console.log(
      `${perSecond} comments a second for ${seconds} s into an open room, ${slowdown}× CPU slowdown:`,
    );
    console.log(
      `  long tasks: ${tasks.length}, longest ${worst(tasks).toFixed(0)} ms, ${over(tasks)} over ${frameLimitMs} ms ` +
        `(target none: ${verdict(over(tasks) === 0)})`,
    );
    console.log(
      `  long animation frames: ${frames.length}, longest ${worst(frames).toFixed(0)} ms, ${over(frames)} over ${frameLimitMs} ms ` +
        `(target none: ${verdict(over(frames) === 0)})`,
    );
    console.log(
      `  heap after forced collection: ${samples.map((sample) => `${sample.at} s ${megabytes(sample.heap)} (${sample.lines} lines)`).join(', ')}`,
    );
    if (capHeap === null) console.log(`  the board never held ${lineCap} lines (OVER TARGET)`);
    else {
      const growth = ((final.heap - capHeap) / capHeap) * 100;
      console.log(
        `  heap at ${lineCap} lines ${megabytes(capHeap)} → final ${megabytes(final.heap)} ` +
          `(${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %, target within 10 %: ${verdict(Math.abs(growth) <= 10)})`,
      );
    }
  } finally {
    await context.close();
  }
}
