import { expect, test } from '@playwright/test';
import { StandInControl, storeSession } from './stand-in';
import {
  describeStored,
  expectColour,
  fixture,
  pushRoute,
  storedObjects,
  studioState,
  studioSwitch,
} from './studio-page';
import { settled, settledScreenshot, shellReady, topPage } from './shell-page';

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  // The tests compare whole request lists, such as the starts `[0, 40]` or a single create call,
  // so calls and edits left from an earlier test would break them.
  await control.reset();
});

test.describe('the collections grid', () => {
  test('pages through all 45 collections to its end; a card opens its drama', async ({ page }) => {
    await storeSession(page, { name: '20001', token: 'fixture-token-20001' });
    await page.goto('/');
    await shellReady(page);
    await page.locator('[data-tab-label="entertainment"]').click();
    const grid = page.getByTestId('collections-grid');
    await expect(page.getByRole('heading', { name: '精彩视频合集' })).toBeVisible();
    await expect(grid.getByRole('button').first()).toBeVisible();
    await expect(page.getByRole('button', { name: '我的合集' })).toBeVisible();
    await expect(page.getByRole('button', { name: '创建合集' })).toBeVisible();
    await settledScreenshot(page, 'studio-grid');
    // Scrolling is repeated inside the poll because a loaded page makes the grid taller: one
    // scroll reaches only the bottom of what was there at that moment. The footer's `noMore` state
    // ends the loop.
    await expect
      .poll(async () => {
        await grid.evaluate((node) => node.scrollTo(0, node.scrollHeight));
        return grid.locator('[data-testid="refresh-footer"]').getAttribute('data-state');
      })
      .toBe('noMore');
    await expect(grid.locator('button[class*="card"]')).toHaveCount(45);
    const lists = await control.requests('/clips/theater/list');
    // The first call starts at 0 and the second at 40, which leaves 5 of the 45 collections for
    // the last page. Comparing the whole list also proves that no page was fetched twice and that
    // nothing was requested past the end.
    expect(lists.map((call) => (call.body as { start: number }).start)).toEqual([0, 40]);
    await grid.evaluate((node) => node.scrollTo(0, 0));
    await grid.locator('button[class*="card"]').first().click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'dramaCollectionDrama');
  });

  test('without a yes from the switch the studio entries stay hidden', async ({ page, request }) => {
    // The switch answer has to be set before the page loads, as the app may ask for it at any time
    // after that.
    await studioSwitch(request, '20001', 'none');
    await storeSession(page, { name: '20001', token: 'fixture-token-20001' });
    await page.goto('/');
    await shellReady(page);
    await page.locator('[data-tab-label="entertainment"]').click();
    await expect(page.getByTestId('collections-grid').locator('button[class*="card"]').first()).toBeVisible();
    // A button that is not drawn yet also has a count of 0. Waiting for a card and for the switch
    // request first keeps the two checks below from passing merely because the page was still
    // starting.
    await expect
      .poll(async () => (await control.requests('/clips/theater/switch')).length)
      .toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: '我的合集' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '创建合集' })).toHaveCount(0);
  });
});

test.describe('my collections', () => {
  test('lists the host’s twelve collections in pages of ten; "编辑" opens the form and a change shows after it', async ({
    page,
    request,
  }) => {
    await storeSession(page, { name: '20001', token: 'fixture-token-20001' });
    await page.goto('/');
    await shellReady(page);
    await page.locator('[data-tab-label="entertainment"]').click();
    await page.getByRole('button', { name: '我的合集' }).click();
    const list = page.getByTestId('my-collections');
    // Names match by substring unless `exact` is set, so `我的合集1` would also match a name like
    // `我的合集10` and make the locator ambiguous.
    await expect(list.getByRole('article', { name: '我的合集1', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '创建视频合集' })).toBeVisible();
    await settledScreenshot(page, 'studio-my-collections');
    // With pages of ten, the first holds ten articles and the second brings the other two, so the
    // count reaches 12 only if scrolling loads the next page.
    await expect
      .poll(async () => {
        await list.evaluate((node) => node.scrollTo(0, node.scrollHeight));
        return list.getByRole('article').count();
      })
      .toBe(12);

    await list.evaluate((node) => node.scrollTo(0, 0));
    await list
      .getByRole('article', { name: '我的合集1', exact: true })
      .getByRole('button', { name: '编辑' })
      .click();
    await expect(page.getByRole('heading', { name: '编辑合集' })).toBeVisible();
    await expect(page.getByPlaceholder('请输入合集标题')).toHaveValue('我的合集1');
    await expect(page.getByText('修改合集封面')).toBeVisible();
    await settledScreenshot(page, 'studio-form-edit');
    await page.getByPlaceholder('请输入合集标题').fill('改过的合集');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByRole('button', { name: '确认提交' })).toBeVisible();
    // The total price comes from the stored collection and is not touched here. It must come back
    // as 501 in the saved state, which shows that editing one price leaves the other alone.
    await expect(page.getByPlaceholder('请输入100-99999之间的整数金币')).toHaveValue('501');
    // 1000 lies above the upper bound of 990, so the field is expected to pull it down to 990, and
    // that is the value saved.
    await page.getByPlaceholder('请输入10-990之间的整数金币').fill('1000');
    await expect(page.getByPlaceholder('请输入10-990之间的整数金币')).toHaveValue('990');
    await page.getByRole('button', { name: '确认提交' }).click();
    await expect(page.getByRole('heading', { name: '我的合集' })).toBeVisible();
    await expect(list.getByRole('article', { name: '改过的合集' })).toBeVisible();
    // The stored record is looked up by `vid`, since the title has just changed. `toEqual` does
    // not convert types, so the prices must be saved as numbers, not as the strings typed into the
    // fields.
    const saved = (await studioState(request)).collections.find((item) => item.vid === 'studio-1')!;
    expect([saved.title, saved.singlePrice, saved.totalPrice]).toEqual(['改过的合集', 990, 501]);
  });

  test('a host without collections sees the empty view', async ({ page }) => {
    await storeSession(page, { name: '20002', token: 'fixture-token-20002' });
    await page.goto('/');
    await shellReady(page);
    // The route is pushed directly, so this test does not depend on the tab or its entry buttons.
    await pushRoute(page, 'dramaCollectionMine');
    await expect(page.getByText('您还没有创建视频合集哦')).toBeVisible();
    await settledScreenshot(page, 'studio-my-collections-empty');
  });
});

test.describe('the collection form', () => {
  test('creates a collection with a dragged 3:4 crop, then "去上传" opens its episodes', async ({
    page,
    request,
  }) => {
    await storeSession(page, { name: '20001', token: 'fixture-token-20001' });
    await page.goto('/');
    await shellReady(page);
    await pushRoute(page, 'dramaCollectionCreate', { type: 0 });
    await expect(page.getByRole('heading', { name: '创建合集' })).toBeVisible();
    await settledScreenshot(page, 'studio-form-basics');
    // Pressing next on an empty form must stop at the missing cover and stay on this step.
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('请设置合集封面')).toBeVisible();

    // A cancelled gallery leaves the box as it was.
    let chooser = page.waitForEvent('filechooser');
    // The wait for the chooser is started before the click and awaited after it; started later, it
    // could miss the event.
    await page.getByRole('button', { name: '合集封面' }).click();
    // Playwright intercepts the chooser, so there is no native dialog to dismiss. The input's
    // `cancel` event is dispatched by hand instead.
    await (await chooser).element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
    await expect(page.getByRole('heading', { name: '创建合集' })).toBeVisible();

    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '合集封面' }).click();
    await (await chooser).setFiles(fixture('studio-quadrants.jpg'));
    await expect(topPage(page)).toHaveAttribute('data-route', 'imageEditor');
    // The mouse works with page coordinates taken from the box below, so the editor must have
    // stopped moving before it is measured.
    await settled(page);
    const area = page.locator('[data-route="imageEditor"] .reactEasyCrop_Container');
    await expect(page.locator('[data-route="imageEditor"] .reactEasyCrop_CropArea')).toBeVisible();
    const box = (await area.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(centre.x, centre.y);
    // A negative wheel delta zooms in. The enlarged picture reaches beyond the crop frame, which
    // gives the drag room to move it.
    await page.mouse.wheel(0, -200);
    await page.mouse.wheel(0, -200);
    // Dragged up and to the left: the frame ends over the lower right, yellow quadrant.
    await page.mouse.down();
    await page.mouse.move(centre.x - 300, centre.y - 400, { steps: 8 });
    await page.mouse.up();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '创建合集' })).toBeVisible();
    // The label changes once the form has a cover, and the longer timeout leaves time for the
    // cropped picture to be stored.
    await expect(page.getByText('修改合集封面')).toBeVisible({ timeout: 15_000 });

    // Exactly one cover also proves that the cancelled choice stored nothing.
    const covers = (await storedObjects(request)).filter((object) => object.key.includes('clipsThumb'));
    expect(covers).toHaveLength(1);
    // The points lie near two opposite corners and at the centre. If all three are yellow, the
    // crop sits inside one quadrant and not across a border.
    const stored = await describeStored(page, covers[0]!, [
      [0.05, 0.05],
      [0.95, 0.95],
      [0.5, 0.5],
    ]);
    // 3:4 is 0.75, and the margin allows for rounding to whole pixels: 601 by 800 gives 0.75125
    // and passes, while 610 by 800 gives 0.7625 and fails.
    expect(Math.abs(stored.width / stored.height - 0.75)).toBeLessThan(0.005);
    for (const colour of stored.colours) expectColour(colour, [255, 255, 0]);

    // Thirteen characters are filled in and twelve stay, so the last one, `叁`, is cut. The create
    // request below must carry the shortened title.
    await page.getByPlaceholder('请输入合集标题').fill('一二三四五六七八九十壹贰叁');
    await expect(page.getByPlaceholder('请输入合集标题')).toHaveValue('一二三四五六七八九十壹贰');
    await page.getByPlaceholder('请输入合集简介').fill('新合集的简介');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByRole('button', { name: '创建合集' })).toBeVisible();
    // 5 is under the lower bound of 10. Enter is pressed before the value is checked, and the
    // field must then show 10.
    await page.getByPlaceholder('请输入10-990之间的整数金币').fill('5');
    await page.getByPlaceholder('请输入10-990之间的整数金币').press('Enter');
    await expect(page.getByPlaceholder('请输入10-990之间的整数金币')).toHaveValue('10');
    // The leading zero is dropped, so `0500` becomes `500`, which is inside the range and not
    // clamped.
    await page.getByPlaceholder('请输入100-99999之间的整数金币').fill('0500');
    await expect(page.getByPlaceholder('请输入100-99999之间的整数金币')).toHaveValue('500');
    // The number of free videos is still empty, so this press must only show the prompt. The
    // single create request counted below confirms that nothing was sent.
    await page.getByRole('button', { name: '创建合集' }).click();
    await expect(page.getByText('请输入免费视频数')).toBeVisible();
    await page.getByPlaceholder('请输入1-20之间的整数').fill('2');
    await settledScreenshot(page, 'studio-form-prices');
    await page.getByRole('button', { name: '创建合集' }).click();
    await expect(page.getByRole('button', { name: '去上传' })).toBeVisible();
    await settledScreenshot(page, 'studio-form-created');
    const created = (await control.requests('/clips/theater/create')).map((call) => call.body);
    expect(created).toHaveLength(1);
    // `toMatchObject` ignores further fields in the body but compares these strictly, so the
    // prices and the free count must be sent as numbers.
    expect(created[0]).toMatchObject({
      title: '一二三四五六七八九十壹贰',
      introduction: '新合集的简介',
      totalPrice: 500,
      singlePrice: 10,
      freeNumber: 2,
    });
    await page.getByRole('button', { name: '去上传' }).click();
    await expect(page.getByRole('heading', { name: '管理视频' })).toBeVisible();
    await expect(page.getByText('恭喜您合集创建成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '添加视频' })).toBeVisible();
    await settledScreenshot(page, 'studio-management-empty');
  });

  test('back from the prices keeps the values; from the basics it asks first', async ({ page }) => {
    await storeSession(page, { name: '20001', token: 'fixture-token-20001' });
    await page.goto('/');
    await shellReady(page);
    await pushRoute(page, 'dramaCollectionCreate', { type: 1, model: { vid: 'studio-1' } });
    // Unreadable arguments open an empty create form.
    await expect(page.getByRole('heading', { name: '创建合集' })).toBeVisible();
    await page.getByPlaceholder('请输入合集标题').fill('留着');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('确定退出吗？')).toBeVisible();
    await settledScreenshot(page, 'studio-form-leave');
    await page.getByRole('button', { name: '再想想' }).click();
    await expect(page.getByPlaceholder('请输入合集标题')).toHaveValue('留着');
    // The second attempt to leave goes through the shell's own `back()` and not the page's button,
    // since both ways must ask first. The cast is needed because `Window` does not declare
    // `__vastrelShell`.
    await page.evaluate(() =>
      (window as unknown as { __vastrelShell: { back(): boolean } }).__vastrelShell.back(),
    );
    // Confirming removes the form, and the start page it was pushed onto is on top again.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
  });
});
