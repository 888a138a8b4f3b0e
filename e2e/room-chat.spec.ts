/*
 * Runs a room's chat in a real browser and checks it from both ends: the state the page reports
 * through `window.__vastrelRoom`, and the requests the chat server has recorded. `openRoom` signs
 * in, counts the polls made by the page's own fetch, opens the room and hands back the chat's
 * worker. The tests then post a comment, a kick or a stop to the servers and poll until the page
 * shows the effect. Both controls are reset before each test. The session token is expected in the
 * chat requests, and in the first two tests it is searched for in the logs, where it must not
 * appear.
 */
import { expect, test, type Page, type Worker } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { ChatControl } from './chat-control';
import { StandInControl, storeSession } from './stand-in';

const token = 'fixture-token-20001';

declare global {
  interface Window {
    /** The chat polls the page's own fetch made. */
    __pagePolls: number;
  }
}

/**
 * The init script has to be added before `goto`: it runs only on navigations that follow, ahead of
 * the page's own scripts, so no early poll can slip past the counter.
 */
async function openRoom(page: Page, vid: string, host: string, relay = false): Promise<Worker> {
  await storeSession(page, { name: '20001', token });
  await page.addInitScript(() => {
    window.__pagePolls = 0;
    const pageFetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // `fetch` takes a string, a URL or a Request. The first two turn into their address with
      // `String`, but a Request would give "[object Request]" and its poll would go uncounted.
      if (String(input instanceof Request ? input.url : input).includes('/getstatus?'))
        window.__pagePolls += 1;
      return pageFetch(input, init);
    };
  });
  await page.goto('/');
  // The app's scripts install these hooks themselves, so they may not be there yet when `goto`
  // resolves.
  await page.waitForFunction(
    () => window.__vastrelRoom !== undefined && window.__vastrelServices !== undefined,
  );
  // The room is opened only after sign-in has reached this user's channel, `user#` followed by the
  // session's name.
  await expect.poll(() => page.evaluate(() => window.__vastrelServices.signedInChannel())).toBe('user#20001');
  // Listening starts before the room is opened. Waiting only afterwards could miss the event and
  // run into the timeout.
  const worker = page.waitForEvent('worker');
  // The arguments are serialised into the page. Sending the flag as a word keeps the array all
  // strings; the callback turns it back into a boolean.
  await page.evaluate(
    ([room, name, through]) => window.__vastrelRoom.open(room!, name!, { relay: through === 'page' }),
    [vid, host, relay ? 'page' : 'worker'],
  );
  const started = await worker;
  await expect.poll(() => page.evaluate(() => window.__vastrelRoom.state()?.history)).not.toBeNull();
  return started;
}

test.describe('a live room’s chat', () => {
  let lines: string[];

  // A fresh `lines` and its listener are set up before the test opens a page, so messages from the
  // app's start are searched too.
  test.beforeEach(async ({ page, request }) => {
    await new StandInControl(request).reset();
    await new ChatControl(request).reset();
    lines = [];
    page.on('console', (message) => lines.push(message.text()));
  });

  test('a worker polls the chat server across origins, a pushed comment and a sent one arrive, and a kick ends the room', async ({
    page,
    request,
  }) => {
    const chat = new ChatControl(request);
    await chat.post('room', { vid: 'v1001', tivl: 1 });
    // Posted before the room opens, so this comment arrives as history: `history` holds it below,
    // while `comments` holds only what comes later.
    await chat.post('comments', { vid: 'v1001', comments: [{ preset: 'fans3', ct: '早就来了' }] });
    const worker = await openRoom(page, 'v1001', '40001');
    expect(worker.url()).toContain('chat-worker');
    // The polls are the worker's own: the page's fetch made none.
    expect(await page.evaluate(() => window.__pagePolls)).toBe(0);

    const polls = await chat.requests('getstatus');
    expect(polls[0]!.query).toMatchObject({ vid: 'v1001', sid: token, lt: '0', cnt: '0' });
    // The page's origin is the stand-in's; the chat server listens on a port of its own.
    expect(polls[0]!.headers['origin']).toBe(standInUrl);
    expect(new URL(standInUrl).port).not.toBe('');
    expect(await page.evaluate(() => window.__vastrelRoom.state()?.history)).toEqual(['早就来了']);

    await chat.post('comments', { vid: 'v1001', comments: [{ preset: 'vip40', ct: '主播好' }] });
    await expect
      .poll(() => page.evaluate(() => window.__vastrelRoom.state()?.comments.map((line) => line.text)))
      .toEqual(['主播好']);
    // `send` answers null when the comment went out and otherwise the text of the refusal, as the
    // attempt after the kick shows.
    expect(await page.evaluate(() => window.__vastrelRoom.send('晚上好'))).toBeNull();
    await expect
      .poll(() => page.evaluate(() => window.__vastrelRoom.state()?.comments.at(-1)))
      .toMatchObject({ text: '晚上好', sender: '20001' });
    const [sent] = await chat.requests('comment');
    expect(sent!.query).toMatchObject({ vid: 'v1001', sid: token, nm: '20001', ct: '晚上好', clt: '0' });
    expect(await page.evaluate(() => window.__vastrelRoom.state()?.hostNickname)).toBe('晚风主播');

    // The promise is made before the kick for the same reason as in `openRoom`: the close could
    // come before anyone listens.
    const closed = worker.waitForEvent('close');
    await chat.post('kick', { vid: 'v1001', name: '20001' });
    await expect
      .poll(() => page.evaluate(() => window.__vastrelRoom.state()?.removedText))
      .toBe('您已被移出房间！');
    await closed;
    await expect.poll(async () => (await chat.requests('leave')).length).toBe(1);
    const [leave] = await chat.requests('leave');
    // `toEqual` is strict where the polls were checked with `toMatchObject`: "leave" may carry the
    // room and the session and nothing else.
    expect(leave!.query).toEqual({ vid: 'v1001', sid: token });
    // The worker is gone: no poll came after "leave".
    expect((await chat.requests('getstatus')).every((poll) => poll.at <= leave!.at)).toBe(true);
    expect(await page.evaluate(() => window.__vastrelRoom.send('还在吗'))).toBe('正在连接消息服务器');

    // Serialising whole records searches each field, nested ones too. The console lines are joined
    // and searched likewise.
    const records = await new StandInControl(request).remoteLogRecords();
    expect(JSON.stringify(records)).not.toContain(token);
    expect(lines.join('\n')).not.toContain(token);
  });

  test('closing the room says "leave" and stops the worker', async ({ page, request }) => {
    const chat = new ChatControl(request);
    const worker = await openRoom(page, 'v1002', '40002');
    const closed = worker.waitForEvent('close');
    await page.evaluate(() => window.__vastrelRoom.close());
    await closed;
    const [leave] = await chat.requests('leave');
    expect(leave!.query).toEqual({ vid: 'v1002', sid: token });
    // Equal stamps pass, so a poll recorded at the same moment as "leave" does not count as a late
    // one.
    expect((await chat.requests('getstatus')).every((poll) => poll.at <= leave!.at)).toBe(true);
    expect(JSON.stringify(await new StandInControl(request).remoteLogRecords())).not.toContain(token);
    expect(lines.join('\n')).not.toContain(token);
  });

  test('with the requests relayed through the page, as on devices, the worker still polls and reads', async ({
    page,
    request,
  }) => {
    const chat = new ChatControl(request);
    await chat.post('room', { vid: 'v1003', tivl: 1 });
    // `openRoom` still waits for a worker here, so relaying changes who makes the requests, not
    // where the chat runs.
    await openRoom(page, 'v1003', '40003', true);
    expect(await page.evaluate(() => window.__pagePolls)).toBeGreaterThan(0);
    await chat.post('comments', { vid: 'v1003', comments: [{ preset: 'noble', ct: '经由页面' }] });
    await expect
      .poll(() => page.evaluate(() => window.__vastrelRoom.state()?.comments.map((line) => line.text)))
      .toEqual(['经由页面']);
    await page.evaluate(() => window.__vastrelRoom.close());
    // This read is not retried, so the test counts on "leave" being recorded by the time `close()`
    // has settled.
    expect(await chat.requests('leave')).toHaveLength(1);
  });

  test('the live’s end ends the room once', async ({ page, request }) => {
    const chat = new ChatControl(request);
    await chat.post('room', { vid: 'v1004', tivl: 1 });
    await openRoom(page, 'v1004', '50004');
    // Checked before the stop, so that the change to true can only come from it.
    expect(await page.evaluate(() => window.__vastrelRoom.state()?.ended)).toBe(false);
    await request.post(`${standInUrl}/__control/lives/stop`, { data: { vid: 'v1004' } });
    await expect.poll(() => page.evaluate(() => window.__vastrelRoom.state()?.ended)).toBe(true);
    // The live's end leaves the chat running; it is `close()` that shuts it down.
    expect(await page.evaluate(() => window.__vastrelRoom.state()?.chat)).toBe('running');
    await page.evaluate(() => window.__vastrelRoom.close());
  });
});
