import { expect, test, type Locator, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { callFailures, callScript, startSignedIn } from './call-control';
import { topRoute } from './shell-page';

async function openHostTab(page: Page): Promise<void> {
  await page.locator('[data-home-tab-title="tenmari"]').click();
}

/** The natural width of the calls' empty picture in `list` once it has loaded (0 until then). */
function emptyPictureWidth(list: Locator): Promise<number> {
  // `complete` is also true for a picture that failed to load, but its naturalWidth is then 0. A
  // missing element ends in the catch as 0 too, so a caller's poll keeps trying.
  return list
    .locator('[data-asset="assets/tenmari/empty.png"] img')
    .evaluate((picture: HTMLImageElement) => (picture.complete ? picture.naturalWidth : 0))
    .catch(() => 0);
}

test.describe('the home host list', () => {
  test('"秘聊" lists the hosts, pages on, and a card opens its host without asking the service again', async ({
    page,
    request,
  }) => {
    const control = await startSignedIn(page, request);
    expect(await control.requests('/ml/list')).toHaveLength(0);
    await openHostTab(page);
    const cards = page.getByTestId('host-card');
    await expect(cards.first()).toBeVisible();
    await expect(page.locator('[data-host-id="101"]')).toHaveAttribute('data-living', 'true');
    await expect(page.locator('[data-host-id="102"]')).toHaveAttribute('data-living', 'false');
    await page.screenshot({ path: 'e2e-output/host-list.png' });
    // Only the first page is asked for until the list is scrolled to its end.
    const pagesAsked = async () => [
      ...new Set(
        (await control.requests('/ml/list')).map((call) => Number((call.body as { start: unknown }).start)),
      ),
    ];
    // The Set drops repeats and keeps the order of first appearance: requests from 0, 0 and 20
    // would read as [0, 20]. The check is about which pages were asked for, not how often.
    expect(await pagesAsked()).toEqual([0]);
    await page
      .getByTestId('host-list')
      .locator('[data-list-kind]')
      .evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await expect.poll(pagesAsked).toEqual([0, 20]);

    await page.locator('[data-host-id="102"]').click();
    await expect(page.getByTestId('call-entry-page')).toHaveAttribute('data-state', 'shown');
    // Read once the entry page is shown, so a zero means that page was filled without an info
    // request.
    expect(await control.requests('/ml/info')).toHaveLength(0);
    await expect.poll(() => topRoute(page)).toMatchObject({ name: 'tenmariCall', extra: { id: 102 } });
    // Declared outside the poll, so the records of the last try can be examined after it.
    let clicks: { log: Record<string, string> }[] = [];
    await expect
      .poll(async () => {
        // The log records may arrive some time after the tap, hence the poll.
        clicks = (await control.remoteLogRecords('ostrine-event')).filter(
          (record) => record.log['__event__'] === 'tenmariClick',
        );
        return clicks.length;
      })
      .toBeGreaterThan(0);
    // Comparing the whole array checks the number too: a second click record would fail here,
    // though the poll above accepts one or more.
    expect(clicks.map((record) => record.log['position'])).toEqual(['homeTenmariList']);
  });

  test('an empty list says so and "找主播" looks again', async ({ page, request }) => {
    const control = await startSignedIn(page, request);
    await request.post(`${standInUrl}/__control/calls/hosts`, { data: { empty: true } });
    await openHostTab(page);
    const list = page.getByTestId('host-list');
    await expect(list).toHaveAttribute('data-state', 'empty');
    await expect(list).toContainText('咦，主播都藏起来啦？');
    // The calls' own picture, not the live rooms', loaded from the content server.
    await expect.poll(() => emptyPictureWidth(list)).toBe(226);
    await page.screenshot({ path: 'e2e-output/host-list-empty.png' });
    // The hosts are put back before the button is pressed, so the second request finds them.
    await request.post(`${standInUrl}/__control/calls/hosts`, { data: { empty: false } });
    await list.getByRole('button', { name: '找主播' }).click();
    await expect(list).toHaveAttribute('data-state', 'list');
    // One request from opening the tab and one from the button; the list is already shown, so both
    // have been answered.
    expect((await control.requests('/ml/list')).length).toBe(2);
  });

  test('a failing list shows its error; a failed retry toasts, a good one shows the list', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request);
    const hosts = (body: Record<string, unknown>) =>
      request.post(`${standInUrl}/__control/calls/hosts`, { data: body });
    await hosts({ failing: true });
    await openHostTab(page);
    const list = page.getByTestId('host-list');
    await expect(list).toHaveAttribute('data-state', 'error');
    await expect(list).toContainText('主播列表加载失败');
    await expect.poll(() => emptyPictureWidth(list)).toBe(226);
    await page.screenshot({ path: 'e2e-output/host-list-error.png' });
    await list.getByRole('button', { name: '点击刷新' }).click();
    // The error view already holds these words, so the toast of the failed retry is the second
    // match.
    await expect(page.getByText('主播列表加载失败')).toHaveCount(2);
    await expect(list).toHaveAttribute('data-state', 'error');
    // Changing the answer alone does not refresh the page; the next press has to ask again.
    await hosts({ failing: false });
    await list.getByRole('button', { name: '点击刷新' }).click();
    await expect(list).toHaveAttribute('data-state', 'list');
  });

  test('a refusal proposes three other hosts of the list, and one opens its entry page', async ({
    page,
    request,
  }) => {
    const control = await startSignedIn(page, request);
    await callScript(request, { answer: 'refuse', answerAfterMs: 200 });
    await openHostTab(page);
    await page.locator('[data-host-id="101"]').click();
    await page.getByTestId('call-button').click();
    const proposals = page.getByTestId('call-proposals');
    await expect(proposals.locator('[data-proposed-host]')).toHaveCount(3);
    await page.screenshot({ path: 'e2e-output/call-error-proposals.png' });
    // The test does not fix which hosts are proposed, so it reads the first one's id before the
    // tap and expects that id in the route.
    const id = Number(
      await proposals.locator('[data-proposed-host]').first().getAttribute('data-proposed-host'),
    );
    // Host 101 has just refused and must not be offered again as the first proposal.
    expect(id).not.toBe(101);
    await proposals.locator('[data-proposed-host]').first().click();
    await expect.poll(() => topRoute(page)).toMatchObject({ name: 'tenmariCall', extra: { id } });
    // Polled, as the failure may be reported later than the route changes.
    await expect.poll(() => callFailures(control)).toEqual(['主播暂时不想接听']);
  });

  test('two voice introductions: starting the second stops the first', async ({ page, request }) => {
    await startSignedIn(page, request);
    await openHostTab(page);
    // Matches the attribute whatever its value, so the locator still finds the control after it
    // turns from "true" to "false".
    const first = page.locator('[data-host-id="101"] [data-playing]');
    const second = page.locator('[data-host-id="103"] [data-playing]');
    await first.click();
    await expect(first).toHaveAttribute('data-playing', 'true');
    await second.click();
    await expect(second).toHaveAttribute('data-playing', 'true');
    await expect(first).toHaveAttribute('data-playing', 'false');
    // The voice control lies inside the card, and a press on it must not also count as a tap that
    // opens the host.
    await expect(page.getByTestId('call-entry-page')).toHaveCount(0);
  });

  test('the quick match opens the matched host', async ({ page, request }) => {
    const control = await startSignedIn(page, request);
    await page.getByTestId('quick-match').click();
    await expect.poll(() => topRoute(page)).toMatchObject({ name: 'tenmariCall', extra: { id: 9001 } });
    await expect(page.getByTestId('call-entry-page')).toHaveAttribute('data-state', 'shown');
    // As with a tapped card, the entry page has to appear without an info request.
    expect(await control.requests('/ml/info')).toHaveLength(0);
  });
});
