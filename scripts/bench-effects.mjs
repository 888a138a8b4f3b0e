/* global window, document, HTMLCanvasElement -- functions run inside the page */
// The effects part of the bench: plays 50 entry effects (SVGA and video animations in turn,
// after 10 to warm up, so that the engine's compiling of the players' code is done) on the
// end-to-end build's effects stage and compares the page after them with the page before: heap
// after forced collections, live WebGL contexts and DOM nodes.
import { heapFigures, heldHeap, loadAverage, usedHeap, verdict } from './bench-page.mjs';

const warmUp = 10;
const measured = 50;

const effects = [
  ['effects/entry_short.svga', 7],
  ['effects/entry_blue_short.mp4', 9],
];

/** Counts the WebGL contexts the page makes and those it gives up. */
function countContexts() {
  const original = HTMLCanvasElement.prototype.getContext;
  const seen = new WeakSet();
  window.__webgl = { live: 0, made: 0 };
  HTMLCanvasElement.prototype.getContext = function getContext(kind, ...rest) {
    const context = original.call(this, kind, ...rest);
    if (context && (kind === 'webgl' || kind === 'webgl2') && !seen.has(context)) {
      seen.add(context);
      window.__webgl.live += 1;
      window.__webgl.made += 1;
      const extension = context.getExtension('WEBGL_lose_context');
      if (extension) {
        const lose = extension.loseContext.bind(extension);
        let lost = false;
        extension.loseContext = () => {
          if (!lost) window.__webgl.live -= 1;
          lost = true;
          lose();
        };
      }
    }
    return context;
  };
}

async function measure(page, cdp) {
  const held = await heldHeap(cdp);
  const used = await usedHeap(cdp);
  const { nodes, contexts } = await page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    contexts: window.__webgl.live,
  }));
  return { held, used, nodes, contexts };
}

async function playAll(page, origin, count) {
  for (let index = 0; index < count; index += 1) {
    const [path, kind] = effects[index % effects.length];
    await page.evaluate(({ url, kind }) => window.__vastrelStage.play(url, kind), {
      url: `${origin}/cdn/${path}`,
      kind,
    });
    await page.waitForFunction(() => window.__vastrelStage.effect() === null, undefined, { timeout: 15_000 });
  }
}

export async function benchEffects(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 }, deviceScaleFactor: 1 });
  await context.addInitScript(
    (value) => window.localStorage.setItem('CapacitorStorage.authToken', value),
    JSON.stringify({ name: '20001', token: 'fixture-token-20001' }),
  );
  await context.addInitScript(countContexts);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/`);
  await page.waitForFunction(
    () => '__vastrelEffects' in window && window.__vastrelServices.resourceConfig() !== null,
    undefined,
    { timeout: 60_000 },
  );
  await page.evaluate(() => window.__vastrelEffects.mountStage());
  await playAll(page, origin, warmUp);
  const before = await measure(page, cdp);
  const started = Date.now();
  await playAll(page, origin, measured);
  const seconds = (Date.now() - started) / 1000;
  const after = await measure(page, cdp);
  const made = await page.evaluate(() => window.__webgl.made);
  await context.close();
  console.log(
    `${measured} entry effects (SVGA and video animations in turn) in ${seconds.toFixed(1)} s, after ${warmUp} to warm up (${loadAverage()}):`,
  );
  console.log(`  heap after forced collection: ${heapFigures(before, after)}`);
  console.log(
    `  live WebGL contexts: ${after.contexts} of ${made} made (target 0: ${verdict(after.contexts === 0)})`,
  );
  console.log(
    `  DOM nodes: ${before.nodes} → ${after.nodes} (target back to baseline: ${verdict(after.nodes <= before.nodes)})`,
  );
}
