/* global window, document, MutationObserver -- functions run inside the page */
// Moving between live rooms on the live watch page, through the end-to-end build's handles: the
// time from lifting the finger at the end of a swipe to the next room's first decoded frame, going
// forward through 20 different rooms of every stream kind (HLS, FLV and MP4), with seamless
// switching off and on (the device on Wi-Fi, which seamless switching needs), and the heap (held
// and used) over 50 switches after 10 to warm up. Paid rooms are left out by design: their broadcast is
// stopped in the stand-in, so the pager passes over them as over any ended room. Every wait has a
// time limit; a switch that fails is printed and the bench goes on. Part of `npm run bench`.
import {
  domCounters,
  heapFigures,
  heldHeap,
  loadAverage,
  median,
  onWifi,
  postControl,
  usedHeap,
  verdict,
} from './bench-page.mjs';

const forward = 20;
const warmUp = 10;
const measured = 50;
/** Rooms that play the MP4 cut instead of their live stream; rooms 8 and 33 are FLV already. */
const fileRooms = ['v1004', 'v1010', 'v1015', 'v1022'];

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

/**
 * Starts watching, in the page, for the lift of the finger and the first frame of whichever room
 * the pager then shows; settles with the time, or null after 15 s.
 */
function armFrameWatch(page, from) {
  return page.evaluate((previous) => {
    window.__switch = new Promise((resolve) => {
      let liftedAt = null;
      let done = false;
      let observer = null;
      // The bench's own timer and observer go once the switch is timed: the timer count is the app's.
      const limit = setTimeout(() => finish(null), 15_000);
      const finish = (value) => {
        if (done) return;
        done = true;
        clearTimeout(limit);
        observer?.disconnect();
        resolve(value);
      };
      const videoOfCurrent = () => {
        const vid = window.__vastrelLiveWatch.state().currentVid;
        if (vid === null || vid === previous) return null;
        return document.querySelector(`[data-testid="room-video"][data-vid="${vid}"] video`);
      };
      // A neighbour that plays already may present a frame stamped just before the lift: 0.
      const watch = (video) => video.requestVideoFrameCallback((now) => finish(Math.max(0, now - liftedAt)));
      const look = () => {
        const video = videoOfCurrent();
        if (!video) return false;
        watch(video);
        return true;
      };
      window.addEventListener(
        'pointerup',
        () => {
          liftedAt = performance.now();
          if (look()) return;
          observer = new MutationObserver(() => {
            if (done || look()) observer.disconnect();
          });
          observer.observe(document, {
            childList: true,
            subtree: true,
            attributes: true,
            attributeFilter: ['data-vid'],
          });
          // The pager may name the next room without changing the page (a neighbour already there).
          const poll = () => {
            if (done || look()) return;
            setTimeout(poll, 10);
          };
          poll();
        },
        { capture: true, once: true },
      );
    });
  }, from);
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
  await context.addInitScript(onWifi);
  const page = await context.newPage();
  const kinds = new Map();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    const live = /^\/live\/(v\d+)\/index\.(flv|m3u8)$/.exec(path);
    if (live) kinds.set(live[1], live[2] === 'flv' ? 'FLV' : 'HLS');
  });
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.__vastrelLiveWatch !== undefined, undefined, { timeout: 60_000 });
  await page.evaluate((on) => window.__vastrelLiveWatch.setSeamlessSetting(on), seamless);
  await page.evaluate(() => window.__vastrelLiveWatch.loadHotList());
  const paid = await page.evaluate(() => window.__vastrelLiveWatch.paidVids());
  for (const vid of paid) await postControl(origin, 'lives/stop', { vid });
  const first = await page.evaluate(() => window.__vastrelLiveWatch.openFromList(0, 'homeFromGrid'));
  await page.waitForFunction((vid) => window.__vastrelLiveWatch.state().roomPageVid === vid, first, {
    timeout: 30_000,
  });
  await Promise.race([
    page.evaluate((vid) => window.__vastrelLiveWatch.firstFrame(vid), first),
    new Promise((resolve) => setTimeout(resolve, 15_000)),
  ]);
  const kindOf = (vid) => (fileRooms.includes(vid) ? 'MP4' : (kinds.get(vid) ?? 'HLS'));
  return { context, page, kindOf, paid };
}

const atRest = (page) =>
  page.waitForFunction(
    () => {
      const state = window.__vastrelLiveWatch.state();
      return (
        !state.moving &&
        document.querySelector('[data-testid="room-page"]')?.getBoundingClientRect().top === 0
      );
    },
    undefined,
    { timeout: 15_000 },
  );

/** One swipe to the neighbouring room (made again when a loaded machine missed it): the room and the time to its first frame. */
async function switchOnce(page, direction) {
  await atRest(page);
  const before = await page.evaluate(() => window.__vastrelLiveWatch.state().currentVid);
  for (let attempt = 0; attempt < 3; attempt++) {
    await armFrameWatch(page, before);
    await swipe(page, direction);
    const moved = await page
      .waitForFunction((vid) => window.__vastrelLiveWatch.state().currentVid !== vid, before, {
        timeout: 5000,
      })
      .then(
        () => true,
        () => false,
      );
    if (!moved) continue;
    const time = await page.evaluate(() => window.__switch);
    const vid = await page.evaluate(() => window.__vastrelLiveWatch.state().currentVid);
    return { vid, time };
  }
  throw new Error(`three swipes ${direction} from ${before} moved nothing`);
}

async function switchTimes(browser, origin, seamless) {
  await postControl(origin, 'state/reset');
  for (const vid of fileRooms) await postControl(origin, 'lives/file-stream', { vid });
  const { context, page, kindOf } = await openRoom(browser, origin, seamless);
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
    const runs = [];
    const failures = [];
    for (let run = 0; run < forward; run++) {
      try {
        const { vid, time } = await switchOnce(page, 'up');
        if (time === null) failures.push(`${vid}: no frame within 15 s`);
        else runs.push({ vid, kind: kindOf(vid), time });
      } catch (failure) {
        failures.push(failure instanceof Error ? failure.message.split('\n')[0] : String(failure));
        break;
      }
    }
    return { runs, failures, roundTrip: median(roundTrips), seamlessNow };
  } finally {
    await context.close();
  }
}

async function heapOverSwitches(browser, origin) {
  await postControl(origin, 'state/reset');
  const { context, page } = await openRoom(browser, origin, false);
  try {
    const cdp = await context.newCDPSession(page);
    const counts = async () => {
      const state = await page.evaluate(() => ({
        ...window.__vastrelLiveWatch.state(),
        timers: window.__pendingTimers(),
      }));
      const dom = await domCounters(cdp);
      return (
        `${state.videos} video elements, ${state.sessions} sessions, ${page.workers().length} workers, ${state.timers} timers, ` +
        `${dom.nodes} DOM nodes, ${dom.listeners} listeners`
      );
    };
    // Ten rooms forward, ten back: every switch is to another room, never past the list's end.
    const direction = (run) => (Math.floor(run / 10) % 2 === 0 ? 'up' : 'down');
    for (let run = 0; run < warmUp; run++) await switchOnce(page, direction(run));
    const reading = async () => ({
      held: await heldHeap(cdp),
      used: await usedHeap(cdp),
      counts: await counts(),
    });
    const warm = await reading();
    for (let run = warmUp; run < warmUp + measured; run++) await switchOnce(page, direction(run));
    return { warm, end: await reading() };
  } finally {
    await context.close();
  }
}

function describe(result, target) {
  const byKind = ['HLS', 'FLV', 'MP4'].map((kind) => {
    const times = result.runs.filter((run) => run.kind === kind).map((run) => run.time);
    if (times.length === 0) return `${kind}: none`;
    const value = median(times);
    return `${kind} median of ${times.length} ${value.toFixed(0)} ms (${verdict(value <= target)})`;
  });
  const all = result.runs.map((run) => run.time);
  const value = all.length > 0 ? median(all) : Number.NaN;
  return (
    `median of ${all.length} ${value.toFixed(0)} ms (${verdict(value <= target)}); ${byKind.join(', ')}; ` +
    `runs: ${result.runs.map((run) => `${run.vid} ${run.kind} ${run.time.toFixed(0)}`).join(', ')}` +
    (result.failures.length > 0 ? `; FAILED: ${result.failures.join('; ')}` : '')
  );
}

/** Prints the switch times against their target and the heap growth over 50 warm switches. */
export async function benchRoomSwitch(browser, origin) {
  try {
    const off = await switchTimes(browser, origin, false);
    const target = off.roundTrip + 200;
    console.log(
      `swipe end to the next room's first decoded frame, ${forward} rooms forward, target ≤ one /auok round trip ` +
        `${off.roundTrip.toFixed(0)} ms + 200 ms = ${target.toFixed(0)} ms (${loadAverage()}):`,
    );
    console.log(`  seamless off: ${describe(off, target)}`);
    const on = await switchTimes(browser, origin, true);
    console.log(
      `  seamless on${on.seamlessNow ? '' : ' (NOT IN EFFECT: the app did not take the connection for Wi-Fi)'}: ` +
        `${describe(on, on.roundTrip + 200)} (${loadAverage()})`,
    );
    const { warm, end } = await heapOverSwitches(browser, origin);
    console.log(
      `heap over ${measured} room switches after ${warmUp} to warm up (forced collections): ${heapFigures(warm, end)}; ` +
        `warm: ${warm.counts}; after ${measured} more: ${end.counts} (${loadAverage()})`,
    );
  } finally {
    await postControl(origin, 'state/reset');
  }
}
