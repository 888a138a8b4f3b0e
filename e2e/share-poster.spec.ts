import { expect, test, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import jsQR from 'jsqr';
import { standInUrl } from '../playwright.config';
import { ChatControl } from './chat-control';
import { decodePng } from './png';
import { openLiveRoom } from './room-page';
import { StandInControl } from './stand-in';

// Three device pixels per CSS pixel. The first test multiplies the poster's side by the same 3 and
// compares screenshot and JPEG pixel by pixel, so the two numbers must change together.
test.use({ deviceScaleFactor: 3 });

const shareAddress = (vid: string) => `https://h5.vastrel.test/share/${vid}?from=app&channel=poster`;

/**
 * One call of `share`, in plain values: `page.evaluate` hands back serialised data, which a File
 * would not survive, hence the base64 text.
 */
interface KeptShare {
  /**
   * Page clock (`performance.now()`), the same as `__readyAt`, so the two can be subtracted; it
   * cannot be compared with Node's `Date.now()`.
   */
  at: number;
  name: string;
  type: string;
  title: string;
  text: string;
  base64: string;
}

type ShareWindow = { __shares: KeptShare[]; __readyAt: number | null };

/** A Web Share that keeps every File it is given, then answers as `mode` says. */
async function fakeWebShare(page: Page, mode: 'keep' | 'AbortError' | 'TypeError'): Promise<void> {
  // The callback is serialised into the page and sees no variables of this module, so `mode` goes
  // in as an argument. It runs again for each new document, which empties the list and the ready
  // time.
  await page.addInitScript((mode) => {
    const w = window as unknown as ShareWindow;
    w.__shares = [];
    w.__readyAt = null;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // A call without a file rejects here or on the next line, before anything is kept, so it
        // shows up as a missing share.
        const file = data.files![0]!;
        const bytes = new Uint8Array(await file.arrayBuffer());
        let binary = '';
        // Spreading a whole picture into one call could exceed the engine's argument limit, so it
        // goes in pieces of 32768 bytes: 70000 bytes make 32768, 32768 and 4464.
        for (let at = 0; at < bytes.length; at += 0x8000)
          binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
        // Kept before the refusals below, so cancelled and refused calls count in `__shares` too.
        w.__shares.push({
          at: performance.now(),
          name: file.name,
          type: file.type,
          title: data.title ?? '',
          text: data.text ?? '',
          base64: btoa(binary),
        });
        // Browsers reject with AbortError when the user dismisses the share sheet and with
        // TypeError for data they cannot share; `keep` falls through and resolves.
        if (mode === 'AbortError') throw new DOMException('closed', 'AbortError');
        if (mode === 'TypeError') throw new TypeError('cannot share');
      },
    });
    // Watches attributes as well as nodes, since `data-ready` can change on a sheet already in the
    // document. The null check keeps the first moment of readiness; later mutations do not move
    // it.
    new MutationObserver(() => {
      if (
        w.__readyAt === null &&
        document.querySelector('[data-testid="share-poster-sheet"][data-ready="true"]')
      )
        w.__readyAt = performance.now();
    }).observe(document, { subtree: true, attributes: true, childList: true });
  }, mode);
}

const shares = (page: Page) => page.evaluate(() => (window as unknown as ShareWindow).__shares);

/**
 * With `withFrame`, waits until some video has a current frame (`readyState` 2 or more) and a real
 * width, so there is a picture to take. A room whose stream fails must pass false, or this wait
 * times out.
 */
async function openRoom(page: Page, vid: string, withFrame = true): Promise<void> {
  await openLiveRoom(page, vid);
  if (withFrame)
    await page.waitForFunction(() =>
      [...document.querySelectorAll('video')].some((video) => video.readyState >= 2 && video.videoWidth > 0),
    );
}

/**
 * Returns once the sheet is visible, which can be before its pictures are in; callers wait for
 * `data-ready` or for the share itself.
 */
async function openPoster(page: Page): Promise<void> {
  await page.getByTestId('bar-more').click();
  await page.getByTestId('more-option-shareLive').click();
  await expect(page.getByTestId('share-poster-sheet')).toBeVisible();
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e-output/share-poster/${name}.png` });
}

/** The sampling factors (horizontal × 16 + vertical) of each component in the JPEG's frame header. */
function samplingFactors(file: Buffer): number[] {
  // Skips the two-byte start-of-image marker; the segments follow it.
  let at = 2;
  while (at + 4 < file.length) {
    if (file[at] !== 0xff) {
      at += 1;
      continue;
    }
    const marker = file[at + 1]!;
    // The length counts its own two bytes but not the marker's two, so the next segment is at `at
    // + 2 + length`: a segment at 2 with length 16 leads to 20.
    const length = file.readUInt16BE(at + 2);
    // C0 to CF are frame headers, except C4 (Huffman tables), C8 (reserved) and CC (arithmetic
    // coding conditioning).
    const startOfFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (startOfFrame) {
      // After marker and length come one byte of precision and two each of height and width, which
      // puts the component count at offset 9. Each component then takes three bytes, the middle
      // one being its sampling factors.
      const components = file[at + 9]!;
      return Array.from({ length: components }, (_, index) => file[at + 10 + index * 3 + 1]!);
    }
    at += 2 + length;
  }
  return [];
}

/**
 * Gives null when no code is found, so a comparison with the expected address fails instead of
 * throwing. The clamped array is a view of the decoded pixels, and its offset and length keep it
 * to them.
 */
function readQr(file: Buffer): string | null {
  const image = jpeg.decode(file, { useTArray: true, formatAsRGBA: true });
  return (
    jsQR(
      new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length),
      image.width,
      image.height,
    )?.data ?? null
  );
}

/**
 * Keeps the order of the records and drops other events, giving entries such as `shareClick
 * studio`.
 */
async function shareEvents(control: StandInControl): Promise<string[]> {
  return (await control.remoteLogRecords('ostrine-event'))
    .filter((record) => ['shareClick', 'shareSuccess'].includes(record.log['__event__'] ?? ''))
    .map((record) => `${record.log['__event__']} ${record.log['position']}`);
}

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
  await new ChatControl(request).reset();
});

test('room A: one automatic share of a square JPEG that carries the share address, and "分享" shares again', async ({
  page,
}) => {
  await fakeWebShare(page, 'keep');
  await openRoom(page, 'v1001');
  // The 1.5 s delay outlasts the 300 ms pause in `screenshot`, so the loading picture is taken
  // while the share picture is still on its way.
  await control.fault('/media/share/v1001.svg', { kind: 'delay', ms: 1500 });
  await openPoster(page);
  await expect(page.getByTestId('share-poster-host')).toHaveText(/^HOST: 晚风主播\s*ID: 40001$/);
  await screenshot(page, 'poster-loading');
  await expect(page.getByTestId('share-poster-sheet')).toHaveAttribute('data-ready', 'true', {
    timeout: 10_000,
  });
  await expect(page.getByTestId('share-poster-sheet')).toHaveAttribute('data-background', 'snapshot');
  await expect.poll(async () => (await shares(page)).length, { timeout: 10_000 }).toBe(1);
  await screenshot(page, 'poster-room-a');
  // Nothing more comes by itself.
  await page.waitForTimeout(800);
  const [kept] = await shares(page);
  const readyAt = await page.evaluate(() => (window as unknown as ShareWindow).__readyAt!);
  // The share follows readiness by about 500 ms. The lower bound allows 20 ms of slack, as the
  // ready time is stamped by an observer just after the attribute changes.
  expect(kept!.at - readyAt).toBeGreaterThanOrEqual(480);
  expect(kept!.at - readyAt).toBeLessThan(3000);
  expect([kept!.name, kept!.type, kept!.title, kept!.text]).toEqual([
    '分享直播间二维码.jpg',
    'image/jpeg',
    '分享直播间二维码',
    '分享直播间二维码',
  ]);

  const file = Buffer.from(kept!.base64, 'base64');
  const side = (await page.getByTestId('share-poster').boundingBox())!.width;
  const image = jpeg.decode(file, { useTArray: true });
  expect(Math.abs(image.width - side * 3)).toBeLessThanOrEqual(1);
  expect(image.height).toBe(image.width);
  // 0x11 is one sample by one for each of the three components, so colour is stored at full
  // resolution; halved colour would show 0x22 for the first.
  expect(samplingFactors(file)).toEqual([0x11, 0x11, 0x11]);
  expect(readQr(file)).toBe(shareAddress('v1001'));

  // The picture is the poster on screen: blur, tint, texts and pictures.
  const screen = decodePng(await page.getByTestId('share-poster').screenshot());
  const width = Math.min(screen.width, image.width);
  const height = Math.min(screen.height, image.height);
  let difference = 0;
  // Takes every second pixel of every second row, a quarter of the picture. The JPEG index uses
  // its own full width as the row stride, because `width` may be a pixel narrower.
  for (let y = 0; y < height; y += 2)
    for (let x = 0; x < width; x += 2) {
      const [r, g, b] = screen.at(x, y);
      const at = (y * image.width + x) * 4;
      difference +=
        Math.abs(r - image.data[at]!) + Math.abs(g - image.data[at + 1]!) + Math.abs(b - image.data[at + 2]!);
    }
  // Mean difference per colour channel on the 0 to 255 scale. The rounding up matches the loops: a
  // width of 901 visits x = 0 to 900, which is 451 columns.
  const mean = difference / (3 * Math.ceil(width / 2) * Math.ceil(height / 2));
  expect(mean).toBeLessThan(12);

  // Exactly one pair also shows that the pause above brought no second automatic share.
  await expect.poll(() => shareEvents(control)).toEqual(['shareClick studio', 'shareSuccess studio']);
  await page.getByTestId('share-poster-sheet').getByRole('button', { name: '分享' }).click();
  await expect.poll(async () => (await shares(page)).length).toBe(2);
  await expect
    .poll(() => shareEvents(control))
    .toEqual(['shareClick studio', 'shareSuccess studio', 'shareClick studio', 'shareSuccess studio']);
});

test('a share closed by the user says nothing; one the system refuses says "暂时无法分享"', async ({
  page,
}) => {
  await fakeWebShare(page, 'AbortError');
  await openRoom(page, 'v1001');
  await openPoster(page);
  await expect.poll(async () => (await shares(page)).length, { timeout: 10_000 }).toBe(1);
  await expect.poll(() => shareEvents(control)).toEqual(['shareClick studio']);
  await expect(page.getByText('暂时无法分享')).toHaveCount(0);

  // Init scripts belong to one page, so the second page needs its own fake. The event log is
  // common to both, and the last check covers the two refusals together.
  const other = await page.context().newPage();
  await fakeWebShare(other, 'TypeError');
  await openRoom(other, 'v1001');
  await openPoster(other);
  await expect(other.getByText('暂时无法分享')).toBeVisible({ timeout: 10_000 });
  await screenshot(other, 'poster-share-unavailable');
  expect((await shareEvents(control)).filter((event) => event.startsWith('shareSuccess'))).toEqual([]);
});

test('closing within 500 ms of readiness shares nothing', async ({ page }) => {
  await fakeWebShare(page, 'keep');
  await page.addInitScript(() => {
    // The close button is pressed the moment every picture is in.
    new MutationObserver(() => {
      const sheet = document.querySelector('[data-testid="share-poster-sheet"][data-ready="true"]');
      sheet?.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')?.click();
    }).observe(document, { subtree: true, attributes: true, childList: true });
  });
  await openRoom(page, 'v1001');
  // The sheet may be ready, and so closed, before a check for it could see it shown.
  await page.getByTestId('bar-more').click();
  await page.getByTestId('more-option-shareLive').click();
  // Proves the poster did become ready; without this, the empty lists below could merely mean it
  // never got that far.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ShareWindow).__readyAt), { timeout: 10_000 })
    .not.toBeNull();
  await expect(page.getByTestId('share-poster-sheet')).toBeHidden({ timeout: 10_000 });
  await page.waitForTimeout(1000);
  expect(await shares(page)).toEqual([]);
  expect(await shareEvents(control)).toEqual([]);
});

test('room B: without a share picture the host\'s avatar stands in, and "主播" for a host without a nickname', async ({
  page,
  request,
}) => {
  // Both replies lose the nickname, so neither can supply a name, and both are changed before the
  // room is opened.
  await request.post(`${standInUrl}/__control/room-join`, {
    data: { vid: 'v1002', without: ['shareThumbUrl', 'nickname'] },
  });
  await request.post(`${standInUrl}/__control/host-profile`, {
    data: { name: '40002', without: ['nickname'] },
  });
  await fakeWebShare(page, 'keep');
  await openRoom(page, 'v1002');
  await openPoster(page);
  await expect(page.getByTestId('share-poster-host')).toHaveText(/^HOST: 主播\s*ID: 40002$/);
  await expect(page.getByTestId('share-poster-sheet')).toHaveAttribute('data-ready', 'true', {
    timeout: 10_000,
  });
  expect(await control.requests('/media/share/v1002.svg')).toEqual([]);
  expect((await control.requests('/media/avatars/2.svg')).length).toBeGreaterThan(0);
  await expect.poll(async () => (await shares(page)).length, { timeout: 10_000 }).toBe(1);
  await screenshot(page, 'poster-room-b');
});

test('room C: without a frame the avatar is the background, and the share still comes', async ({
  page,
  request,
}) => {
  await request.post(`${standInUrl}/__control/lives/stream`, { data: { vid: 'v1003', fails: true } });
  await fakeWebShare(page, 'keep');
  await openRoom(page, 'v1003', false);
  await openPoster(page);
  await expect(page.getByTestId('share-poster-sheet')).toHaveAttribute('data-background', 'logo');
  await expect.poll(async () => (await shares(page)).length, { timeout: 10_000 }).toBe(1);
  expect(readQr(Buffer.from((await shares(page))[0]!.base64, 'base64'))).toBe(shareAddress('v1003'));
  await screenshot(page, 'poster-room-c');
});

test('without Web Share nothing is shared by itself; "分享" downloads a JPEG whose QR code reads', async ({
  page,
}) => {
  await openRoom(page, 'v1001');
  await openPoster(page);
  await expect(page.getByTestId('share-poster-sheet')).toHaveAttribute('data-ready', 'true', {
    timeout: 10_000,
  });
  await page.waitForTimeout(1000);
  expect(await shareEvents(control)).toEqual([]);
  // Starts listening before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('share-poster-sheet').getByRole('button', { name: '分享' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('Studio_Share_v1001.jpg');
  const { readFile } = await import('node:fs/promises');
  const file = await readFile((await saved.path())!);
  expect(readQr(file)).toBe(shareAddress('v1001'));
  // A download logs the click but no `shareSuccess`.
  await expect.poll(() => shareEvents(control)).toEqual(['shareClick studio']);
});
