/*
 * Runs WebRemoteLog from end to end with fake timers, a scripted intake in place of fetch and a
 * queue in memory. A record passes from addLog into the shared entries array, then a timer posts
 * it, and the reply decides whether it leaves the array or stays for a retry. The tests therefore
 * move the clock by hand and compare what the intake received with what is still queued. Clients
 * built in one test share the array, which lets a second one take over the first one's records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryQueueStore, type QueuedRecord } from './queue-store';
import type { RemoteLogConfig } from './remote-log';
import { WebRemoteLog } from './web-remote-log';

const config: RemoteLogConfig = {
  endpoint: 'http://intake.test/remote-log/{project}/logstores/{logstore}/track',
  project: 'zendrik-mobile-log',
  logstore: 'ostrine-event',
  accessKeyId: '',
  accessKeySecret: '',
  persistent: true,
  persistentDirectory: 'slsEvent',
  platform: 'android',
};

/** An intake that answers with the statuses the test lines up (200 when none is left). */
function intake(statuses: (number | 'drop')[] = []) {
  const posts: {
    url: string;
    headers: Record<string, string>;
    body: { __logs__: Record<string, string>[] };
  }[] = [];
  const send = (async (url: string, init: RequestInit) => {
    const status = statuses.shift() ?? 200;
    // A dropped request throws before it is recorded, so it shows up in neither posts nor logs,
    // unlike a 503, which posts keeps.
    if (status === 'drop') throw new TypeError('Failed to fetch');
    const post = {
      url,
      headers: init.headers as Record<string, string>,
      body: JSON.parse(String(init.body)),
    };
    posts.push(post);
    statusOf.set(post, status);
    return new Response(null, { status });
  }) as typeof fetch;
  const statusOf = new Map<object, number>();
  const logs = () => posts.filter((post) => statusOf.get(post) === 200).flatMap((post) => post.body.__logs__);
  return { send, posts, logs, statusOf };
}

describe('WebRemoteLog', () => {
  let entries: QueuedRecord[];
  let clients: WebRemoteLog[];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    entries = [];
    clients = [];
  });
  afterEach(() => {
    clients.forEach((client) => client.close());
    vi.useRealTimers();
  });

  function client(send: typeof fetch) {
    const made = new WebRemoteLog({
      send,
      openQueue: async () => memoryQueueStore(entries),
      batchDelayMs: 1000,
      backoffMs: 2000,
      maxBackoffMs: 8000,
    });
    clients.push(made);
    return made;
  }

  it('posts the queued records as one batch in the web-tracking form, every value a text', async () => {
    const { send, posts } = intake();
    const log = client(send);
    const { token, result } = await log.initProducer(config);
    expect(result).toBe('success');
    await log.addLog(token, { __event__: 'giftBuy', value: 1.5, index: 0, empty: null, nested: { a: 1 } });
    await log.addLog(token, { __event__: 'liveClick' });
    // initProducer already planned a send with no delay, and the stopped clock holds it back; both
    // records join that send, and addLog plans no second timer.
    expect(posts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(posts).toHaveLength(1);
    const [post] = posts;
    expect(post?.url).toBe('http://intake.test/remote-log/zendrik-mobile-log/logstores/ostrine-event/track');
    expect(post?.headers['x-log-apiversion']).toBe('0.6.0');
    // The size is counted in UTF-8 bytes. Parsing the body and turning it into JSON again keeps
    // its key order, so the lengths agree.
    expect(Number(post?.headers['x-log-bodyrawsize'])).toBe(
      new TextEncoder().encode(JSON.stringify(post?.body)).length,
    );
    expect(post?.body).toEqual({
      __topic__: '',
      __source__: 'android',
      __tags__: {},
      __logs__: [
        { __event__: 'giftBuy', value: '1.5', index: '0', nested: '{"a":1}' },
        { __event__: 'liveClick' },
      ],
    });
    expect(entries).toEqual([]);
  });

  it('keeps records while the intake fails and sends them, in order, once it answers again', async () => {
    const { send, logs } = intake([503, 'drop', 503]);
    const log = client(send);
    const { token } = await log.initProducer(config);
    await log.addLog(token, { n: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    // A retry is already planned, so this record sets no timer. Tries fall at about 0, 2, 6 and 14
    // s: the first carries one record, the later ones both, and the fourth succeeds.
    await log.addLog(token, { n: 2 });
    expect(entries).toHaveLength(2);
    // Waits of 2 s, 4 s, then 8 s (the cap) between tries.
    await vi.advanceTimersByTimeAsync(2000 + 4000);
    expect(logs()).toEqual([]);
    // Moves the clock from 7 s to 15 s, past the fourth try at 14 s.
    await vi.advanceTimersByTimeAsync(8000);
    expect(logs()).toEqual([{ n: '1' }, { n: '2' }]);
    expect(entries).toEqual([]);
  });

  it('a record the intake refuses is dropped instead of blocking the queue', async () => {
    // 400 counts as refused, so the batch leaves the queue and the backoff returns to 0; a 503
    // here would keep the record and send it again together with the next one.
    const { send, posts, logs } = intake([400]);
    const log = client(send);
    const { token } = await log.initProducer(config);
    await log.addLog(token, { bad: 'x' });
    await vi.advanceTimersByTimeAsync(1000);
    await log.addLog(token, { good: 'y' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(posts.map((post) => post.body.__logs__)).toEqual([[{ bad: 'x' }], [{ good: 'y' }]]);
    expect(logs()).toEqual([{ good: 'y' }]);
    expect(entries).toEqual([]);
  });

  it('records left by an earlier run are sent when the producer starts again', async () => {
    const first = client(intake([503]).send);
    const { token } = await first.initProducer(config);
    await first.addLog(token, { n: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    // Cancels the retry planned for 2 s, so the record can reach the second intake only through
    // entries.
    first.close();
    expect(entries).toHaveLength(1);

    const { send, logs } = intake();
    const second = client(send);
    await second.initProducer(config);
    // No batch delay applies: the send planned at the producer's start has a wait of 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(logs()).toEqual([{ n: '1' }]);
  });

  it('answers failures instead of throwing: no endpoint, an unknown producer', async () => {
    const log = client(intake().send);
    await expect(log.initProducer({ ...config, endpoint: '' })).resolves.toEqual({
      token: '',
      result: 'invalidConfig',
    });
    await expect(log.addLog('nope', {})).resolves.toBe('unknownProducer');
  });
});
