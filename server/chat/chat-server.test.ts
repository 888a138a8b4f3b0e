// @vitest-environment node
import { parse, isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';

/**
 * Bodies read through `get` hold LosslessNumber objects where the text has numbers; bodies read
 * with `json()` hold plain numbers.
 */
type Json = Record<string, unknown>;

describe('the room chat server', () => {
  let standIn: StandIn;
  let base: string;
  let stand: string;

  // Port 0 lets the system pick free ports. The chat server's port stays 0 until it listens, so
  // `base` is only built after `listen` has resolved.
  beforeAll(async () => {
    standIn = buildStandIn();
    await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    const address = standIn.app.server.address();
    stand = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    base = `http://127.0.0.1:${standIn.chat.port}`;
  });
  afterAll(() => standIn.app.close());
  beforeEach(() => standIn.chat.reset());

  // A `null` body goes out as the JSON text `null`, which is how the "no body at all" case is
  // made.
  const control = (path: string, body: unknown) =>
    fetch(`${stand}/__control/chat/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Read with a parser that keeps big integers exact, as the app's worker does.
  const get = async (path: string, query: Record<string, string>) => {
    const response = await fetch(`${base}/${path}?${new URLSearchParams(query).toString()}`);
    return parse(await response.text()) as Json;
  };
  // Zero cursors ask for no past comments, audience, gifts or pushed entries, while `lt` 0 still
  // brings "vi" and "sti". Tests pass only the cursors they want to move.
  const poll = (cursors: Record<string, string> = {}) =>
    get('getstatus', { vid: 'v1001', lt: '0', cid: '0', aid: '0', gid: '0', hid: '0', cnt: '0', ...cursors });
  // Gives the digits as they stood in the JSON text. Compare these strings or turn them into
  // BigInt; `Number` would round values above 2^53.
  const exact = (value: unknown) => (value as LosslessNumber).value;

  it('listens on its own port and answers the app origins across origins', async () => {
    expect(standIn.chat.port).toBeGreaterThan(0);
    expect(standIn.chat.port).not.toBe(new URL(stand).port);
    const allowed = await fetch(`${base}/getstatus?vid=v1001`, { headers: { origin: stand } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe(stand);
    // A foreign origin is still answered, only without the header, and it is the browser that then
    // withholds the answer from the page.
    const foreign = await fetch(`${base}/getstatus?vid=v1001`, { headers: { origin: 'https://evil.test' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('writes cursors above 2^53 as exact integers and answers only what is newer, newest first', async () => {
    // This poll creates the room. With no comments in it yet, "cid" is the cursor value the room
    // was opened at, so even an empty room hands out something to poll from.
    const first = (await poll()).ri as Json;
    expect(first['st']).toBe('1');
    expect(isLosslessNumber(first['cid'])).toBe(true);
    expect(BigInt(exact(first['cid']))).toBeGreaterThan(2n ** 53n);
    // A client without a cursor starts from now: no section of the past.
    expect(first['cl']).toBeUndefined();
    const cursors = {
      lt: exact(first['ut']),
      cid: exact(first['cid']),
      aid: exact(first['aid']),
      gid: exact(first['gid']),
      hid: exact(first['hid']),
    };
    await control('comments', {
      vid: 'v1001',
      comments: [
        { preset: 'vip40', ct: 'a' },
        { preset: 'fans1', ct: 'b' },
      ],
    });
    const next = (await poll(cursors)).ri as Json;
    const lines = next['cl'] as Json[];
    expect(lines.map((line) => line['ct'])).toEqual(['b', 'a']);
    // Both comments come from one request with no other change between them, so they take
    // neighbouring cursor values, and a comment without an "id" uses its cursor as id.
    expect(BigInt(exact(lines[0]!['id'])) - BigInt(exact(lines[1]!['id']))).toBe(1n);
    expect(exact(next['cid'])).toBe(exact(lines[0]!['id']));
    // Comments do not move the time of the stats, so a client that already holds `ut` gets no "vi"
    // again.
    expect(next['vi']).toBeUndefined();
    // Taking over the returned `ut` and `cid` is what ends the repetition: a section lists entries
    // strictly above the client's cursor.
    const again = (await poll({ ...cursors, lt: exact(next['ut']), cid: exact(next['cid']) })).ri as Json;
    expect(again['cl']).toBeUndefined();
    // The history takes no cursors, so it still shows both comments after the poll has run dry.
    const history = (await get('getcomments', { vid: 'v1001' })).ri as Json;
    expect((history['cl'] as Json[]).map((line) => line['ct'])).toEqual(['b', 'a']);
  });

  it('takes a comment’s sender from its session and its target from "rid", not from claimed names', async () => {
    // The control API answers cursors as strings, so plain `json()` cannot round them and the
    // value can go straight into "rid".
    const said = (await (
      await control('comments', { vid: 'v1001', comments: [{ preset: 'mystery', ct: 'hi' }] })
    ).json()) as {
      cursors: string[];
    };
    // Each claimed name and level contradicts what the session or the target comment says, so a
    // value taken from the query would show in the stored line.
    const reply = await get('comment', {
      vid: 'v1001',
      sid: 'fixture-token-20001',
      ct: '你好',
      nm: '99999',
      lvl: '99',
      vlvl: '99',
      rid: said.cursors[0]!,
      rnm: 'someone',
      rnk: '冒充',
    });
    expect(reply['rv']).toBe('ok');
    // Index 0 is the newest comment, the reply; the one it answers stands behind it.
    const line = ((await get('getcomments', { vid: 'v1001' })).ri as { cl: Json[] }).cl[0]!;
    expect(line).toMatchObject({
      ct: '你好',
      nm: '20001',
      nk: '小鹿',
      rnm: '30003',
      rnk: '神秘的人',
      rls: true,
    });
    // Checked apart from the others because `lvl` arrives as a LosslessNumber, not as the number
    // 23.
    expect(exact(line['lvl'])).toBe('23');
    // Without "sid" there is no session to name a sender, and the claimed `nm` does not stand in
    // for one.
    const anonymous = await get('comment', { vid: 'v1001', ct: 'x', nm: '20001' });
    expect(anonymous['rv']).not.toBe('ok');
  });

  it('answers a fault for the asked number of requests and records every request', async () => {
    await control('fault', { path: 'getstatus', fault: { kind: 'rv', rv: 'E_BUSY', re: '忙' }, times: 1 });
    expect((await poll())['rv']).toBe('E_BUSY');
    expect((await poll())['rv']).toBe('ok');
    // Without `times` the fault holds for one request, which the next line uses up.
    await control('fault', { path: 'getstatus', fault: { kind: 'status', status: 502 } });
    expect((await fetch(`${base}/getstatus?vid=v1001`)).status).toBe(502);
    await get('leave', { vid: 'v1001', sid: 'fixture-token-20001' });
    // Recorded paths have no leading slash. The list was emptied before this test, and the filter
    // leaves out the polls above.
    const recorded = (await (await fetch(`${stand}/__control/chat/requests?path=leave`)).json()) as Json[];
    expect(recorded).toHaveLength(1);
    expect(recorded[0]!['query']).toMatchObject({ vid: 'v1001' });
  });

  it('says "lv" 2 once the stand-in’s live stopped, and 1 again after a restart', async () => {
    // Works only on an answer that has "sti", so it must be polled with an `lt` older than the
    // last change of the stats.
    const living = (info: Json) => exact((info['sti'] as Json)['lv']);
    const first = (await poll()).ri as Json;
    expect(living(first)).toBe('1');
    const lt = exact(first['ut']);
    // With nothing changed since `lt`, "sti" is absent; its return in the next answer therefore
    // proves that the stop moved the stats' cursor.
    expect(((await poll({ lt })).ri as Json)['sti']).toBeUndefined();
    // The room notices the stop during the next poll, not at this call, because the server
    // compares the live's state while answering "getstatus".
    standIn.state.lives.stop('v1001');
    const stopped = (await poll({ lt })).ri as Json;
    expect(living(stopped)).toBe('2');
    standIn.state.lives.restart('v1001');
    expect(living((await poll({ lt: exact(stopped['ut']) })).ri as Json)).toBe('1');
    // `chat.reset()` does not cover the lives, so the restart is cleared here for the tests that
    // follow.
    standIn.state.lives.reset();
  });

  it('answers the room information, or its failure envelope for the failing variant', async () => {
    const info = await standIn.app.inject({
      method: 'GET',
      url: '/v2/getroominfo?vid=v-info-fails&roomid=40003',
    });
    expect(JSON.parse(info.body)).toMatchObject({ retval: 'fail', reterr: '房间信息暂不可用' });
    const ok = await standIn.app.inject({ method: 'GET', url: '/v2/getroominfo?vid=v1001&roomid=40001' });
    expect(JSON.parse(ok.body)).toMatchObject({ retval: 'ok', retinfo: { solo_data: { solo_id: 90001 } } });
  });

  describe('the control API', () => {
    // Reads the room's list directly, oldest first, so no cursor or history limit can hide a
    // comment.
    const said = () => standIn.chat.rooms.room('v1001').comments.map((item) => item.entry['ct']);

    it.each([
      [
        'a step whose delay is not a number',
        'timeline',
        { vid: 'v1001', steps: [{ afterMs: 'soon', comments: null }] },
        'steps[0].afterMs',
      ],
      [
        'a step without comments',
        'timeline',
        { vid: 'v1001', steps: [{ afterMs: 0, comments: null }] },
        'steps[0].comments',
      ],
      [
        'a comment naming no preset',
        'timeline',
        { vid: 'v1001', steps: [{ afterMs: 0, comments: [{ preset: 'nobody' }] }] },
        'nobody',
      ],
      ['no steps', 'timeline', { vid: 'v1001' }, 'steps'],
      [
        'a stream beyond what it may ask',
        'stream',
        { vid: 'v1001', perSecond: 1e4, seconds: 1e4 },
        'perSecond',
      ],
      [
        'a stream of too many comments in all',
        'stream',
        { vid: 'v1001', perSecond: 1000, seconds: 600 },
        'at most',
      ],
      ['a stream without a rate', 'stream', { vid: 'v1001', seconds: 1 }, 'perSecond'],
      ['comments that are not a list', 'comments', { vid: 'v1001', comments: 'hi' }, 'comments'],
      ['no body at all', 'gifts', null, 'body'],
    ])('refuses %s with 422 and the reason, and schedules nothing', async (_case, path, body, reason) => {
      const answer = await control(path, body);
      // The control API reads the whole body before it touches a room or timer. In the table, 1000
      // a second for 600 seconds keeps to both single limits, but makes 600,000 comments, above
      // the 60,000 allowed in all.
      expect(answer.status).toBe(422);
      expect(((await answer.json()) as Json)['message']).toContain(reason);
      // A step that slipped through would run (and throw) in a timer by now.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(said()).toEqual([]);
      expect((await fetch(`${stand}/auok`)).status).toBe(200);
    });

    it('a valid timeline and stream still say their comments, the stream in order', async () => {
      expect(
        (
          await control('timeline', {
            vid: 'v1001',
            steps: [{ afterMs: 0, comments: [{ preset: 'vip40', ct: '早' }] }],
          })
        ).status,
      ).toBe(200);
      // 200 × 0.05 gives 10 comments, due at 0, 5, 10 and so on up to 45 ms after the start.
      expect((await control('stream', { vid: 'v1001', perSecond: 200, seconds: 0.05 })).status).toBe(200);
      // The answers come back before the timers have run, so the count is polled: 1 comment from
      // the timeline and 10 from the stream.
      await expect.poll(() => said().length, { timeout: 2000 }).toBe(11);
      expect(said()).toContain('早');
      // The timeline's comment is taken out first, since its place among the stream's comments is
      // not fixed.
      expect(said().filter((text) => text !== '早')).toEqual(
        Array.from({ length: 10 }, (_, index) => `弹幕${index + 1}`),
      );
    });
  });
});
