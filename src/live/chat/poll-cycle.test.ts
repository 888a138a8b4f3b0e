/*
 * Drives the poll cycle against a scripted server on fake timers. Answers are queued before the
 * cycle starts or between polls; the cycle takes them in order, and the tests then look at the
 * requests it sent and the messages it posted. Advancing by 0 ms lets pending promises settle, so
 * a poll's answer is read without reaching the next timed poll. Each test has to start a cycle,
 * because the shared cleanup stops it and checks that no timer is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatPollCycle, type PollMessage } from './poll-cycle';

type Answer = string | Error | (() => Promise<string>);

/** A chat server that answers each path from its own queue; an empty queue answers a bare ok status. */
function fakeServer() {
  const queues: Record<string, Answer[]> = { getstatus: [], getcomments: [] };
  const requests: { path: string; query: Record<string, string> }[] = [];
  return {
    requests,
    // Status polls alone, since the history request lands in the same list.
    polls: () => requests.filter((request) => request.path === 'getstatus'),
    answer(path: string, ...answers: Answer[]) {
      (queues[path] ??= []).push(...answers);
    },
    transport: {
      get: (path: string, query: Record<string, string>) => {
        requests.push({ path, query });
        // The fallback answers "getcomments" too: it is ok but holds no "cl", so a test that
        // scripts no history still gets an empty `commentHistory` message.
        const answer = queues[path]?.shift() ?? '{"rv":"ok","ri":{"st":"1"}}';
        if (answer instanceof Error) return Promise.reject(answer);
        // A function lets a test hold the answer back and so keep a poll running for as long as it
        // needs.
        return typeof answer === 'function' ? answer() : Promise.resolve(answer);
      },
    },
  };
}

const ok = (info: string) => `{"rv":"ok","ri":${info}}`;

describe('the chat poll cycle', () => {
  let server: ReturnType<typeof fakeServer>;
  let posted: PollMessage[];
  let firstEnded: number;
  let cycle: ChatPollCycle;

  const startCycle = (sid: string | null = 'token-1') => {
    cycle = new ChatPollCycle(
      { vid: 'v1', sid },
      {
        transport: server.transport,
        clock: {
          setTimeout: (run, ms) => setTimeout(run, ms),
          clearTimeout: (handle) => clearTimeout(handle as number),
        },
        post: (message) => posted.push(message),
        onFirstCycleEnd: () => (firstEnded += 1),
      },
    );
    cycle.start();
  };
  // The history has its own test; here it is left out.
  const kinds = () => posted.map((message) => message.kind).filter((kind) => kind !== 'commentHistory');
  // The type predicate narrows the messages to the one kind, so a test can read `comments` or
  // `users` without a cast.
  const ofKind = <K extends PollMessage['kind']>(kind: K) =>
    posted.filter((message): message is Extract<PollMessage, { kind: K }> => message.kind === kind);

  beforeEach(() => {
    vi.useFakeTimers();
    server = fakeServer();
    posted = [];
    firstEnded = 0;
  });
  // The timers are counted while still faked; after `useRealTimers` there would be nothing to
  // count. A count above 0 means `stop` left a poll scheduled.
  afterEach(() => {
    cycle.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  // Both long cursors in the first answer exceed 2^53: read as a double, 9007199254741993 would
  // become 9007199254741992, and the next poll would ask from the wrong place. The last "aid" is
  // 2^64 - 1, the largest unsigned 64-bit value.
  it('sends the eight parameters, moves only the cursors an ok answer holds, and keeps 64-bit cursors exact', async () => {
    server.answer(
      'getstatus',
      ok('{"st":"1","ut":9007199254741993,"cid":9007199254741995,"gid":12}'),
      ok('{"st":"1","aid":18446744073709551615}'),
    );
    startCycle();
    await vi.advanceTimersByTimeAsync(0);
    // `toEqual` also fails on an extra parameter, so this fixes the whole query.
    expect(server.polls()[0]!.query).toEqual({
      vid: 'v1',
      sid: 'token-1',
      lt: '0',
      cid: '0',
      aid: '0',
      gid: '0',
      hid: '0',
      cnt: '0',
    });
    await vi.advanceTimersByTimeAsync(2000);
    // "lt" is filled from the answer's "ut"; the other cursors keep their names. "aid" and "hid"
    // were absent and stay '0'.
    expect(server.polls()[1]!.query).toMatchObject({
      lt: '9007199254741993',
      cid: '9007199254741995',
      aid: '0',
      gid: '12',
      hid: '0',
    });
    await vi.advanceTimersByTimeAsync(2000);
    // The second answer held only "aid", so "lt" still carries the value from the first.
    expect(server.polls()[2]!.query).toMatchObject({ lt: '9007199254741993', aid: '18446744073709551615' });
    // Three cycles have ended by now, yet the callback ran for the first alone.
    expect(firstEnded).toBe(1);
  });

  it('leaves "sid" out when signed out', async () => {
    startCycle(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.polls()[0]!.query).not.toHaveProperty('sid');
  });

  // A poll counts as the first while "lt" is '0'. The "ut" of 5 moves it, so the polls at 2000,
  // 4000 and 6000 ms fetch no history. The history query is built after the cursors moved, hence
  // its 5 and 7.
  it('fetches the comment history once, after the first ok poll, with the moved cursors', async () => {
    server.answer('getstatus', ok('{"st":"1","ut":5,"cid":7}'));
    server.answer('getcomments', ok('{"cl":[{"id":7,"ct":"hi","nm":"u1"}]}'));
    startCycle();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(6000);
    const history = server.requests.filter((request) => request.path === 'getcomments');
    expect(history).toHaveLength(1);
    expect(history[0]!.query).toMatchObject({ lt: '5', cid: '7' });
    expect(ofKind('commentHistory')[0]!.comments.map((comment) => comment.text)).toEqual(['hi']);
  });

  it.each([
    ['a failed history', new Error('HTTP 500')],
    ['a refused history', '{"rv":"E_BUSY"}'],
  ])('posts nothing for %s, and polling goes on', async (_case, answer) => {
    server.answer('getstatus', ok('{"st":"1","ut":5}'));
    server.answer('getcomments', answer);
    startCycle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(kinds()).not.toContain('commentHistory');
    expect(server.polls()).toHaveLength(2);
  });

  // "tivl" is read before the status is checked, so its 5 seconds apply here too. Cursors, history
  // and sections come after that check and are skipped, although the answer holds all of their
  // data.
  it('on a status other than ok posts only the heartbeat, keeps the cursors and waits "tivl"', async () => {
    server.answer(
      'getstatus',
      ok('{"st":"3","tivl":5,"ut":9,"cid":4,"cl":[{"id":4,"ct":"x","nm":"u"}],"sti":{"lv":2}}'),
    );
    startCycle();
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds()).toEqual(['heartbeat']);
    expect(server.requests.some((request) => request.path === 'getcomments')).toBe(false);
    await vi.advanceTimersByTimeAsync(4999);
    expect(server.polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.polls()[1]!.query).toMatchObject({ lt: '0', cid: '0' });
  });

  // "tivl" counts seconds: 5 gives 5000 ms, while 0 and below give the 1000 ms floor. Without it,
  // or when the answer cannot be used, the wait is 2000 ms.
  it.each([
    { situation: 'no "tivl"', answer: ok('{"st":"1"}'), wait: 2000 },
    { situation: '"tivl" 5', answer: ok('{"st":"1","tivl":5}'), wait: 5000 },
    { situation: '"tivl" 0', answer: ok('{"st":"1","tivl":0}'), wait: 1000 },
    { situation: '"tivl" -1', answer: ok('{"st":"1","tivl":-1}'), wait: 1000 },
    { situation: 'a failed poll', answer: new Error('HTTP 502'), wait: 2000 },
    { situation: 'an answer whose "rv" is not ok', answer: '{"rv":"E_X"}', wait: 2000 },
    { situation: 'an unreadable answer', answer: '{"rv": <oops', wait: 2000 },
  ])('after $situation polls again in $wait ms', async ({ answer, wait }) => {
    server.answer('getstatus', answer);
    startCycle();
    await vi.advanceTimersByTimeAsync(0);
    // Stopping one millisecond short and then adding it pins the wait exactly; a single jump would
    // also accept a shorter one.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(server.polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.polls()).toHaveLength(2);
  });

  describe('poll now', () => {
    // The early request is dropped, not remembered: once the held answer arrives there is still
    // one poll, and the second comes with the ordinary 2000 ms timer.
    it('does nothing before the first cycle ended', async () => {
      let answer!: (text: string) => void;
      server.answer('getstatus', () => new Promise((resolve) => (answer = resolve)));
      startCycle();
      cycle.pollNow();
      await vi.advanceTimersByTimeAsync(0);
      expect(server.polls()).toHaveLength(1);
      answer(ok('{"st":"1"}'));
      await vi.advanceTimersByTimeAsync(0);
      expect(server.polls()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(2000);
      expect(server.polls()).toHaveLength(2);
    });

    it('when idle cancels the timer and polls at once', async () => {
      startCycle();
      await vi.advanceTimersByTimeAsync(0);
      cycle.pollNow();
      await vi.advanceTimersByTimeAsync(0);
      expect(server.polls()).toHaveLength(2);
      // One timer means the old one was cancelled before the new cycle set its own; two would
      // double the polling from here on.
      expect(vi.getTimerCount()).toBe(1);
    });

    // Both calls only set the same flag, so one extra poll follows, not two. It overrides the 30
    // seconds the held answer asks for.
    it('during a poll never runs a second one, and polls again as soon as that one ends', async () => {
      startCycle();
      await vi.advanceTimersByTimeAsync(0);
      let answer!: (text: string) => void;
      server.answer('getstatus', () => new Promise((resolve) => (answer = resolve)));
      await vi.advanceTimersByTimeAsync(2000);
      expect(server.polls()).toHaveLength(2);
      cycle.pollNow();
      cycle.pollNow();
      await vi.advanceTimersByTimeAsync(0);
      expect(server.polls()).toHaveLength(2);
      answer(ok('{"st":"1","tivl":30}'));
      await vi.advanceTimersByTimeAsync(0);
      expect(server.polls()).toHaveLength(3);
      expect(vi.getTimerCount()).toBe(1);
    });
  });

  describe('sections', () => {
    const firstAnswer = (info: string) => {
      server.answer('getstatus', ok(info));
      startCycle();
      return vi.advanceTimersByTimeAsync(0);
    };

    // The order is that of the calls in `#postSections`, not of the keys in the answer. "ml" alone
    // yields three kinds, since its one entry holds a gift comment, a notice and a PK message.
    it('posts each section as its records, in order, after the heartbeat', async () => {
      await firstAnswer(
        `{"st":"1","vi":{"rr":1,"arr":2,"lc":3,"wc":4,"wic":5,"alp":6},"sti":{"lv":1},
          "wl":[{"nm":"a","lvl":0,"vlvl":0,"vcc":0},{"nm":"b","lvl":0,"vlvl":0}],
          "jl":[{"nm":"c","vlvl":40}],"ll":[{"nm":"d"},{"x":1}],
          "cl":[{"id":2,"ct":"two","nm":"u"},{"id":1,"ct":"one","nm":"u"}],
          "gd":[{"gdid":1,"gnm":"玫瑰","gcnt":1,"nm":"u","tnm":"h","gtp":2,"gcid":"c1"}],
          "ml":[{"comment_goods":{"gdid":2,"gnm":"星","gcnt":3,"nm":"u","tnm":"h"},"runway":{"x":1},"pk_score":{"s":1}}]}`,
      );
      expect(kinds()).toEqual([
        'heartbeat',
        'roomStats',
        'liveState',
        'watchers',
        'joiners',
        'leavers',
        'newComments',
        'gifts',
        'giftComments',
        'notices',
        'pkMessages',
      ]);
      expect(ofKind('roomStats')[0]!.stats).toEqual({ rr: 1, lc: 3, wc: 4, alp: 6 });
      expect(ofKind('liveState')[0]!.state).toEqual({ living: true });
      // All three counts exactly 0 drops a watcher; an absent "vcc" does not count as 0.
      expect(ofKind('watchers')[0]!.users.map((user) => user.name)).toEqual(['b']);
      // The entry without "nm" is left out and its neighbour stays.
      expect(ofKind('leavers')[0]!.names).toEqual(['d']);
      expect(ofKind('newComments')[0]!.comments.map((comment) => comment.id)).toEqual(['2', '1']);
      expect(ofKind('notices')[0]!.notices).toEqual([{ type: 'banner', data: { x: 1 } }]);
      expect(ofKind('pkMessages')[0]!.messages).toEqual([{ type: 'score', data: { s: 1 } }]);
    });

    // Two levels of failure: an unreadable entry is dropped from its list, while "gd", which is no
    // list at all, loses its whole section. Of "ml" only the "giftaward" entry is left, so neither
    // `giftComments` nor `pkMessages` is posted.
    it('skips one bad entry alone, and a section that cannot be read without the others', async () => {
      await firstAnswer(
        `{"st":"1","vi":{"rr":"many"},"sti":{},
          "cl":[{"id":3,"ct":"ok","nm":"u"},{"id":"x","ct":"bad","nm":"u"},{"ct":"no id","nm":"u"},{"id":1,"ct":"also","nm":"u"}],
          "gd":"nonsense",
          "ml":[{"comment_goods":{"gnm":"no id"}},{"giftaward":{"a":1}},{"pk_nothing":{}}]}`,
      );
      expect(kinds()).toEqual(['heartbeat', 'newComments', 'notices']);
      expect(ofKind('newComments')[0]!.comments.map((comment) => comment.text)).toEqual(['ok', 'also']);
      expect(ofKind('notices')[0]!.notices.map((notice) => notice.type)).toEqual(['giftExplosion']);
    });

    // The ids run from 1000 down to 889. The batch is newest first, so cutting the end drops only
    // 889, the oldest, and 890 becomes the last.
    it('keeps the newest 111 of a longer comment batch', async () => {
      const lines = Array.from(
        { length: 112 },
        (_, index) => `{"id":${1000 - index},"ct":"c${index}","nm":"u"}`,
      );
      await firstAnswer(`{"st":"1","cl":[${lines.join(',')}]}`);
      const comments = ofKind('newComments')[0]!.comments;
      expect(comments).toHaveLength(111);
      expect(comments[0]!.id).toBe('1000');
      expect(comments.at(-1)!.id).toBe('890');
    });

    // 9007199254740993 is 2^53 + 1, the first integer a double cannot hold. As a comment id it
    // stays a decimal string; as "lvl" it makes the entry unreadable, so "huge level" is missing;
    // inside a notice's data it is passed on as a string.
    it('keeps comment ids above 2^53 exact and rejects other integers a double cannot hold', async () => {
      await firstAnswer(
        `{"st":"1","cl":[{"id":9007199254740993,"ct":"big","nm":"u"},{"id":1,"ct":"huge level","nm":"u","lvl":9007199254740993}],
          "ml":[{"giftaward":{"total":9007199254740993}}]}`,
      );
      expect(ofKind('newComments')[0]!.comments.map((comment) => [comment.id, comment.text])).toEqual([
        ['9007199254740993', 'big'],
      ]);
      expect(ofKind('notices')[0]!.notices[0]!.data).toEqual({ total: '9007199254740993' });
    });

    // "2" is a string and is not converted: reading the state fails, which costs that section
    // alone, and the heartbeat was posted before it.
    it('posts no live state for a status without an integer "lv"', async () => {
      await firstAnswer('{"st":"1","sti":{"lv":"2"}}');
      expect(kinds()).toEqual(['heartbeat']);
    });
  });
});
