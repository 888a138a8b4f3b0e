/* global window, document, MutationObserver -- functions run inside the page */
// Moving between live rooms on the live watch page, through the end-to-end build's handles:
// the time from lifting the finger at the end of a swipe to the next room's first decoded frame
// (seamless switching off, and on beside it), and the used JS heap after 20 switches against
// after the first. Part of `npm run bench`.
import { median, usedHeap } from './bench-page.mjs';

const runs = 10;
const switches = 20;

/** Counts the page's pending timers and intervals (installed before the app's scripts run). */
function countTimers() {
  const pending = new Set();
  const [set, clear, every, stop] = [setTimeout, clearTimeout, setInterval, clearInterval];
  window.setTimeout = (handler, ms, ...rest) => {
    const id = set(
      (...args) => {
        pending.delete(id);
        if (typeof handler === 'function') handler(...args);
      },
      ms,
      ...rest,
    );
    pending.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    pending.delete(id);
    clear(id);
  };
  window.setInterval = (...args) => {
    const id = every(...args);
    pending.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    pending.delete(id);
    stop(id);
  };
  window.__pendingTimers = () => pending.size;
}

/** Down the right-hand column, clear of the chat on the left (a press on a chat line is the chat's). */
const swipeX = 380;

async function swipe(page, direction) {
  const [from, to] = direction === 'up' ? [700, 200] : [200, 700];
  await page.mouse.move(swipeX, from);
  await page.mouse.down();
  for (let step = 1; step <= 6; step += 1) await page.mouse.move(swipeX, from + ((to - from) * step) / 6);
  await page.mouse.up();
}

/** Starts watching, in the page, for the lift of the finger and the first frame of `vid`'s video. */
function armFrameWatch(page, vid) {
  return page.evaluate((room) => {
    window.__switch = new Promise((resolve) => {
      let liftedAt = null;
      const selector = `[data-testid="room-video"][data-vid="${room}"] video`;
      const watch = (video) =>
        video.requestVideoFrameCallback((now) => resolve(liftedAt === null ? null : now - liftedAt));
      const playing = document.querySelector(selector);
      window.addEventListener(
        'pointerup',
        () => {
          liftedAt = performance.now();
          // A neighbour that plays already (seamless switching): its next frame.
          if (playing && playing.readyState >= 2) watch(playing);
        },
        { capture: true, once: true },
      );
      if (playing && playing.readyState >= 2) return;
      if (playing) return watch(playing);
      new MutationObserver((_changes, observer) => {
        const video = document.querySelector(selector);
        if (!video) return;
        observer.disconnect();
        watch(video);
      }).observe(document, { childList: true, subtree: true });
    });
  }, vid);
}

async function openRoom(browser, origin, seamless) {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 }, deviceScaleFactor: 1 });
  await context.addInitScript(
    (value) => {
      window.localStorage.setItem('CapacitorStorage.authToken', value);
      // Every first-run guide seen: no tour or guide takes the swipes.
      window.localStorage.setItem('CapacitorStorage.guideShownFlag', '15');
      window.localStorage.setItem('CapacitorStorage.launchTimes', '0');
    },
    JSON.stringify({ name: '20001', token: 'fixture-token-20001' }),
  );
  await context.addInitScript(countTimers);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.__vastrelLiveWatch !== undefined, undefined, { timeout: 60_000 });
  await page.evaluate((on) => window.__vastrelLiveWatch.setSeamlessSetting(on), seamless);
  const first = await page.evaluate(() => window.__vastrelLiveWatch.openFromList(0, 'homeFromGrid'));
  await page.waitForFunction((vid) => window.__vastrelLiveWatch.state().roomPageVid === vid, first, {
    timeout: 30_000,
  });
  await page.evaluate((vid) => window.__vastrelLiveWatch.firstFrame(vid), first);
  return { context, page };
}

/** One swipe to the neighbouring room and the time from the lift to its first frame. */
async function switchOnce(page, direction) {
  // A viewer swipes again once the room is at rest.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="room-page"]')?.getBoundingClientRect().top === 0,
    undefined,
    { timeout: 15_000 },
  );
  const { index, keys } = await page.evaluate(() => window.__vastrelLiveWatch.state());
  const target = direction === 'up' ? index + 1 : index - 1;
  const vid = keys[target].split('__repeat__')[0];
  await armFrameWatch(page, vid);
  await swipe(page, direction);
  await page.waitForFunction((room) => window.__vastrelLiveWatch.state().currentVid === room, vid, {
    timeout: 15_000,
  });
  return page.evaluate(() => window.__switch);
}

async function switchTimes(browser, origin, seamless) {
  const { context, page } = await openRoom(browser, origin, seamless);
  try {
    const seamlessNow = await page.evaluate(() => window.__vastrelLiveWatch.state().seamless);
    const roundTrips = await page.evaluate(async () => {
      const times = [];
      for (let run = 0; run < 10; run++) {
        const from = performance.now();
        await fetch('/auok', { cache: 'no-store' });
        times.push(performance.now() - from);
      }
      return times;
    });
    const times = [];
    for (let run = 0; run < runs; run++) {
      // Back and forth, so the list's end is never reached.
      const time = await switchOnce(page, run % 2 === 0 ? 'up' : 'down');
      if (time !== null) times.push(time);
    }
    return { times, roundTrip: median(roundTrips), seamlessNow };
  } finally {
    await context.close();
  }
}

async function heapAfterSwitches(browser, origin) {
  const { context, page } = await openRoom(browser, origin, false);
  try {
    const cdp = await context.newCDPSession(page);
    const heap = () => usedHeap(cdp);
    const counts = async () => {
      const state = await page.evaluate(() => ({
        ...window.__vastrelLiveWatch.state(),
        timers: window.__pendingTimers(),
      }));
      return `${state.videos} video elements, ${state.sessions} sessions, ${page.workers().length} workers, ${state.timers} timers`;
    };
    await switchOnce(page, 'up');
    const afterFirst = await heap();
    const firstCounts = await counts();
    let afterHalf = 0;
    for (let run = 1; run < switches; run++) {
      await switchOnce(page, run % 2 === 0 ? 'up' : 'down');
      if (run + 1 === switches / 2) afterHalf = await heap();
    }
    const afterAll = await heap();
    return { afterFirst, afterHalf, afterAll, firstCounts, allCounts: await counts() };
  } finally {
    await context.close();
  }
}

/** Prints the switch time against its target and the heap growth over 20 switches. */
export async function benchRoomSwitch(browser, origin) {
  const off = await switchTimes(browser, origin, false);
  const on = await switchTimes(browser, origin, true);
  const target = off.roundTrip + 300;
  const value = median(off.times);
  const onText = on.seamlessNow
    ? `${median(on.times).toFixed(0)} ms`
    : `${median(on.times).toFixed(0)} ms (the browser reports no Wi-Fi, so switching stayed plain)`;
  console.log(
    `swipe end to the next room's first decoded frame, seamless off, median of ${off.times.length}: ` +
      `${value.toFixed(0)} ms (target ≤ one /auok round trip ${off.roundTrip.toFixed(0)} ms + 300 ms = ` +
      `${target.toFixed(0)} ms: ${value <= target ? 'within target' : 'OVER TARGET'}); ` +
      `runs: ${off.times.map((time) => time.toFixed(0)).join(', ')}; seamless on: ${onText}`,
  );
  const heap = await heapAfterSwitches(browser, origin);
  const growth = (heap.afterAll / heap.afterFirst - 1) * 100;
  console.log(
    `used JS heap after ${switches} room switches against after the first (forced GC): ` +
      `${(heap.afterAll / 1048576).toFixed(2)} MB against ${(heap.afterFirst / 1048576).toFixed(2)} MB, ` +
      `${growth >= 0 ? '+' : ''}${growth.toFixed(1)} % (target within 10 %: ` +
      `${Math.abs(growth) <= 10 ? 'within target' : 'OVER TARGET'}); after the first: ${heap.firstCounts}; ` +
      `after ${switches}: ${heap.allCounts}`,
  );
  // Most of the early growth is the engine's compiled code and the browser's own records of the
  // requests; the second half of the switches shows what stays behind per switch once warm.
  const warm = (heap.afterAll / heap.afterHalf - 1) * 100;
  console.log(
    `  warm: after ${switches / 2} switches ${(heap.afterHalf / 1048576).toFixed(2)} MB, after ${switches} ` +
      `${(heap.afterAll / 1048576).toFixed(2)} MB (${warm >= 0 ? '+' : ''}${warm.toFixed(1)} %)`,
  );
}
