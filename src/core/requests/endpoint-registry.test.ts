/*
 * Exercises how hosts become ordered endpoints and how probe answers, bad marks, resumes and host
 * updates change which of them are usable. A scripted probe stands in for the network and records
 * its calls, while fake timers drive the back-off. Building a registry starts its first probes at
 * once, so a test sets the script's answer beforehand, then lets promises settle or moves the
 * clock before looking at the usable list.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyBaseUrl } from '../../platform/settings';
import { EndpointRegistry, endpointsOf, type ProbeSend } from './endpoint-registry';
import type { HostEntry } from './hosts';

const entry = (overrides: Partial<HostEntry> = {}): HostEntry => ({
  protocol: 'https',
  domain: [],
  ip: ['10.0.0.1'],
  port: 443,
  point: '/v2',
  ...overrides,
});

/** A probe whose answers the test decides per key. */
function scriptedProbe(answer: (keyUrl: string) => string | Error = () => 'IAMOK') {
  const calls: { keyUrl: string; hostHeader: string | null }[] = [];
  const probe: ProbeSend = async (keyUrl, hostHeader) => {
    // Recorded before the answer is decided, so failed probes count as calls too.
    calls.push({ keyUrl, hostHeader });
    const result = answer(keyUrl);
    if (result instanceof Error) throw result;
    return result;
  };
  return { probe, calls };
}

async function settle() {
  // Let probe promises and their continuations run.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('endpoints of a host', () => {
  it('numbers domains before addresses and gives addresses the host name as "Host"', () => {
    // The empty domain is dropped before numbering, which is why the address gets order 1 and not
    // 2.
    const endpoints = endpointsOf('appgw', entry({ domain: ['a.test', ''], ip: ['10.0.0.1'] }));
    expect(endpoints.map((e) => [e.host, e.order, e.hostHeader, e.baseUrl])).toEqual([
      ['a.test', 0, null, 'https://a.test/v2'],
      ['10.0.0.1', 1, 'appgw', 'https://10.0.0.1/v2'],
    ]);
  });

  // The port is left out only when it is the protocol's own default: 443 stays visible under http.
  it.each([
    ['https', 443, 'https://h'],
    ['http', 80, 'http://h'],
    ['https', 8443, 'https://h:8443'],
    ['http', 443, 'http://h:443'],
  ])('base URL of %s on port %i is %s', (protocol, port, url) => {
    expect(keyBaseUrl(protocol, 'h', port)).toBe(url);
  });
});

describe('EndpointRegistry', () => {
  let registry: EndpointRegistry | null = null;
  const reloads: string[] = [];
  const make = (
    hosts: Map<string, HostEntry>,
    probe: ProbeSend,
    extra: { resumed?: Subject<void>; hostUpdates?: Subject<Map<string, HostEntry>> } = {},
  ) => {
    registry = new EndpointRegistry(hosts, {
      probe,
      hostSelection: { reloadService: (name) => reloads.push(name) },
      resumed: extra.resumed,
      hostUpdates: extra.hostUpdates,
    });
    return registry;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place because the registries' reload callback pushes into this same array.
    reloads.length = 0;
  });
  afterEach(() => {
    // Disposed while the fake timers are still installed, so the pending back-off timers are
    // cleared by the same clock that created them.
    registry?.dispose();
    registry = null;
    vi.useRealTimers();
  });

  it('makes an endpoint usable only once its first probe answers "IAMOK"', async () => {
    const { probe, calls } = scriptedProbe();
    const r = make(new Map([['appgw', entry()]]), probe);
    expect(r.usableEndpoints('appgw')).toEqual([]);
    // Called before any probe has answered, so this promise stays pending until the first answer
    // publishes the host.
    const acquired = r.acquireEndpoint('appgw');
    await settle();
    expect(calls).toEqual([{ keyUrl: 'https://10.0.0.1', hostHeader: 'appgw' }]);
    expect((await acquired).baseUrl).toBe('https://10.0.0.1/v2');
  });

  it('probes a shared address once for all the hosts that use it', async () => {
    const { probe, calls } = scriptedProbe();
    const r = make(
      new Map([
        ['appgw', entry()],
        ['gw', entry({ point: '' })],
      ]),
      probe,
    );
    // The point is not part of the key, so both hosts share one pool entry and a single answer
    // makes both usable.
    await settle();
    expect(calls).toHaveLength(1);
    expect(r.usableEndpoints('gw')[0]?.baseUrl).toBe('https://10.0.0.1');
    expect(r.usableEndpoints('appgw')[0]?.baseUrl).toBe('https://10.0.0.1/v2');
  });

  it.each(['IAMOK ', 'iamok', '', 'OK'])('counts the answer %j as a failure', async (answer) => {
    const { probe } = scriptedProbe(() => answer);
    const r = make(new Map([['appgw', entry()]]), probe);
    await settle();
    expect(r.usableEndpoints('appgw')).toEqual([]);
    // The comparison with "IAMOK" is exact; after the miss, attempt 1 is recorded and is waiting
    // out its 2 seconds.
    expect(r.probeAttempt('https://10.0.0.1')).toBe(1);
  });

  it('retries a failing probe after 2, 3, 4 … seconds and never more than 30', async () => {
    const { probe, calls } = scriptedProbe(() => new Error('refused'));
    make(new Map([['appgw', entry()]]), probe);
    await settle();
    const times: number[] = [];
    let last = Date.now();
    // Attempt n waits min(n + 1, 30) seconds, so index 28 holds attempt 29, the first to reach 30;
    // the three after it show the cap holding.
    for (let i = 0; i < 32; i++) {
      const before = calls.length;
      while (calls.length === before) {
        await vi.advanceTimersByTimeAsync(1000);
      }
      times.push((Date.now() - last) / 1000);
      last = Date.now();
    }
    expect(times.slice(0, 5)).toEqual([2, 3, 4, 5, 6]);
    expect(times.slice(28)).toEqual([30, 30, 30, 30]);
    expect(Math.max(...times)).toBe(30);
  });

  it('keeps domains before addresses whatever order their probes answer in', async () => {
    let domainUp = false;
    const { probe } = scriptedProbe((url) =>
      url.includes('a.test') && !domainUp ? new Error('down') : 'IAMOK',
    );
    const r = make(new Map([['appgw', entry({ domain: ['a.test'] })]]), probe);
    await settle();
    expect(r.usableEndpoints('appgw').map((e) => e.host)).toEqual(['10.0.0.1']);
    domainUp = true;
    // The domain's first retry is due after 2 s. It is published after the address, yet sorts
    // ahead of it because its order is 0 against 1.
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.usableEndpoints('appgw').map((e) => e.host)).toEqual(['a.test', '10.0.0.1']);
  });

  it('asks the native service to reload a host once when its last endpoint goes bad', async () => {
    let up = true;
    const { probe } = scriptedProbe(() => (up ? 'IAMOK' : new Error('down')));
    const r = make(new Map([['appgw', entry()]]), probe);
    await settle();
    const endpoint = r.usableEndpoints('appgw')[0]!;
    up = false;
    r.markEndpointBad(endpoint);
    // The first mark already emptied the host's list, so this one removes nothing and asks for no
    // second reload.
    r.markEndpointBad(endpoint);
    await settle();
    expect(reloads).toEqual(['appgw']);
    expect(r.usableEndpoints('appgw')).toEqual([]);
  });

  it('a resume during back-off makes a bad endpoint usable at once, and its pending retry does nothing', async () => {
    let up = true;
    const { probe, calls } = scriptedProbe(() => (up ? 'IAMOK' : new Error('down')));
    const resumed = new Subject<void>();
    const r = make(new Map([['appgw', entry()]]), probe, { resumed });
    await settle();
    up = false;
    r.markEndpointBad(r.usableEndpoints('appgw')[0]!);
    await settle();
    expect(r.probeAttempt('https://10.0.0.1')).toBe(1);
    const probesBefore = calls.length;
    // The key is marked bad, so the resume publishes it without waiting for a probe, even though
    // the script still answers with an error. That also clears the recorded attempt, so the
    // sleeping retry no longer finds its own number on waking and stops.
    resumed.next();
    expect(r.usableEndpoints('appgw')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    // The resume probed the usable key again once; the back-off retry never sent.
    expect(calls.length).toBe(probesBefore);
  });

  it('a resume re-probes usable endpoints from attempt 0', async () => {
    const { probe, calls } = scriptedProbe();
    const resumed = new Subject<void>();
    make(new Map([['appgw', entry()]]), probe, { resumed });
    await settle();
    // The successful first probe cleared its attempt, leaving the key idle, so the resume probes
    // it again.
    resumed.next();
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('a host update adds its endpoints and leaves other keys in the pool', async () => {
    const { probe } = scriptedProbe();
    const hostUpdates = new Subject<Map<string, HostEntry>>();
    const r = make(new Map([['appgw', entry()]]), probe, { hostUpdates });
    await settle();
    hostUpdates.next(new Map([['appgw', entry({ domain: ['b.test'], ip: [] })]]));
    await settle();
    // Each host entry is numbered from 0 on its own, so both endpoints carry order 0; the stable
    // sort keeps the earlier one first.
    expect(r.usableEndpoints('appgw').map((e) => [e.host, e.order])).toEqual([
      ['10.0.0.1', 0],
      ['b.test', 0],
    ]);
  });

  it('acquireEndpoint waits for the host to become usable and can be aborted', async () => {
    let up = false;
    const { probe } = scriptedProbe(() => (up ? 'IAMOK' : new Error('down')));
    const r = make(new Map([['appgw', entry()]]), probe);
    const controller = new AbortController();
    const aborted = r.acquireEndpoint('appgw', controller.signal);
    // The abort reason itself becomes the rejection, which is why the message can be matched
    // below.
    controller.abort(new Error('gave up'));
    await expect(aborted).rejects.toThrow('gave up');
    const waiting = r.acquireEndpoint('appgw');
    // The first probe has already failed by its scripted answer, so the waiter is served by the
    // retry 2 s later.
    up = true;
    await vi.advanceTimersByTimeAsync(2000);
    await expect(waiting).resolves.toMatchObject({ host: '10.0.0.1' });
  });
});
