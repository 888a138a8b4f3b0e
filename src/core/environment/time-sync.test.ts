import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpTimeSource, type TimeSource } from '../../platform/time-source';
import { TimeSync } from './time-sync';

/** Servers whose answers the test gives by hand: each ask waits until answered. */
function handSource(servers: string[]) {
  const asks: { server: string; answer: (offset: number) => void; fail: () => void; signal: AbortSignal }[] =
    [];
  const source: TimeSource = {
    servers,
    offsetFrom: (server, signal) =>
      new Promise<number>((resolve, reject) => {
        asks.push({ server, answer: resolve, fail: () => reject(new Error('no answer')), signal });
      }),
  };
  return { source, asks };
}

describe('TimeSync', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks every server at once; the first answer gives the offset and the others are cancelled', async () => {
    const { source, asks } = handSource(['a', 'b', 'c']);
    const sync = new TimeSync(source, { clock: () => 1000 });
    expect(asks.map((ask) => ask.server)).toEqual(['a', 'b', 'c']);
    asks[1]?.answer(250);
    await expect(sync.latest()).resolves.toBe(250);
    expect(sync.offset).toBe(250);
    expect(sync.now()).toBe(1250);
    expect(asks[0]?.signal.aborted).toBe(true);
    sync.dispose();
  });

  it('with no answer within 5 s there is no offset, and the clock is the local one', async () => {
    const { source, asks } = handSource(['a']);
    const sync = new TimeSync(source, { clock: () => 1000 });
    await vi.advanceTimersByTimeAsync(4999);
    asks[0]?.answer(10);
    await expect(sync.latest()).resolves.toBe(10);

    const resumed = new Subject<void>();
    const second = new TimeSync(handSource(['a']).source, { resumed, clock: () => 1000 });
    await vi.advanceTimersByTimeAsync(5000);
    await expect(second.latest()).resolves.toBeNull();
    expect(second.now()).toBe(1000);
    sync.dispose();
    second.dispose();
  });

  it('every failing server gives no offset', async () => {
    const { source, asks } = handSource(['a', 'b']);
    const sync = new TimeSync(source);
    asks.forEach((ask) => ask.fail());
    await expect(sync.latest()).resolves.toBeNull();
    sync.dispose();
  });

  it('resumes sync again, and a late answer of an older sync is not applied', async () => {
    const { source, asks } = handSource(['a']);
    const resumed = new Subject<void>();
    const sync = new TimeSync(source, { resumed });
    const first = asks[0];
    resumed.next();
    expect(sync.syncCount).toBe(2);
    asks[1]?.answer(500);
    await sync.latest();
    first?.answer(-9999);
    await Promise.resolve();
    expect(sync.offset).toBe(500);
    sync.dispose();
    resumed.next();
    expect(sync.syncCount).toBe(2);
  });
});

describe('the web time source', () => {
  it('takes the time endpoint\'s "now" and counts half the round trip', async () => {
    let clock = 10_000;
    const send = (async () => {
      clock += 200;
      return new Response(JSON.stringify({ now: 50_000 }));
    }) as typeof fetch;
    const source = httpTimeSource('http://service/time', send, () => clock);
    await expect(source.offsetFrom('http://service/time', new AbortController().signal)).resolves.toBe(
      50_000 + 100 - 10_200,
    );
  });

  it('falls back to the Date header of any reply, and fails without one', async () => {
    const dated = (async () =>
      new Response('not found', {
        status: 404,
        headers: { Date: 'Tue, 14 Nov 2023 22:13:20 GMT' },
      })) as typeof fetch;
    const source = httpTimeSource('u', dated, () => 0);
    await expect(source.offsetFrom('u', new AbortController().signal)).resolves.toBe(
      Date.UTC(2023, 10, 14, 22, 13, 20) + 500,
    );
    const undated = httpTimeSource('u', (async () => new Response('x', { status: 500 })) as typeof fetch);
    await expect(undated.offsetFrom('u', new AbortController().signal)).rejects.toThrow(/no time/);
  });
});
