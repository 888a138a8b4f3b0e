// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchQuickMatch } from '../calls/quick-match';
import type { Requester } from '../core/requests/request';
import { listenStandIn, type LoopbackStandIn } from '../core/testing/loopback-stand-in';
import { fetchCarousels, fetchMineMenuItems, homeActivities } from './home-carousels';
import { fetchReplayTopics } from './replays/replay-topics';

/** The home page's content paths against the real stand-in over loopback. */
describe('home content against the stand-in', () => {
  let loopback: LoopbackStandIn;
  let send: Requester;

  beforeAll(async () => {
    loopback = await listenStandIn();
    const client = loopback.createClient({ sessionToken: () => 'fixture-token-20001' });
    send = client.requester;
  });
  afterEach(() => loopback.standIn.state.reset());
  afterAll(() => loopback.close());

  it('the carousels hold three home activities and one other; the entry without a link is dropped', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const carousels = await fetchCarousels(send);
    // Three entries carry the home page number 5 and one carries 1. The entry without a link fails
    // in readCarousel, so it adds no fifth number.
    expect(carousels.map((entry) => entry.showPage)).toEqual([5, 5, 5, 1]);
    const banner = await fetch(carousels[0]!.thumb);
    expect(banner.headers.get('content-type')).toContain('image/svg+xml');
    // The next reply follows this count, so the second fetch leaves one home activity where the
    // first had three.
    loopback.standIn.state.homeContent.homeActivities = 1;
    expect(homeActivities(await fetchCarousels(send))).toHaveLength(1);
  });

  it('the menus and the topics read, leaving out their bad entries', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const menus = await fetchMineMenuItems(send);
    // The entry without an id is left out; entries without a usable address are the page's to skip.
    expect(menus.commonMenuList.map((item) => item.title)).toEqual([
      '我的装饰',
      '商城',
      '我的任务',
      '装扮中心',
    ]);
    expect(menus.extendMenuList).toHaveLength(6);
    // An id of 0 is valid and must not be taken for a missing one.
    expect((await fetchReplayTopics(send)).map((topic) => topic.id)).toEqual([0, 1, 2]);
  });

  it.each([
    ['ok', null],
    ['fail', '未匹配成功，请稍后再试'],
    ['reason', '主播都在忙，请稍后再试'],
  ] as const)('the quick match answering %s', async (answer, message) => {
    loopback.standIn.state.homeContent.quickMatch = answer;
    const match = fetchQuickMatch(send);
    // The row with a null message must resolve to a match. The other two must reject with the same
    // code, -100, and differ only in the message.
    if (message === null) expect(await match).toMatchObject({ id: 9001 });
    else await expect(match).rejects.toMatchObject({ code: -100, message });
  });
});
