/*
 * Checks ChatConnection from the outside: a fake worker posts messages as the chat worker would,
 * and a fake client records each GET and answers it. Each test builds its own connection, starts
 * it with an address and port, then looks at the streams, the recorded requests or the rejections.
 * The worker and the client write to one log, so the order between stopping the worker and a
 * request can be checked. The last group covers the relay mode, where the connection makes the
 * worker's GETs and posts the answers back.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatConnection, type ChatConnectionDeps, type ChatWorkerHandle } from './chat-connection';
import { readChatComment, type ChatGift } from './chat-records';
import type { ChatWorkerMessage, ChatWorkerStart } from './worker-messages';

/**
 * The worker keeps the messages it is sent and whether it was stopped.
 */
function fakeWorker() {
  const worker = {
    started: [] as ChatWorkerStart[],
    terminated: false,
    onmessage: null as ChatWorkerHandle['onmessage'],
    postMessage(message: ChatWorkerStart) {
      this.started.push(message);
    },
    terminate() {
      this.terminated = true;
      log.push('terminate');
    },
    /** Posts as the worker would; nothing arrives once the room stopped listening. */
    post(message: ChatWorkerMessage) {
      this.onmessage?.({ data: message } as MessageEvent<ChatWorkerMessage>);
    },
  };
  // Declared after the worker that uses it, which works because terminate reads it only when
  // called.
  const log: string[] = [];
  return { worker, log };
}

/**
 * Builds a connection with working defaults. The overrides are spread last, so a test can replace
 * a single dependency, such as createWorker or sender.
 */
function connection(overrides: Partial<ChatConnectionDeps> = {}) {
  const { worker, log } = fakeWorker();
  const requests: { path: string; query: Record<string, string> }[] = [];
  // The client reads this variable at each GET, so answerWith takes effect even after the
  // connection has made its client.
  let answer: (path: string) => Promise<string> = () => Promise.resolve('{"rv":"ok"}');
  const chat = new ChatConnection({
    vid: 'v1',
    session: () => ({ name: '20001', token: 'secret-token' }),
    sender: () => ({ level: 23, vipLevel: 15 }),
    scheme: 'http',
    createWorker: () => worker,
    createClient: (base) => ({
      get: (path, query) => {
        requests.push({ path, query });
        log.push(`${base}${path}`);
        return answer(path);
      },
    }),
    ...overrides,
  });
  return { chat, worker, log, requests, answerWith: (next: typeof answer) => (answer = next) };
}

/**
 * Just the two methods the tests watch, which is why it is cast to MessagePort where it is posted.
 */
const port = () => ({ postMessage: vi.fn(), close: vi.fn() });
/**
 * Its id, name, nickname, mystery flag and rbi all differ from the viewer's values, so a mix-up
 * would show in the reply fields of a sent comment.
 */
const comment = readChatComment({ id: 77, ct: '你好', nm: '30003', nk: '神秘的人', ils: true, rbi: 4 });

describe('the chat connection', () => {
  it('starts the worker with the checked address, the room and the token in its one start message', () => {
    const { chat, worker } = connection();
    chat.start('127.0.0.1', '9001');
    expect(worker.started).toEqual([
      {
        kind: 'start',
        base: 'http://127.0.0.1:9001/',
        vid: 'v1',
        sid: 'secret-token',
        logFailures: false,
        relay: false,
      },
    ]);
    // A second start is ignored even with another port: there is still one start message.
    chat.start('127.0.0.1', '9002');
    expect(worker.started).toHaveLength(1);
  });

  // chatServerBase gives null for all three: an empty address and one with "/" and "?" match no
  // address form, and "80a" is not all digits.
  it.each([
    ['no address', '', '80'],
    ['an address with a path', '127.0.0.1/x?y', '80'],
    ['a port with letters', '127.0.0.1', '80a'],
  ])('with %s starts nothing, and comments fail as not connected', async (_case, ip, portText) => {
    const createWorker = vi.fn();
    const { chat } = connection({ createWorker });
    chat.start(ip, portText);
    expect(createWorker).not.toHaveBeenCalled();
    // A refused address leaves the connection usable but unconnected, so sending rejects rather
    // than waits.
    await expect(chat.sendComment('hi')).rejects.toThrow('正在连接消息服务器');
  });

  it('hands each message to its stream, and the gifts without a combo id also as gift comments', () => {
    const { chat, worker } = connection();
    chat.start('127.0.0.1', '9001');
    const seen: string[] = [];
    // Each subscriber writes to the same list, so the final check covers the order between streams
    // as well as their content.
    chat.liveState.subscribe((state) => seen.push(`live ${state.living}`));
    chat.giftComments.subscribe((comments) =>
      seen.push(`gift comments ${comments.map((item) => item.giftId)}`),
    );
    chat.gifts.subscribe((gifts) => seen.push(`gifts ${gifts.length}`));
    chat.notices.subscribe((notices) => seen.push(`notices ${notices[0]!.type}`));
    // comboId is left out of the shared part, since it alone decides whether a gift also becomes a
    // gift comment.
    const gift: Omit<ChatGift, 'comboId'> = {
      giftId: 1,
      giftName: 'a',
      giftKind: 2,
      count: 1,
      sender: comment.sender,
      target: comment.sender,
      lineText: null,
    };
    // A heartbeat reaches none of these subscribers and adds no entry to the list.
    worker.post({ kind: 'heartbeat' });
    worker.post({ kind: 'roomStats', stats: { rr: 1, lc: 2, wc: 3, alp: 4 } });
    worker.post({ kind: 'liveState', state: { living: false } });
    // Two gifts arrive but only the one with id 2 has no combo id, so the gift comments carry "2"
    // alone, after the full list of both.
    worker.post({
      kind: 'gifts',
      gifts: [
        { ...gift, comboId: 'c' },
        { ...gift, giftId: 2, comboId: null },
      ],
    });
    // With combo gifts only, no gift comments are published, not even an empty list.
    worker.post({ kind: 'gifts', gifts: [{ ...gift, comboId: 'c' }] });
    worker.post({ kind: 'notices', notices: [{ type: 'banner', data: {} }] });
    expect(seen).toEqual(['live false', 'gifts 2', 'gift comments 2', 'gifts 1', 'notices banner']);
    expect(chat.latestRoomStats.value).toEqual({ rr: 1, lc: 2, wc: 3, alp: 4 });
  });

  it('completes the comment history with the first one only', async () => {
    const { chat, worker } = connection();
    chat.start('127.0.0.1', '9001');
    worker.post({ kind: 'commentHistory', comments: [comment] });
    // The history is a promise and settles once, so this later empty list cannot replace the
    // first.
    worker.post({ kind: 'commentHistory', comments: [] });
    expect(await chat.commentHistory).toEqual([comment]);
  });

  it('asks for a poll only once the worker offered its command port', () => {
    const { chat, worker } = connection();
    chat.start('127.0.0.1', '9001');
    // Asked before the port is there, the request is dropped and not kept for later: just the
    // second one is seen below.
    chat.requestStatusNow();
    const commands = port();
    worker.post({ kind: 'commandPort', port: commands as unknown as MessagePort });
    chat.requestStatusNow();
    expect(commands.postMessage.mock.calls).toEqual([['GET_STATUS_RIGHT_NOW']]);
  });

  it('leaves by stopping the worker first, then saying "leave" with the room and the token', async () => {
    const { chat, worker, log, requests } = connection();
    chat.start('127.0.0.1', '9001');
    const commands = port();
    worker.post({ kind: 'commandPort', port: commands as unknown as MessagePort });
    await chat.leave();
    // The order matters here: the worker is stopped before the server is told that the viewer
    // left.
    expect(log).toEqual(['terminate', 'http://127.0.0.1:9001/leave']);
    expect(requests[0]!.query).toEqual({ vid: 'v1', sid: 'secret-token' });
    expect(commands.close).toHaveBeenCalled();
    // After leaving, the closed port gets no more commands.
    chat.requestStatusNow();
    expect(commands.postMessage).not.toHaveBeenCalled();
    // Leaving again is allowed and sends no second "leave".
    await chat.leave();
    expect(requests).toHaveLength(1);
  });

  it('ignores a failing "leave"', async () => {
    const { chat, answerWith } = connection();
    chat.start('127.0.0.1', '9001');
    answerWith(() => Promise.reject(new Error('HTTP 500')));
    // A failed "leave" must not reject, so a caller can await it while taking the room down.
    await expect(chat.leave()).resolves.toBeUndefined();
  });

  it('closed before the worker reported: ends the streams, stops the worker and ignores what it still posts', async () => {
    const { chat, worker, requests } = connection();
    chat.start('127.0.0.1', '9001');
    const completed = vi.fn();
    const comments = vi.fn();
    // Subscribed before the close, so that the end of the stream can be seen.
    chat.newComments.subscribe({ next: comments, complete: completed });
    await chat.close();
    worker.post({ kind: 'newComments', comments: [comment] });
    expect(worker.terminated).toBe(true);
    expect(completed).toHaveBeenCalledOnce();
    expect(comments).not.toHaveBeenCalled();
    // Closing a started connection also says "leave"; the second close below adds no request.
    expect(requests.map((request) => request.path)).toEqual(['leave']);
    await chat.close();
    expect(requests).toHaveLength(1);
  });

  it('a connection closed before it started never starts', () => {
    const createWorker = vi.fn();
    const { chat } = connection({ createWorker });
    // Closing comes first here, and the later start must respect it by not even creating a worker.
    void chat.close();
    chat.start('127.0.0.1', '9001');
    expect(createWorker).not.toHaveBeenCalled();
  });

  describe('sending a comment', () => {
    it('sends the text, the session, the levels and the reply target', async () => {
      const { chat, requests } = connection();
      chat.start('127.0.0.1', '9001');
      await chat.sendComment('你好', comment);
      // The whole query is compared, so an added or missing field fails the test. Levels and ids
      // travel as text: level 23 becomes '23' in lvl and vipLevel 15 becomes '15' in vlvl. The r
      // fields describe the answered comment: its id 77 in rid, its name in rnm, and its nickname
      // in rnk even though its sender is a mystery user.
      expect(requests[0]).toEqual({
        path: 'comment',
        query: {
          vid: 'v1',
          sid: 'secret-token',
          nm: '20001',
          ct: '你好',
          vlvl: '15',
          lvl: '23',
          rid: '77',
          rnk: '神秘的人',
          rls: 'true',
          rrbi: '4',
          rnm: '30003',
          clt: '0',
        },
      });
    });

    it('does nothing for an empty text', async () => {
      const { chat, requests } = connection();
      chat.start('127.0.0.1', '9001');
      // Resolves rather than rejects, so an empty text is no error for the caller.
      await chat.sendComment('');
      expect(requests).toHaveLength(0);
    });

    it('fails signed out with "还未登录"', async () => {
      // A null sender is what signed out means to the connection; the address is valid, so the
      // failure comes from that alone.
      const { chat } = connection({ sender: () => null });
      chat.start('127.0.0.1', '9001');
      await expect(chat.sendComment('hi')).rejects.toThrow('还未登录');
    });

    it('fails with the refusal’s text, and a comment without an answer with "发送失败", sent once', async () => {
      const { chat, requests, answerWith } = connection();
      chat.start('127.0.0.1', '9001');
      // The shown text follows from the code in rv; the server's own "x" in re is not passed on.
      answerWith(() => Promise.resolve('{"rv":"E_USER_SHUTUP","re":"x"}'));
      await expect(chat.sendComment('hi')).rejects.toThrow('您已被禁言，请文明发言');
      answerWith(() => Promise.reject(new Error('no answer within 10000 ms')));
      await expect(chat.sendComment('hi')).rejects.toThrow('发送失败');
      // Two comments, two requests: the unanswered one was not tried again, which could have
      // posted it twice.
      expect(requests).toHaveLength(2);
    });

    it('fails as not connected after leaving', async () => {
      const { chat } = connection();
      chat.start('127.0.0.1', '9001');
      await chat.leave();
      await expect(chat.sendComment('hi')).rejects.toThrow('正在连接消息服务器');
    });
  });
});

describe('the worker’s GETs relayed through the room (devices)', () => {
  // One GET succeeds and one fails, so both shapes of answer are checked: text with a null
  // failure, or a null text with the error's message.
  it('are made by the room’s client and answered to the worker, failures as text', async () => {
    const { chat, worker, requests, answerWith } = connection({ relay: true });
    chat.start('127.0.0.1', '9001');
    expect(worker.started[0]).toMatchObject({ relay: true });
    const answers: unknown[] = [];
    // Replaced only after the start, so the start message stays in worker.started and this list
    // holds just the relayed answers.
    worker.postMessage = (message) => void answers.push(message);
    answerWith((path) =>
      path === 'getstatus' ? Promise.resolve('{"rv":"ok"}') : Promise.reject(new Error('HTTP 502')),
    );
    worker.post({ kind: 'relayGet', id: 1, path: 'getstatus', query: { vid: 'v1' }, timeoutMs: 30_000 });
    worker.post({ kind: 'relayGet', id: 2, path: 'getcomments', query: { vid: 'v1' }, timeoutMs: 30_000 });
    // Posting returns before the GETs settle, so the test has to wait for both answers.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(answers).toEqual([
      { kind: 'relayAnswer', id: 1, text: '{"rv":"ok"}', failure: null },
      { kind: 'relayAnswer', id: 2, text: null, failure: 'HTTP 502' },
    ]);
    expect(requests.map((request) => request.path)).toEqual(['getstatus', 'getcomments']);
  });

  it('are not made for a web worker, nor after the room left', async () => {
    const web = connection();
    web.chat.start('127.0.0.1', '9001');
    // relay is false by default, so the same message leads to no request.
    web.worker.post({ kind: 'relayGet', id: 1, path: 'getstatus', query: {}, timeoutMs: 1 });
    expect(web.requests).toHaveLength(0);
    const device = connection({ relay: true });
    device.chat.start('127.0.0.1', '9001');
    // Taken before leaving and called directly afterwards, so the late message reaches the handler
    // whatever leaving does to the worker's onmessage.
    const onmessage = device.worker.onmessage;
    await device.chat.leave();
    onmessage?.({
      data: { kind: 'relayGet', id: 1, path: 'getstatus', query: {}, timeoutMs: 1 },
    } as MessageEvent<ChatWorkerMessage>);
    // "leave" is the only request: the late relayed GET was not made.
    expect(device.requests.map((request) => request.path)).toEqual(['leave']);
  });
});
