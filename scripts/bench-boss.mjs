/* global window -- functions run inside the page */
// The Boss battle part of the bench: a battle in an open room of the end-to-end build takes 5
// blood records a second for 30 s at a 4× CPU slowdown, each a hit with its damage number,
// sound and tap. It prints the long animation frames the page's own work held beside those of
// the same battle with no records for 15 s (a collection or the machine's load holds a frame
// too), and never fails.
import {
  describeFrames,
  frameFigures,
  loadAverage,
  longWork,
  pageNow,
  postControl,
  signedInContext,
  verdict,
  waitForLiveWatch,
  watchLongFrames,
} from './bench-page.mjs';

const vid = 'v1001';
const perSecond = 5;
const seconds = 30;
const slowdown = 4;
const idleSeconds = 15;

export async function benchBoss(browser, origin) {
  const post = (path, body) => postControl(origin, path, body);
  const push = (entries) => post('chat/pushed', { vid, entries });
  await post('chat/reset');
  // A viewer who has seen the first-run guides: the guided tour would lay itself over the battle.
  const context = await signedInContext(browser, { seenGuides: true });
  try {
    await context.addInitScript(watchLongFrames);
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
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const idleFrom = await pageNow(page);
    await new Promise((resolve) => setTimeout(resolve, idleSeconds * 1000));
    const idle = frameFigures(await longWork(page, idleFrom));
    const measuredFrom = await pageNow(page);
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
    const figures = frameFigures(await longWork(page, measuredFrom));
    console.log(
      `${perSecond} Boss blood records a second for ${seconds} s, ${slowdown}× CPU slowdown (${loadAverage()}):`,
    );
    console.log(`  idle baseline, the battle with no records for ${idleSeconds} s: ${describeFrames(idle)}`);
    const allowed = Math.ceil((idle.own / idleSeconds) * seconds);
    console.log(
      `  with the records: ${describeFrames(figures)} (target: no frame held by the page beyond the idle baseline, ` +
        `at most ${allowed}: ${verdict(figures.own <= allowed)})`,
    );
  } finally {
    await context.close();
  }
}
