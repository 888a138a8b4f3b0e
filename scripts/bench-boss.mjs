/* global window -- functions run inside the page */
// The Boss battle part of the bench: a battle in an open room of the end-to-end build takes 5
// blood records a second for 30 s at a 4× CPU slowdown, each a hit with its damage number,
// sound and tap. It prints the longest animation frame against 50 ms, and never fails.
import { postControl, signedInContext, waitForLiveWatch } from './bench-page.mjs';

const vid = 'v1001';
const perSecond = 5;
const seconds = 30;
const slowdown = 4;
const frameLimitMs = 50;

function watchFrames() {
  window.__bossFrames = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const end = entry.startTime + entry.duration;
        window.__bossFrames.push({
          start: entry.startTime,
          duration: entry.duration,
          // Tasks' scripts; animation-frame callbacks count as rendering.
          script: entry.scripts
            .filter((script) => entry.renderStart === 0 || script.startTime < entry.renderStart)
            .reduce((sum, script) => sum + script.duration, 0),
          render: entry.renderStart > 0 ? end - entry.renderStart : 0,
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // this browser does not report long animation frames
  }
}

export async function benchBoss(browser, origin) {
  const post = (path, body) => postControl(origin, path, body);
  const push = (entries) => post('chat/pushed', { vid, entries });
  await post('chat/reset');
  // A viewer who has seen the first-run guides: the guided tour would lay itself over the battle.
  const context = await signedInContext(browser, { seenGuides: true });
  try {
    await context.addInitScript(watchFrames);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    if (!(await waitForLiveWatch(page, 'Boss battle'))) return;
    await post('chat/room', { vid, tivl: 1 });
    await page.evaluate((room) => window.__vastrelLiveWatch.open(room), vid);
    await page.waitForSelector('[data-testid="boss-overlay"]', { state: 'attached', timeout: 30_000 });
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const now = Date.now();
    await push([
      {
        pk_boss_war_info: {
          pkId: 90,
          pkType: 4,
          startTime: now,
          endTime: now + 120_000,
          nameYou: '10001',
          anchorBlood: 1000,
          bossLevel: 8,
          bossBlood: 1_000_000,
          bossSourceId: 1,
          bossAttackInterval: 1,
        },
      },
    ]);
    await page.waitForSelector('[data-testid="boss-side"]', { timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const measuredFrom = await page.evaluate(() => performance.now());
    let blood = 1_000_000;
    const started = Date.now();
    for (let record = 0; record < perSecond * seconds; record += 1) {
      const due = started + (record * 1000) / perSecond;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
      blood -= 100 + (record % 7) * 10;
      await push([
        { pk_boss_war_blood: { pkId: 90, bossBlood: blood, bossInitBlood: 1_000_000, fromRank: [] } },
      ]);
    }
    await new Promise((resolve) => setTimeout(resolve, 2000));
    // Frames that began before the slowdown are not the battle's.
    const frames = (await page.evaluate(() => window.__bossFrames)).filter((frame) => frame.start >= measuredFrom);
    const longest = frames.length === 0 ? 0 : Math.max(...frames.map((frame) => frame.duration));
    const long = frames.filter((frame) => frame.duration > frameLimitMs);
    const over = long.length;
    const total = (pick) => long.reduce((sum, frame) => sum + pick(frame), 0).toFixed(0);
    console.log(`${perSecond} Boss blood records a second for ${seconds} s, ${slowdown}× CPU slowdown:`);
    console.log(
      `  long animation frames: ${frames.length}, longest ${longest.toFixed(0)} ms, ${over} over ${frameLimitMs} ms ` +
        `(target ≤ ${frameLimitMs} ms: ${longest <= frameLimitMs ? 'within target' : 'OVER TARGET'})`,
    );
    // Where the long frames went: the page's task scripts, its rendering, and the rest, in which
    // the page ran neither (browser tasks, waits on the GPU process, the process not scheduled).
    console.log(
      `  in the frames over ${frameLimitMs} ms: ${total((frame) => frame.duration)} ms, of which task scripts ` +
        `${total((frame) => frame.script)} ms, rendering (with animation-frame scripts) ${total((frame) => frame.render)} ms, the rest ` +
        `${total((frame) => Math.max(0, frame.duration - frame.script - frame.render))} ms`,
    );
  } finally {
    await context.close();
  }
}
