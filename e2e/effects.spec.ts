/*
 * Checks the full-screen effects, pictures, welcome banners and runway cards by looking at what is
 * really painted. Tests mount a stage in the app, feed it through `window.__vastrelStage` and then
 * decode screenshots, because an animation drawn by a player leaves little to find in the page's
 * elements. `control` is shared by the tests and renewed before each, and it serves to set faults
 * and count downloads. `openStage` has to come before any call on the stage.
 */
import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { decodePng, near, type Pixels } from './png';
import { StandInControl, storeSession } from './stand-in';

interface Stage {
  enter(users: Record<string, unknown>[]): void;
  runway(payload: unknown): void;
  finishRunway(): void;
  pictures(paths: string[]): void;
  effect(): { url: string; kind: number } | null;
  unmount(): void;
}

/**
 * The imports make this file a module, so the window's extra members have to be declared through
 * `global`. These are types only; the app itself provides the objects.
 */
declare global {
  interface Window {
    __vastrelEffects: { mountStage(): Promise<void> };
    __vastrelStage: Stage;
  }
}

/**
 * Colours are red, green and blue values from 0 to 255. This one is the room behind the effects,
 * seen wherever nothing is painted.
 */
const background = [30, 90, 60];
const red = [255, 0, 0];
const blue = [0, 0, 255];

let control: StandInControl;

test.beforeEach(async ({ request, page }) => {
  control = new StandInControl(request);
  await control.reset();
  // The session is stored before a test opens the page, so that the app finds it on its first
  // load.
  await storeSession(page, { name: '20001', token: 'fixture-token-20001' });
});

/** Opens the app signed in, with its resources loaded, and puts up the effects stage. */
async function openStage(page: Page): Promise<void> {
  await page.goto('/');
  // Loading the page does not mean that the app is ready: the hook must exist and the resource
  // configuration must have arrived, which is null until then.
  await page.waitForFunction(
    () => '__vastrelEffects' in window && window.__vastrelServices.resourceConfig() !== null,
  );
  // `evaluate` waits for the promise, so the stage is mounted once this returns.
  await page.evaluate(() => window.__vastrelEffects.mountStage());
}

async function pixels(page: Page, name?: string): Promise<Pixels> {
  const shot = await page.screenshot(name ? { path: `e2e-output/${name}.png` } : {});
  return decodePng(shot);
}

/**
 * A missing effect gives undefined through the optional chain; turning it into null lets the tests
 * poll with `toBeNull`.
 */
const effectUrl = (page: Page) => page.evaluate(() => window.__vastrelStage.effect()?.url ?? null);

/**
 * Waits until the effect's colour shows at a point: the player has drawn. A loaded machine
 * decodes and draws the first frames slowly, so the wait is generous.
 */
async function waitForColour(page: Page, x: number, y: number, colour: number[]): Promise<Pixels> {
  // Keeps the screenshot that matched, so that a caller can check other points of the very same
  // frame. It is set by the time the poll passes, as each attempt takes one.
  let last: Pixels | null = null;
  await expect
    .poll(
      async () => {
        last = await pixels(page);
        return near(last.at(x, y), colour);
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(true);
  return last!;
}

test('an SVGA entry effect paints over the room and ends; after a reload it needs no download', async ({
  page,
}) => {
  await openStage(page);
  // The same point is read before the effect starts, so the red found there later must come from
  // the effect.
  expect(near((await pixels(page)).at(214, 200), background)).toBe(true);
  await page.evaluate(() =>
    window.__vastrelStage.enter([{ name: '30010', nickname: '座驾达人', vipLevel: 36, entryEffectId: 501 }]),
  );
  const shot = await waitForColour(page, 214, 200, red);
  // The movie is red over its top half only; it covers the layer, so the lower half keeps the room.
  expect(near(shot.at(214, 800), background)).toBe(true);
  await page.screenshot({ path: 'e2e-output/effects-svga.png' });
  await expect.poll(() => effectUrl(page), { timeout: 8000 }).toBeNull();
  expect(await control.requests('/cdn/effects/entry_red.svga')).toHaveLength(1);

  // A reload discards what the page held in memory. The count staying at 1 shows that the second
  // showing used a copy that outlasts the page.
  await page.reload();
  await openStage(page);
  await page.evaluate(() =>
    window.__vastrelStage.enter([{ name: '30010', vipLevel: 36, entryEffectId: 501 }]),
  );
  await waitForColour(page, 214, 200, red);
  expect(await control.requests('/cdn/effects/entry_red.svga')).toHaveLength(1);
});

test('a VAP entry effect paints its colour where its alpha is opaque and leaves the room where it is clear', async ({
  page,
}) => {
  await openStage(page);
  const before = await pixels(page);
  await page.evaluate(() =>
    window.__vastrelStage.enter([{ name: '30020', vipLevel: 40, entryEffectId: 502 }]),
  );
  // The 200 × 200 animation sits in the middle of the 428 × 926 layer: opaque above y 463, clear below.
  // The entrant's welcome banner slides in over it in lane 0 (y 363 to 463) and stays centred, its
  // head at x 66 to 166 and its name row from y 397 down: the colour is looked for above that row,
  // where only the sliding head passes for a moment.
  const shot = await waitForColour(page, 214, 380, blue);
  await page.screenshot({ path: 'e2e-output/effects-vap.png' });
  // Compared exactly, not with `near`: a clear area must leave the room's pixels untouched. The
  // animation spans x 114 to 314 and y 363 to 563, so both points lie inside its lower, clear
  // half.
  expect(shot.at(214, 520)).toEqual(before.at(214, 520));
  expect(shot.at(150, 540)).toEqual(before.at(150, 540));
  await expect.poll(() => effectUrl(page), { timeout: 8000 }).toBeNull();
  // The player's drawing context is released with the effect layer.
  await page.evaluate(() => window.__vastrelStage.unmount());
});

test('an effect answered 404 ends and the next one plays', async ({ page }) => {
  // Set before the stage opens, so that the file's first request already fails.
  await control.fault('/cdn/effects/noble_head.svga', { kind: 'status', status: 404 });
  await openStage(page);
  // Both entries are made in one go, so the second waits behind the first. Its green can only show
  // if the failed effect gives up its place.
  await page.evaluate(() => {
    window.__vastrelStage.enter([{ name: 'a', vipLevel: 20, entryEffectId: 503 }]);
    window.__vastrelStage.enter([{ name: 'b', vipLevel: 20, entryEffectId: 504 }]);
  });
  await waitForColour(page, 214, 200, [0, 200, 0]);
  expect((await control.requests('/cdn/effects/noble_head.svga')).length).toBe(1);
});

test('without a content prefix pictures are empty boxes; when the network returns they appear', async ({
  page,
  context,
  request,
}) => {
  // Set before the app opens, so that it starts without the prefix that picture addresses need.
  await request.post(`${standInUrl}/__control/client-info`, { data: { variant: 'none' } });
  await openStage(page);
  const paths = [
    'assets/live/welcome_asset_head_3.png',
    'assets/live/banner_gift_goto_shenhao.png',
    'assets/live/not_there.png',
  ];
  await page.evaluate((list) => window.__vastrelStage.pictures(list), paths);
  const box = page.locator('[data-asset="assets/live/welcome_asset_head_3.png"]');
  // The box keeps its width with no image inside, so the layout does not depend on the picture
  // arriving.
  await expect(box).toHaveCSS('width', '48px');
  await expect(box.locator('img')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-output/effects-pictures-empty.png' });

  // The full answer is put back first; going offline and online again is then the event after
  // which the pictures appear.
  await request.post(`${standInUrl}/__control/client-info`, { data: { variant: 'complete' } });
  await context.setOffline(true);
  // The page must notice that it is offline before the network returns, or there might be no
  // change for it to react to.
  await page.waitForFunction(() => !navigator.onLine);
  await context.setOffline(false);
  await expect(box.locator('img')).toHaveJSProperty('complete', true);
  // `complete` is also true for an image that failed to load, so the natural width of 300 is what
  // proves it was decoded.
  await expect
    .poll(() => box.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(300);
  // The prefix is there now but this file is not, so the box carries a failure mark.
  await expect(page.locator('[data-asset="assets/live/not_there.png"] [data-asset-failed]')).toHaveCount(1);
  await page.screenshot({ path: 'e2e-output/effects-pictures-failed.png' });
});

test('welcome lanes and runway cards', async ({ page }) => {
  await openStage(page);
  await page.evaluate(() => {
    window.__vastrelStage.enter([
      { name: '30011', nickname: '公爵大人', vipLevel: 12, nobleLevel: 5 },
      { name: '30005', nickname: '一生守护者', vipLevel: 12, guardian: { type: 2 } },
    ]);
  });
  // Both entrants come in one call, and each gets a banner at the same time instead of waiting for
  // the other.
  await expect(page.locator('[data-banner]')).toHaveCount(2);
  // Centred from 0.8 s to 3 s.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: 'e2e-output/effects-lanes.png' });

  for (const [level, name] of [
    [3, 'shenhao'],
    [2, 'luxury'],
    [1, 'ordinary'],
  ] as const) {
    await page.evaluate((payload) => window.__vastrelStage.runway(payload), {
      run_type: 1,
      level,
      from: '小明',
      to: '主播甜甜',
      number: 520,
      goodsid: 1005,
      vid: 'live-1',
      run_msg_format: '$from$送给#to##number#个#goodsid#',
    });
    await expect(page.locator(`[data-runway="${level}"]`)).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `e2e-output/effects-runway-${name}.png` });
    await page.locator(`[data-runway="${level}"] button`).click();
    await expect(page.locator('[data-effects-stage]')).toHaveAttribute('data-go-watch', 'live-1');
    // Ends the card by hand instead of waiting for its run; its absence is then awaited so that
    // the next level starts with an empty runway.
    await page.evaluate(() => window.__vastrelStage.finishRunway());
    await expect(page.locator(`[data-runway="${level}"]`)).toHaveCount(0);
  }
});
