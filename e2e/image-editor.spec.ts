/*
 * Runs the image editor and the media picker through test hooks on `window.__vastrelShell` and
 * judges the outcome by size, type and sampled colours. An editor test gets an id from
 * `openEditor`, works on the crop frame, and passes the id to `result`, which polls until the
 * route has settled. Sample points go in as fractions of width and height, and the colours are
 * read back in the same order, so `corners` and the tests that unpack them must agree. The picker
 * tests answer the browser's file chooser with fixture files.
 */
import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl, storeSession } from './stand-in';
import { shellReady } from './shell-page';

type Rgb = [number, number, number];
interface Picture {
  name: string | null;
  type: string;
  width: number;
  height: number;
  colours: Rgb[];
}
/**
 * `settled` tells the cases apart: while it is false there is nothing to read. A saved crop is
 * read from `picture`, a cancelled editor from `value`, which is then null.
 */
type RouteResult = { settled: false } | { settled: true; value?: unknown; picture?: Picture };
interface PickedItem {
  kind: string;
  name: string;
  width: number;
  height: number;
  seconds: number | null;
}
interface TestShell {
  openForResult(name: string, extra: Record<string, unknown>, files: Record<string, string>): Promise<number>;
  routeResult(id: number, points: [number, number][]): Promise<RouteResult>;
  pickMedia(kind: 'image' | 'video', limit: number): Promise<PickedItem[]>;
}

/**
 * A URL, for the editor in the page to load; `fixture` gives a path on disk, which setFiles needs.
 */
const media = (name: string) => `${standInUrl}/__control/media/${name}`;
/**
 * Resolved from this module's own place, so the folder the tests are started in does not matter.
 */
const fixture = (name: string) => new URL(`../server/fixtures/media/${name}`, import.meta.url).pathname;
const red: Rgb = [255, 0, 0];
const green: Rgb = [0, 255, 0];
const blue: Rgb = [0, 0, 255];
const yellow: Rgb = [255, 255, 0];
/**
 * Top left, top right, bottom left, bottom right, then the middle. The corner points lie 5% inside
 * the edges, clear of any blending at the border.
 */
const corners: [number, number][] = [
  [0.05, 0.05],
  [0.95, 0.05],
  [0.05, 0.95],
  [0.95, 0.95],
  [0.5, 0.5],
];

function expectColour(actual: Rgb | undefined, expected: Rgb): void {
  expect(actual).toBeDefined();
  // JPEG compression shifts pure colours a little, so each channel may be off by up to 23: 232
  // passes for 255, 231 does not.
  actual!.forEach((channel, index) => expect(Math.abs(channel - expected[index]!)).toBeLessThan(24));
}

async function ready(page: Page): Promise<void> {
  await page.goto('/');
  await shellReady(page);
}

async function openEditor(page: Page, picture: string, aspectRatio: number, title?: string): Promise<number> {
  // A missing title travels into the page as '' and is left out of the extras there, so the editor
  // gets no `title` key at all.
  const id = await page.evaluate(
    ([file, ratio, heading]) =>
      (window as unknown as { __vastrelShell: TestShell }).__vastrelShell.openForResult(
        'imageEditor',
        { aspectRatio: ratio, ...(heading ? { title: heading } : {}) },
        { image: file as string },
      ),
    [media(picture), aspectRatio, title ?? ''] as const,
  );
  await expect(page.locator('[data-route="imageEditor"] .reactEasyCrop_CropArea')).toBeVisible();
  // A box measured while the page is still coming in would be out of date by the time the mouse
  // uses it.
  await page.waitForFunction(() => document.querySelector('[data-phase="entering"]') === null);
  return id;
}

async function result(page: Page, id: number): Promise<RouteResult & { settled: true }> {
  // Kept outside the poll, so the answer that ended it can be returned without asking again.
  let answer: RouteResult = { settled: false };
  await expect
    .poll(async () => {
      answer = await page.evaluate(
        ([key, points]) =>
          (window as unknown as { __vastrelShell: TestShell }).__vastrelShell.routeResult(key, points),
        [id, corners] as const,
      );
      return answer.settled;
    })
    .toBe(true);
  // The compiler cannot see that the poll passes only when `settled` is true, hence the cast.
  return answer as unknown as RouteResult & { settled: true };
}

// The session is stored before a test calls `ready`, so the page finds it on its first load.
test.beforeEach(async ({ page, request }) => {
  await new StandInControl(request).reset();
  await storeSession(page, { name: '20001', token: 'fixture-token-20001' });
});

test.describe('image editor', () => {
  test('a zoomed picture dragged to its corner saves the framed quadrant at 3:4', async ({ page }) => {
    await ready(page);
    const id = await openEditor(page, 'studio-quadrants.jpg', 0.75);
    await page.screenshot({ path: 'e2e-output/image-editor.png' });
    const area = page.locator('[data-route="imageEditor"] .reactEasyCrop_Container');
    const box = (await area.boundingBox())!;
    // The wheel and the drag both start from the frame's middle, so zooming keeps that point in
    // place and favours no side.
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(centre.x, centre.y);
    // Each wheel step adds 1 to the zoom, from about 1.6 (the picture's height fills the frame).
    await page.mouse.wheel(0, -200);
    await page.mouse.wheel(0, -200);
    await page.mouse.down();
    // The picture follows the pointer right and down, which brings its top-left part, the red
    // quadrant, under the frame.
    await page.mouse.move(centre.x + 300, centre.y + 400, { steps: 8 });
    await page.mouse.up();
    await page.getByRole('button', { name: '确定' }).click();

    const { picture } = await result(page, id);
    expect(picture).toBeDefined();
    expect(picture!.name).toMatch(/^\d{13}\.jpg$/);
    expect(picture!.type).toBe('image/jpeg');
    // The saved sides are whole pixels, so the ratio can miss 0.75 slightly.
    expect(Math.abs(picture!.width / picture!.height - 0.75)).toBeLessThan(0.005);
    // About 3.6 frames a third of the picture's 3000 pixels of height, within its top-left quadrant.
    expect(picture!.height).toBeGreaterThan(1000);
    // The full height of 3000 fits at a zoom of about 1.6, so at 3.6 the frame takes 3000 × 1.6 /
    // 3.6, about 1333. More than 1500, half the height, would reach beyond the quadrant.
    expect(picture!.height).toBeLessThanOrEqual(1500);
    // All five points count here, the middle included, so a crop that strays into a neighbouring
    // quadrant fails.
    for (const colour of picture!.colours) expectColour(colour, red);
  });

  test('a picture stored turned, with its orientation tag, is saved upright', async ({ page }) => {
    await ready(page);
    const id = await openEditor(page, 'studio-quadrants-exif6.jpg', 0.75);
    await page.getByRole('button', { name: '确定' }).click();
    const { picture } = await result(page, id);
    // Untouched, the frame takes the picture's whole height from its middle: all four quadrants.
    expect(picture!.height).toBe(3000);
    // 3000 × 0.75 = 2250. Of the upright width of 4000 this leaves 875 off each side, so the crop
    // still spans the left and right quadrants.
    expect(picture!.width).toBe(2250);
    // The fifth colour is left out: the middle is where the four quadrants meet, so it has no
    // certain colour.
    const [topLeft, topRight, bottomLeft, bottomRight] = picture!.colours;
    expectColour(topLeft, red);
    expectColour(topRight, green);
    expectColour(bottomLeft, blue);
    expectColour(bottomRight, yellow);
  });

  test('cancel closes with nothing; an avatar frame is square under its title', async ({ page }) => {
    await ready(page);
    const id = await openEditor(page, 'studio-quadrants.jpg', 1, '编辑头像');
    await expect(page.getByRole('heading', { name: '编辑头像' })).toBeVisible();
    // Measured once the page has come in (during its entrance the frame is still growing).
    const frame = page.locator('[data-route="imageEditor"] .reactEasyCrop_CropArea');
    await expect
      .poll(async () => {
        const box = await frame.boundingBox();
        // A frame without a box gives null, which does not match, so the poll tries again.
        return box && [Math.round(box.width), Math.round(box.height)];
      })
      .toEqual([388, 388]);
    await page.screenshot({ path: 'e2e-output/image-editor-avatar.png' });
    await page.getByRole('button', { name: '取消' }).click();
    // Null together with `settled` tells a cancelled editor from one that is still open.
    expect((await result(page, id)).value).toBeNull();
  });
});

test.describe('photo picker in a page', () => {
  test('a chosen video reports its whole seconds and size; a cancelled chooser answers none', async ({
    page,
  }) => {
    await ready(page);
    // The wait is set up before the picker is called; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    // Not awaited yet: the promise settles only after the chooser has been answered, so awaiting
    // it here would hang.
    const picked = page.evaluate(() =>
      (window as unknown as { __vastrelShell: TestShell }).__vastrelShell.pickMedia('video', 1),
    );
    await (await chooser).setFiles(fixture('studio-colours-10s.mp4'));
    expect(await picked).toEqual([
      {
        kind: 'video',
        name: 'studio-colours-10s.mp4',
        mimeType: 'video/mp4',
        width: 360,
        height: 640,
        seconds: 10,
      },
    ]);

    const pictureChooser = page.waitForEvent('filechooser');
    const pictures = page.evaluate(() =>
      (window as unknown as { __vastrelShell: TestShell }).__vastrelShell.pickMedia('image', 1),
    );
    const opened = await pictureChooser;
    // A limit of 1 must give a chooser that takes a single file.
    expect(opened.isMultiple()).toBe(false);
    // Sends the input the event a browser fires when its chooser is closed without a choice. The
    // picker has to answer that with an empty list and not stay pending.
    await opened.element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
    expect(await pictures).toEqual([]);
  });

  test('a picture reports its upright size', async ({ page }) => {
    await ready(page);
    const chooser = page.waitForEvent('filechooser');
    const picked = page.evaluate(() =>
      (window as unknown as { __vastrelShell: TestShell }).__vastrelShell.pickMedia('image', 1),
    );
    await (await chooser).setFiles(fixture('studio-quadrants-exif6.jpg'));
    const [item] = await picked;
    // The pixels are stored turned, so a reading that ignored the orientation tag would give the
    // sides swapped, 3000 by 4000.
    expect([item!.kind, item!.width, item!.height]).toEqual(['image', 4000, 3000]);
  });
});
