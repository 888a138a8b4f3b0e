import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl, storeSession } from './stand-in';
import { describeStored, expectColour, fixture, pushRoute, storedObjects, studioState } from './studio-page';
import { settled, settledScreenshot, shellReady, topPage } from './shell-page';

let control: StandInControl;

/**
 * Returns the ids in the order the rows stand in the document at that moment, without waiting for
 * anything. After a drag, a delete or a scroll it therefore has to be polled; a single read suits
 * only a list that has already settled.
 */
const rowIds = (page: Page) =>
  page
    .getByTestId('studio-episodes')
    .locator('[data-episode-id]')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-episode-id'))));

/**
 * Returns once the heading is visible, which does not mean that the rows have loaded, so callers
 * wait for the rows they need. `freeNum` is the number of leading episodes marked as free: with 3,
 * episode 3 is free and episode 4 is paid.
 */
async function openManagement(page: Page, id: string, freeNum: number): Promise<void> {
  await storeSession(page, { name: '20001', token: 'fixture-token-20001' });
  await page.goto('/');
  await shellReady(page);
  await pushRoute(page, 'dramaCollectionVideoManage', { id, freeNum });
  await expect(page.getByRole('heading', { name: '管理视频' })).toBeVisible();
}

/** Drags the row's handle by `dy` points, in small steps so the list follows. */
async function dragHandle(page: Page, episodeId: number, dy: number): Promise<void> {
  const handle = page.locator(`[data-episode-id="${episodeId}"]`).getByRole('button', { name: '拖动排序' });
  // `boundingBox()` gives null for an element that is not visible, and the next line would then
  // throw, so the row must be on screen before this helper is called.
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A short first move in the right direction gets the drag going before the long one. For `dy` =
  // -300 the pointer goes to `y - 12` in 3 steps, then to `y - 300` in 12; both targets count from
  // the starting point, so they do not add up.
  await page.mouse.move(x, y + Math.sign(dy) * 12, { steps: 3 });
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  // Several tests change `studio-1` and yet expect it to begin as 11, 12, 13, which holds only
  // after a reset.
  await control.reset();
});

test.describe('episode management', () => {
  test('the rows show their numbers, descriptions, durations and free marks', async ({ page }) => {
    await openManagement(page, 'studio-2', 3);
    const list = page.getByTestId('studio-episodes');
    await expect(list.getByRole('article', { name: '第1集' })).toContainText('免费观看');
    // The pattern is anchored at both ends, so it covers the row's whole text: number, duration
    // and free mark, with no description between them.
    await expect(list.getByRole('article', { name: '第2集' })).toHaveText(/^第2集01:01免费观看$/);
    await expect(list.getByRole('article', { name: '第4集' })).toContainText('付费观看');
    await settledScreenshot(page, 'studio-management-list');
    // Each attempt scrolls to the current bottom, as rows that arrive push the end further down.
    // The poll stops when all 25 rows are present.
    await expect
      .poll(async () => {
        await list.evaluate((node) => node.scrollTo(0, node.scrollHeight));
        return (await rowIds(page)).length;
      })
      .toBe(25);
    // The last two have no number: no free mark.
    await expect(list.locator('[data-episode-id="224"]')).not.toContainText('观看');
  });

  test('13 dragged to the top and saved sends {"13":1,"11":2,"12":3}', async ({ page, request }) => {
    await openManagement(page, 'studio-1', 1);
    await expect(page.locator('[data-episode-id="13"]')).toBeVisible();
    // `exact` is needed because the pen on a row is named `编辑视频信息`, which contains `编辑` and would
    // match as well.
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    await expect(page.getByRole('button', { name: '保存' })).toBeVisible();
    // The distance is meant to overshoot: 300 points carry the last of three rows past both
    // others, and it comes to rest in first place.
    await dragHandle(page, 13, -300);
    await expect.poll(() => rowIds(page)).toEqual([13, 11, 12]);
    await expect(page.locator('[data-episode-id="13"]')).toContainText('01');
    await settledScreenshot(page, 'studio-management-sorting');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('button', { name: '编辑', exact: true })).toBeVisible();
    const sorts = await control.requests('/clips/theater/sort/user/video/multi');
    // `sortMap` travels as a string, so the order of its keys counts here. `JSON.stringify` on a
    // plain object puts integer-like keys in ascending order and would give
    // `{"11":2,"12":3,"13":1}`, so that would not match; the text has to follow the row order.
    expect(sorts.map((call) => (call.body as { sortMap: unknown }).sortMap)).toEqual([
      '{"13":1,"11":2,"12":3}',
    ]);
    const saved = (await studioState(request)).collections.find((item) => item.vid === 'studio-1')!;
    // The server must hold the new order and the new numbers: 13 had been last and is now episode
    // 1, while 11 and 12 each move down by one.
    expect(saved.episodes.map((item) => [item.id, item.episodes])).toEqual([
      [13, 1],
      [11, 2],
      [12, 3],
    ]);
    // Leaving edit mode must not bring the old order back, so the row now named episode 1 has to
    // be the one with id 13.
    await expect(page.getByTestId('studio-episodes').getByRole('article', { name: '第1集' })).toHaveAttribute(
      'data-episode-id',
      '13',
    );
  });

  test('cancel with changes asks; a failing sort keeps edit mode; back asks before leaving', async ({
    page,
  }) => {
    await openManagement(page, 'studio-1', 1);
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    await dragHandle(page, 11, 300);
    await expect.poll(() => rowIds(page)).toEqual([12, 13, 11]);
    // The drag's sensor swallows clicks for 50 ms after a drop.
    await page.waitForTimeout(100);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('确定取消编辑吗？')).toBeVisible();
    // Declining the prompt must leave edit mode and the moved rows untouched, so the save button
    // is still there.
    await page.getByRole('button', { name: '再想想' }).click();
    await expect(page.getByRole('button', { name: '保存' })).toBeVisible();

    // The fault is set before saving, so that the sort request itself meets the error.
    await control.fault('/clips/theater/sort/user/video/multi', {
      kind: 'error',
      code: 500,
      message: '排序失败',
    });
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('排序失败')).toBeVisible();
    await expect(page.getByRole('button', { name: '保存' })).toBeVisible();
    // A failed save must not throw the user's order away. The rows still stand as dragged, ready
    // for another try.
    expect(await rowIds(page)).toEqual([12, 13, 11]);

    // Going back through the shell with unsaved changes must raise the prompt and not close the
    // page.
    await page.evaluate(() =>
      (window as unknown as { __vastrelShell: { back(): boolean } }).__vastrelShell.back(),
    );
    await expect(page.getByText('退出后变动将不会保留')).toBeVisible();
    await page.getByRole('button', { name: '再想想' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    // Confirming the cancel drops the drag. The rows return to 11, 12, 13, the order still stored,
    // because the only save attempt failed.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '编辑', exact: true })).toBeVisible();
    expect(await rowIds(page)).toEqual([11, 12, 13]);
  });

  test('a long press deletes after "再想想" then "确定"; the pen edits the description', async ({
    page,
    request,
  }) => {
    await openManagement(page, 'studio-1', 1);
    const row = page.locator('[data-episode-id="12"]');
    await expect(row).toBeVisible();
    // The row is measured again on every call, since an earlier position may no longer hold. The
    // pointer stays still for 700 ms between press and release, so the gesture reads as a long
    // press and not as a click or a drag.
    const longPress = async () => {
      const box = (await row.boundingBox())!;
      await page.mouse.move(box.x + 60, box.y + 40);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
    };
    await longPress();
    await expect(page.getByText('确定删除该视频吗？')).toBeVisible();
    await page.getByRole('button', { name: '再想想' }).click();
    expect(await rowIds(page)).toEqual([11, 12, 13]);
    await longPress();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => rowIds(page)).toEqual([11, 13]);
    // One request in the list proves that the first long press, answered with `再想想`, sent nothing.
    // `objectContaining` lets the body carry other fields besides these two.
    expect((await control.requests('/clips/theater/delete/video')).map((call) => call.body)).toEqual([
      expect.objectContaining({ vid: 'studio-1', id: 12 }),
    ]);

    await page.locator('[data-episode-id="13"]').getByRole('button', { name: '编辑视频信息' }).click();
    const sheet = page.getByRole('dialog', { name: '编辑视频信息' });
    // Row 13 is still episode 3 although 12 has been deleted: the remaining numbers are not closed
    // up.
    await expect(sheet.getByText('第3集', { exact: true })).toBeVisible();
    await expect(sheet.getByText('6/140')).toBeVisible();
    await settledScreenshot(page, 'studio-management-sheet');
    // The counter follows the text and not the number of edits: the old description has 6
    // characters and this one 7, so it goes from `6/140` to `7/140`.
    await sheet.getByPlaceholder('请输入本集视频概述').fill('新的第三集描述');
    await expect(sheet.getByText('7/140')).toBeVisible();
    await sheet.getByRole('button', { name: '确定' }).click();
    // The separator is the character `׀`, not the ASCII vertical bar; typing the latter here would
    // make the check fail.
    await expect(page.locator('[data-episode-id="13"]')).toContainText('第3集 ׀ 新的第三集描述');
    const saved = (await studioState(request)).collections.find((item) => item.vid === 'studio-1')!;
    expect(saved.episodes.find((item) => item.id === 13)!.description).toBe('新的第三集描述');
  });
});

test.describe('adding an episode', () => {
  test('601 s and 3 s are refused; the 10 s video with a frame from mid-strip is uploaded and published', async ({
    page,
    request,
  }) => {
    await openManagement(page, 'studio-3', 1);
    await expect(page.getByText('恭喜您合集创建成功')).toBeVisible();
    await page.getByRole('button', { name: '添加视频' }).click();
    await expect(page.getByRole('heading', { name: '添加视频' })).toBeVisible();
    await expect(page.getByText('0/140')).toBeVisible();
    await settledScreenshot(page, 'studio-add-empty');
    // Without a video the press must only show the prompt and stay on the page.
    await page.getByRole('button', { name: '确定添加' }).click();
    await expect(page.getByText('请上传视频')).toBeVisible();

    // One file is too long and the other too short. Neither may leave a cover button behind, as
    // that button stands for an accepted video.
    for (const refused of ['studio-601s.mp4', 'studio-3s.mp4']) {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '上传视频' }).click();
      await (await chooser).setFiles(fixture(refused));
      await expect(page.getByText('该视频暂不支持上传')).toBeVisible();
      await expect(page.getByRole('button', { name: '修改封面' })).toHaveCount(0);
      // The message has to be gone before the next round; otherwise the second file could pass on
      // the message shown for the first.
      await expect(page.getByText('该视频暂不支持上传')).toHaveCount(0, { timeout: 5000 });
    }
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '上传视频' }).click();
    await (await chooser).setFiles(fixture('studio-colours-10s.mp4'));
    await expect(page.getByRole('button', { name: '修改封面' })).toBeVisible();
    // A cover image is already there before the user has picked one.
    await expect(page.getByRole('button', { name: '修改封面' }).locator('img')).toBeVisible();
    await settledScreenshot(page, 'studio-add-picked');

    await page.getByRole('button', { name: '修改封面' }).click();
    await expect(page.getByRole('heading', { name: '修改封面' })).toBeVisible();
    await expect(page.getByRole('button', { name: '保存' })).toBeVisible();
    await settled(page);
    const strip = page.getByTestId('cover-strip');
    // All the thumbnails should be in place before the strip is measured, because the drag is
    // worked out from its width.
    await expect(strip.locator('img')).toHaveCount(11);
    const box = (await strip.boundingBox())!;
    // From the strip's left end to 55 % of it: 5.5 s, the sixth second's colour. A position
    // reached within 100 ms of the last request is not asked for, so the drag rests, then nudges.
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 1, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 1 + box.width * 0.55, y, { steps: 6 });
    await page.waitForTimeout(150);
    // The nudge is one point, which hardly changes the time. On a strip 300 points wide it is 10 s
    // / 300, about 0.03 s, so the position stays within the sixth second.
    await page.mouse.move(box.x + 2 + box.width * 0.55, y);
    await page.mouse.up();
    // The frame for the final position needs a moment to arrive before the screenshot and the
    // save.
    await page.waitForTimeout(300);
    await settledScreenshot(page, 'studio-cover-pick');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('heading', { name: '添加视频' })).toBeVisible();

    await page.getByPlaceholder('请输入本集视频概述').fill('十秒的颜色');
    await expect(page.getByText('5/140')).toBeVisible();
    await page.getByRole('button', { name: '确定添加' }).click();
    await expect(page.getByRole('heading', { name: '管理视频' })).toBeVisible();
    // The page returns to the list while the upload is still running, and the banner counts the
    // one video under way.
    await expect(page.getByText('1条视频上传中…')).toBeVisible();
    await settledScreenshot(page, 'studio-management-banner');

    // The create request is read only after the server lists the episode as processing, since the
    // upload finishes some time after the page has changed.
    await expect
      .poll(async () => (await studioState(request)).processing.length, { timeout: 20_000 })
      .toBe(1);
    const created = (await control.requests('/clips/theater/create/video')).map(
      (call) => call.body as Record<string, unknown>,
    );
    // A single request also shows that the two refused files never got as far as being created.
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ vid: 'studio-3', duration: 10, description: '十秒的颜色' });
    const coverAddress = String(created[0]!['snapshotFile']);
    // The request holds a full address while the store knows objects by key, so they are matched
    // on the ending. The slash in front keeps a key from matching the tail of a longer file name.
    const cover = (await storedObjects(request)).find((object) => coverAddress.endsWith(`/${object.key}`))!;
    expect(cover, coverAddress).toBeDefined();
    const stored = await describeStored(page, cover, [
      [0.5, 0.5],
      [0.1, 0.1],
    ]);
    expect(Math.abs(stored.width / stored.height - 0.75)).toBeLessThan(0.01);
    // The expected colour is 30, 136, 229 in decimal, the one shown in the sixth second. It proves
    // that the dragged frame was stored and not the cover offered at first.
    for (const colour of stored.colours) expectColour(colour, [0x1e, 0x88, 0xe5], 20);

    await request.post(`${standInUrl}/__control/studio/publish`, { data: { vid: 'studio-3' } });
    await page.evaluate(() =>
      (window as unknown as { __vastrelShell: { back(): boolean } }).__vastrelShell.back(),
    );
    await pushRoute(page, 'dramaCollectionVideoManage', { id: 'studio-3', freeNum: 1 });
    const row = page.getByTestId('studio-episodes').getByRole('article', { name: '第1集' });
    await expect(row).toContainText('第1集 ׀ 十秒的颜色');
    await expect(row).toContainText('00:10');
    await expect(row).toContainText('免费观看');
    // With an episode in the list the button reads `继续添加视频`; in the empty collection it was
    // `添加视频`.
    await expect(page.getByRole('button', { name: '继续添加视频' })).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'dramaCollectionVideoManage');
  });

  test('a gallery cover can be closed back to the frame; going back from the pick page keeps the cover', async ({
    page,
  }) => {
    await openManagement(page, 'studio-3', 1);
    await page.getByRole('button', { name: '添加视频' }).click();
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '上传视频' }).click();
    await (await chooser).setFiles(fixture('studio-colours-10s.mp4'));
    await page.getByRole('button', { name: '修改封面' }).click();
    await expect(page.getByRole('button', { name: '保存' })).toBeVisible();
    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(fixture('studio-quadrants.jpg'));
    await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
    // A picture from the gallery replaces the frame choice, so the strip is gone until the picture
    // is closed.
    await expect(page.getByTestId('cover-strip')).toHaveCount(0);
    await settledScreenshot(page, 'studio-cover-pick-library');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('cover-strip')).toBeVisible();
    // This leaves the pick page without saving, and the cover held before must still be on the add
    // page.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '添加视频' })).toBeVisible();
    await expect(page.getByRole('button', { name: '修改封面' }).locator('img')).toBeVisible();
    // Removing the video must clear the choice completely: adding now asks for a video again, as
    // on a fresh page.
    await page.getByRole('button', { name: '移除视频' }).click();
    await page.getByRole('button', { name: '确定添加' }).click();
    await expect(page.getByText('请上传视频')).toBeVisible();
  });
});
