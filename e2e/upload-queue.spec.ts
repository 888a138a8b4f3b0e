import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl, storeSession } from './stand-in';
import { settledScreenshot } from './shell-page';

interface UploadsHandle {
  open(collectionId: string): void;
  add(video: string, cover: string, duration: number, summary: string): Promise<string>;
  taskIds(): string[];
  close(): void;
}

declare global {
  interface Window {
    __vastrelUploads: UploadsHandle;
    /**
     * Filled by watchLabels. It lives on the window, so a reload loses it.
     */
    __labels: string[];
  }
}

interface StoreState {
  /**
   * A PUT that was cut short stays listed here with aborted set, while objects holds what was
   * really stored. The delete test relies on that difference.
   */
  puts: { key: string; verified: boolean; refusal: string | null; aborted: boolean; bytes: number }[];
  objects: { key: string; size: number; contentType: string; base64: string }[];
  issuedCredentials: { accessKeyId: string; accessKeySecret: string; securityToken: string }[];
}

const video = readFileSync(new URL('../server/fixtures/media/episode.mp4', import.meta.url));
const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

let control: StandInControl;
let api: APIRequestContext;

async function store(): Promise<StoreState> {
  return (await api.get(`${standInUrl}/__control/object-store`)).json();
}

/**
 * The tests send an empty object to end a stall and count on uploads running through afterwards.
 */
async function storeBehaves(behaviour: Record<string, unknown>): Promise<void> {
  await api.post(`${standInUrl}/__control/object-store`, { data: behaviour });
}

/** Signs in, opens collection c1's queue and its publish list. */
async function openQueue(page: Page): Promise<void> {
  // The services start once the stored session is restored, so the route opens signed in.
  await page.waitForFunction(
    () =>
      '__vastrelUploads' in window &&
      '__vastrelServices' in window &&
      document.querySelector('[data-phase]') !== null,
  );
  // The same id is the folder name that queueFolder reads and the vid that the create call must
  // carry.
  await page.evaluate(() => window.__vastrelUploads.open('c1'));
  await expect(page.getByRole('heading', { name: '发布列表' })).toBeVisible();
}

/**
 * The duration 6 and the summary given here are expected again as duration and description in the
 * body of the create call.
 */
async function addEpisode(page: Page, summary = '第一集：开端'): Promise<string> {
  return page.evaluate(
    ([base, text]) =>
      window.__vastrelUploads.add(
        `${base}/__control/media/episode.mp4`,
        `${base}/__control/media/cover.jpg`,
        6,
        text!,
      ),
    [standInUrl, summary],
  );
}

/** Records every text the progress labels show. */
async function watchLabels(page: Page): Promise<void> {
  // Call this before the episode is added, or the first labels are missed. A reload drops the
  // observer together with its list.
  await page.evaluate(() => {
    window.__labels = [];
    new MutationObserver(() => {
      for (const label of document.querySelectorAll('[data-testid="upload-progress"]')) {
        const text = label.textContent ?? '';
        // Any change in the body wakes the observer, so a text is kept only when it differs from
        // the last one: 10%, 10%, 35% is recorded as 10%, 35%.
        if (window.__labels.at(-1) !== text) window.__labels.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/** The entries of the collection's queue folder in the page's private file system. */
function queueFolder(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await (
        await root.getDirectoryHandle('DramaCollectionUploading')
      ).getDirectoryHandle('c1');
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      return names;
    } catch {
      // Looking up a folder that was never made, or has been removed, throws. That counts as
      // empty, so an empty list means no entries are left, whether or not the folder itself still
      // exists.
      return [];
    }
  });
}

test.beforeEach(async ({ page, request }) => {
  api = request;
  control = new StandInControl(request);
  // The reset comes before anything the test sets up, so faults and objects of an earlier test
  // cannot reach this one. The session is stored before the page is opened, because the app
  // restores it while starting.
  await control.reset();
  await storeSession(page, { name: '20001', token: 'fixture-token-20001' });
  await page.goto('/');
});

test('an empty collection shows its empty view', async ({ page }) => {
  await openQueue(page);
  await expect(page.getByText('空空如也')).toBeVisible();
  await settledScreenshot(page, 'publish-list-empty');
});

test('an added episode shows rising percentages, is stored verified and then listed under review', async ({
  page,
}) => {
  // The credential calls wait a little, so the card is seen waiting.
  await control.fault('/upload/sts/image/token', { kind: 'delay', ms: 1500 }, 2);
  // Only keys containing clipsVideo stall, so the cover can finish while the video holds its card
  // at a percentage for the screenshot.
  await storeBehaves({ stallAfterBytes: 300_000, keyContains: 'clipsVideo' });
  await openQueue(page);
  await watchLabels(page);
  await addEpisode(page);

  const label = page.getByTestId('upload-progress');
  await expect(label).toHaveText('等待上传');
  await settledScreenshot(page, 'publish-list-waiting');
  await expect(label).toHaveText(/^\d+%$/);
  await settledScreenshot(page, 'publish-list-uploading');

  await storeBehaves({});
  await expect(page.getByText('视频审核中…')).toBeVisible({ timeout: 15_000 });
  await expect(label).toHaveCount(0);
  const percentages = (await page.evaluate(() => window.__labels))
    .filter((text) => text.endsWith('%'))
    .map((text) => Number.parseInt(text, 10));
  expect(percentages.length).toBeGreaterThanOrEqual(2);
  // sort reorders its array in place, so a copy is sorted; otherwise the list would be compared
  // with itself and pass in whatever order it came. The next check asks for a real rise, which a
  // single repeated value would not give.
  expect(percentages).toEqual([...percentages].sort((a, b) => a - b));
  expect(percentages.at(-1)!).toBeGreaterThan(percentages[0]!);

  const state = await store();
  expect(state.puts.every((put) => put.verified && !put.aborted)).toBe(true);
  const stored = state.objects.find((object) => object.key.startsWith('clipsVideo/'))!;
  expect(stored.contentType).toBe('video/mp4');
  // Comparing digests shows that the stored bytes equal the fixture's, and a mismatch prints two
  // short strings instead of a whole video.
  expect(sha(Buffer.from(stored.base64, 'base64'))).toBe(sha(video));
  expect(
    state.objects.some(
      (object) => object.key.startsWith('videoSnapshot/') && object.contentType === 'image/jpeg',
    ),
  ).toBe(true);
  const created = await control.requests('/clips/theater/create/video');
  expect(created).toHaveLength(1);
  expect(created[0]!.body).toMatchObject({ vid: 'c1', duration: 6, description: '第一集：开端' });
  // Once the episode is under review its task is over, and nothing of it may stay on disk.
  expect(await queueFolder(page)).toEqual([]);

  // A second episode whose video stalls stands above the one under review.
  await storeBehaves({ stallAfterBytes: 100_000, keyContains: 'clipsVideo' });
  await addEpisode(page, '第二集：相遇');
  await expect(label).toHaveText(/^\d+%$/);
  await settledScreenshot(page, 'publish-list-tasks-above-reviewing');
});

test('a reload while the video stalls resumes with the same configuration and key', async ({ page }) => {
  await storeBehaves({ stallAfterBytes: 200_000, keyContains: 'clipsVideo' });
  await openQueue(page);
  await addEpisode(page);
  await expect
    .poll(async () => (await store()).puts.filter((put) => put.key.startsWith('clipsVideo/')).length)
    .toBe(1);
  // The cover is small and done before the reload.
  await expect
    .poll(
      async () => (await store()).objects.filter((object) => object.key.startsWith('videoSnapshot/')).length,
    )
    .toBe(1);
  // The store can have the cover before the page has taken in the answer. This pause gives the
  // page time to note that the cover is done; without it the reload could lead to a second cover
  // PUT, which the last check forbids.
  await page.waitForTimeout(300);

  await page.reload();
  // The stall is lifted only after the reload, so the first PUT cannot finish in the old page, and
  // before the queue opens, so the resumed one can.
  await storeBehaves({});
  await openQueue(page);
  await expect(page.getByText('视频审核中…')).toBeVisible({ timeout: 15_000 });

  const configs = (await control.requests('/upload/sts/image/config')).filter(
    (call) => (call.body as { appModule: string }).appModule === 'clipsVideo',
  );
  // One configuration call across both page loads means the resumed task used the configuration it
  // had kept instead of asking for a new one.
  expect(configs).toHaveLength(1);
  const videoPuts = (await store()).puts.filter((put) => put.key.startsWith('clipsVideo/'));
  // The first is the PUT the reload interrupted, the second the resumed one. Both must carry the
  // same key, so the resumed upload does not leave a second object under another name.
  expect(videoPuts).toHaveLength(2);
  expect(videoPuts[1]!.key).toBe(videoPuts[0]!.key);
  expect(videoPuts[1]!.verified).toBe(true);
  // A finished part is not sent again on resuming.
  expect((await store()).puts.filter((put) => put.key.startsWith('videoSnapshot/'))).toHaveLength(1);
});

test('delete while uploading: "再想想" keeps the task, "确定" aborts it and leaves nothing', async ({
  page,
}) => {
  await storeBehaves({ stallAfterBytes: 200_000, keyContains: 'clipsVideo' });
  await openQueue(page);
  await addEpisode(page);
  await expect
    .poll(async () => (await store()).puts.filter((put) => put.key.startsWith('clipsVideo/')).length)
    .toBe(1);

  await page.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定删除该视频吗？')).toBeVisible();
  await settledScreenshot(page, 'publish-list-delete-dialog');
  await page.getByRole('button', { name: '再想想' }).click();
  await expect(page.getByText('确定删除该视频吗？')).toHaveCount(0);
  await expect(page.getByTestId('upload-progress')).toHaveText(/^\d+%$/);
  // Opening and dismissing the dialog must not touch the transfer that runs behind it.
  expect((await store()).puts.some((put) => put.aborted)).toBe(false);

  await page.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('空空如也')).toBeVisible();
  // The page can show its empty view before the store notices the broken connection, so the flag
  // is polled rather than read once.
  await expect
    .poll(async () => (await store()).puts.find((put) => put.key.startsWith('clipsVideo/'))?.aborted)
    .toBe(true);
  expect((await store()).objects.filter((object) => object.key.startsWith('clipsVideo/'))).toEqual([]);
  await expect.poll(() => queueFolder(page)).toEqual([]);
  // An upload stopped by the user must not turn up as a failed one, nor may an episode be created
  // for it.
  await expect(page.getByText('上传失败')).toHaveCount(0);
  expect(await control.requests('/clips/theater/create/video')).toHaveLength(0);
});

test('a failing credential call fails the task with its text, and a retry succeeds', async ({ page }) => {
  // Nothing below lifts this fault by hand, so the retry has to find it already used up.
  await control.fault('/upload/sts/image/token', { kind: 'error', code: 50001, message: '凭证服务繁忙' }, 2);
  await openQueue(page);
  await addEpisode(page);
  await expect(page.getByTestId('upload-progress')).toHaveText('上传失败');
  await expect(page.getByText('视频上传失败')).toBeVisible();
  await settledScreenshot(page, 'publish-list-failed');

  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('视频审核中…')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('上传失败')).toHaveCount(0);
});

test('a failed storage callback fails the task', async ({ page }) => {
  // The failure comes from the callback, not from the transfer, and the task must still stop
  // there: no create call may follow.
  await storeBehaves({ callbackFails: true });
  await openQueue(page);
  await addEpisode(page);
  await expect(page.getByTestId('upload-progress')).toHaveText('上传失败');
  await expect(page.getByText('视频上传失败')).toBeVisible();
  expect(await control.requests('/clips/theater/create/video')).toHaveLength(0);
});

test('a configuration naming the native transfer fails in a browser, before any PUT', async ({ page }) => {
  // The provider is part of the configuration the task asks for, so it has to be changed before
  // the episode is added. The empty PUT list at the end shows that the task gave up before sending
  // a byte.
  await api.post(`${standInUrl}/__control/upload-config`, { data: { provider: 'tencent' } });
  await openQueue(page);
  await addEpisode(page);
  await expect(page.getByTestId('upload-progress')).toHaveText('上传失败');
  await expect(page.getByText('视频上传失败')).toBeVisible();
  expect((await store()).puts).toEqual([]);
});

test('the issued secrets appear in no log record, console line, preference, database or file', async ({
  page,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // A failing callback leaves a task that has already received credentials and still has its files
  // on disk, which is the state to search for traces of them.
  await storeBehaves({ callbackFails: true });
  await openQueue(page);
  await addEpisode(page);
  await expect(page.getByTestId('upload-progress')).toHaveText('上传失败');
  // The failed task stays, with its file and configurations on disk.
  expect((await queueFolder(page)).length).toBe(1);

  const { issuedCredentials } = await store();
  // Without issued credentials the loop over the secrets would run zero times and the test would
  // pass without having looked for anything.
  expect(issuedCredentials.length).toBeGreaterThanOrEqual(2);
  const secrets = issuedCredentials.flatMap((item) => [item.accessKeySecret, item.securityToken]);

  // Gathers local storage, the values of the IndexedDB stores and the text of the private files
  // into one string, so each secret needs a single search.
  const kept = await page.evaluate(async () => {
    const texts: string[] = [];
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index)!;
      texts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, an existing database keeps its current version and no
        // upgrade runs.
        const opening = indexedDB.open(info.name!);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const name of db.objectStoreNames) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const reading = db.transaction(name).objectStore(name).getAll();
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => reject(reading.error);
        });
        texts.push(JSON.stringify(values));
      }
      db.close();
    }
    // The files lie in nested folders, such as c1 inside DramaCollectionUploading, so the walk
    // calls itself for each directory.
    const walk = async (folder: FileSystemDirectoryHandle): Promise<void> => {
      for await (const [, handle] of (
        folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else texts.push(await (await (handle as FileSystemFileHandle).getFile()).text());
      }
    };
    await walk(await navigator.storage.getDirectory());
    return texts.join('\n');
  });
  const records = JSON.stringify(await control.remoteLogRecords());
  const handle = await page.evaluate(() => JSON.stringify(Object.keys(window.__vastrelUploads)));
  for (const secret of secrets) {
    expect(kept).not.toContain(secret);
    expect(records).not.toContain(secret);
    expect(consoleLines.join('\n')).not.toContain(secret);
    expect(handle).not.toContain(secret);
  }
  // Shows that the search read real content: the kept configuration is in the gathered text, so
  // the secrets are not missing merely because nothing was read.
  expect(kept).toContain('"videoUploadEndpoint"');
});
