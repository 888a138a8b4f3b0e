/* global window, document -- functions run inside the page */
import os from 'node:os';
// What the benches of the end-to-end build share: the signed-in phone context, the stand-in's
// control API, the waits for the app's test handles and the heap reading.

/** The stand-in's fixture viewer that the benches sign in as. */
const viewer = { name: '20001', token: 'fixture-token-20001' };

/**
 * A phone-sized browser context whose pages start signed in as the fixture viewer. `seenGuides`
 * marks every first-run guide seen (no guided tour lies over the pages); `firstLaunch` makes the
 * start the first launch (no first-recharge popup). Without them the preferences stay unset.
 */
export async function signedInContext(browser, { seenGuides = false, firstLaunch = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 }, deviceScaleFactor: 1 });
  await context.addInitScript(
    ({ session, seenGuides, firstLaunch }) => {
      window.localStorage.setItem('CapacitorStorage.authToken', session);
      if (seenGuides) window.localStorage.setItem('CapacitorStorage.guideShownFlag', '15');
      if (firstLaunch) window.localStorage.setItem('CapacitorStorage.launchTimes', '0');
    },
    { session: JSON.stringify(viewer), seenGuides, firstLaunch },
  );
  return context;
}

/** Posts `body` as JSON to the stand-in's control API at `path` (below /__control/). */
export function postControl(origin, path, body) {
  return fetch(`${origin}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
}

/**
 * Waits up to 30 s for the live watch page's test handle; without it, says that the bench `name`
 * is skipped and answers false.
 */
export async function waitForLiveWatch(page, name) {
  try {
    await page.waitForFunction(() => window.__vastrelLiveWatch !== undefined, undefined, {
      timeout: 30_000,
    });
    return true;
  } catch {
    console.log(`${name}: this build has no live watch page to open a room in; skipped`);
    return false;
  }
}

/** Waits up to 60 s until the app has drawn its first route and the shell's test handle is there. */
export async function waitForShell(page) {
  await page.waitForFunction(
    () => '__vastrelShell' in window && document.querySelector('[data-phase]') !== null,
    undefined,
    { timeout: 60_000 },
  );
}

/** The used JS heap in bytes, after two forced collections. */
export async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Node names of DevTools' own records (of the bench's network tracking), not the page's. */
const devToolsRecords = /^blink::(NetworkResourcesData|XHRReplayData)/;

/**
 * The heap the page's objects hold, in bytes, after forced collections: the sizes in a heap
 * snapshot (script objects and the DOM) without compiled code, which grows as the engine compiles
 * and optimises more of the app rather than as objects are kept, and without DevTools' own
 * records. A leak shows here; the used heap (`usedHeap`) mixes it with the compiler's work.
 */
export async function heldHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const take = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  let held = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (types[nodes[at + typeAt]] === 'code' || devToolsRecords.test(strings[nodes[at + nameAt]])) continue;
    held += nodes[at + sizeAt];
  }
  return held;
}

/** The page's DOM nodes (attached or not, while alive) and script event listeners. */
export async function domCounters(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodes, listeners: jsEventListeners };
}

/**
 * Two readings of `heldHeap` and `usedHeap` side by side: the held heap's growth is the figure
 * against the 5 % target, the used heap's (compiled code included) is printed beside it.
 */
export function heapFigures(warm, end) {
  const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
  const change = (from, to) => {
    const growth = (to / from - 1) * 100;
    return `${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %`;
  };
  const held = (end.held / warm.held - 1) * 100;
  return (
    `held by the page's objects ${mb(warm.held)} → ${mb(end.held)}, ${change(warm.held, end.held)} ` +
    `(target within 5 %: ${verdict(Math.abs(held) <= 5)}); used JS heap with compiled code ` +
    `${mb(warm.used)} → ${mb(end.used)}, ${change(warm.used, end.used)}`
  );
}

export const verdict = (ok) => (ok ? 'within target' : 'OVER TARGET');

/** The middle value of `values` (the mean of the two middle ones for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The machine's load average over 1, 5 and 15 minutes, to print beside a figure. */
export function loadAverage() {
  return `load ${os
    .loadavg()
    .map((value) => value.toFixed(2))
    .join(' ')}`;
}

/** Settles as `promise` does, or fails after `ms` with `what` in its message. */
export function within(ms, what, promise) {
  let timer = null;
  const late = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${(ms / 1000).toFixed(0)} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * In the page: records every long animation frame from the start, with the part the page's own
 * work held (its task and animation-frame scripts and its rendering) and the rest (browser tasks,
 * waits on the GPU process, a process not scheduled, a collection between tasks). Read it with
 * `longFrames`.
 */
export function watchLongFrames() {
  window.__longFrames = [];
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const end = entry.startTime + entry.duration;
        const render = entry.renderStart > 0 ? end - entry.renderStart : 0;
        // Scripts before the rendering started; those inside it are part of the rendering.
        const script = entry.scripts
          .filter((each) => entry.renderStart === 0 || each.startTime < entry.renderStart)
          .reduce((sum, each) => sum + each.duration, 0);
        const longest = entry.scripts.reduce(
          (top, each) => (each.duration > (top?.duration ?? 0) ? each : top),
          null,
        );
        window.__longFrames.push({
          start: entry.startTime,
          duration: entry.duration,
          script,
          render,
          blocking: entry.blockingDuration,
          by: longest ? `${longest.invoker || longest.invokerType} ${longest.duration.toFixed(0)} ms` : '',
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // this browser does not report long animation frames
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // nor long tasks
  }
}

/** The page's clock now, to count frames from. */
export const pageNow = (page) => page.evaluate(() => performance.now());

/** The long frames and long tasks `watchLongFrames` recorded from `from` to `to` (page clock). */
export async function longWork(page, from, to = Number.POSITIVE_INFINITY) {
  const { frames, tasks } = await page.evaluate(() => ({
    frames: window.__longFrames,
    tasks: window.__longTasks,
  }));
  const inside = (entry) => entry.start >= from && entry.start < to;
  return { frames: frames.filter(inside), tasks: tasks.filter(inside) };
}

export const frameLimitMs = 50;

/**
 * What the long frames of a stretch were: how many passed 50 ms, and how many of those the page's
 * own scripts and rendering held for over 50 ms of it (a frame the page did not hold is the
 * machine's, not the page's), with the longest; and the tasks over 50 ms.
 */
export function frameFigures({ frames, tasks }) {
  const long = frames.filter((frame) => frame.duration > frameLimitMs);
  const own = long.filter((frame) => frame.script + frame.render > frameLimitMs);
  const longest = (list, pick = (item) => item.duration) =>
    list.length === 0 ? 0 : Math.max(...list.map(pick));
  const longTasks = tasks.filter((task) => task.duration > frameLimitMs);
  const worst = own.reduce((top, frame) => (frame.duration > (top?.duration ?? 0) ? frame : top), null);
  return {
    long: long.length,
    own: own.length,
    longest: longest(long),
    longestOwn: longest(own, (frame) => frame.script + frame.render),
    tasks: longTasks.length,
    longestTask: longest(longTasks),
    worstBy: worst?.by ?? '',
  };
}

/** One line of frame figures. */
export function describeFrames(figures) {
  return (
    `${figures.long} frames over ${frameLimitMs} ms (longest ${figures.longest.toFixed(0)} ms), ` +
    `${figures.own} of them held over ${frameLimitMs} ms by the page's scripts and rendering` +
    (figures.own > 0
      ? ` (longest ${figures.longestOwn.toFixed(0)} ms${figures.worstBy ? `, ${figures.worstBy}` : ''})`
      : '') +
    `; ${figures.tasks} tasks over ${frameLimitMs} ms (longest ${figures.longestTask.toFixed(0)} ms)`
  );
}

/**
 * In the page, before the app's scripts: the device reports a Wi-Fi connection (a desktop
 * browser reports none, and seamless switching needs one).
 */
export function onWifi() {
  const connection = {
    type: 'wifi',
    effectiveType: '4g',
    addEventListener() {},
    removeEventListener() {},
  };
  Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => connection });
}
