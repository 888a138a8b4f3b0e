/*
 * Supplies the private call tests with hosts, join information, hand-settled promises and a fake
 * call service. The defaults agree with each other: host 7 is named "h7" and its channel is
 * "ch-7", and tests compare against those texts.
 */
import { vi } from 'vitest';
import type { Page } from '../../core/requests/paged-list';
import { readPrivateCallHost, type PrivateCallHost } from '../private-call-host';
import type { PrivateCallApi, TenmariCallGrant, TenmariJoinInfo } from '../private-call-service';
import { readUserProfile } from '../../people/user-profile';

/**
 * The extra fields are spread last, so they override the defaults: testHost(7, { price: 120 })
 * costs 120 instead of 50.
 */
export function testHost(id: number, extra: Record<string, unknown> = {}): PrivateCallHost {
  return readPrivateCallHost({ mlId: id, name: `h${id}`, nickname: `host ${id}`, price: 50, ...extra });
}

export function testJoinInfo(channelId = 'ch-7'): TenmariJoinInfo {
  return { vid: 'v7', channelId, token: 'join-token', profile: readUserProfile({ name: 'h7' }) };
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(failure: unknown): void;
}

/**
 * Lets a test decide when a promise settles. The Promise constructor runs its callback
 * synchronously, so both functions are assigned before they are returned.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Calls that answer at once unless a test replaces them; every call is a mock. */
export function fakePrivateCallApi(overrides: Partial<PrivateCallApi> = {}) {
  const api = {
    matchHost: vi.fn(async () => testHost(7)),
    listHosts: vi.fn(async (start: number): Promise<Page<PrivateCallHost>> => ({
      start,
      next: -1,
      hasMore: false,
      items: [testHost(start + 1)],
    })),
    fetchHostInfo: vi.fn(async (mlId: number) => testHost(mlId)),
    placeCall: vi.fn(async (): Promise<TenmariCallGrant> => ({
      channelId: 'ch-7',
      expireTime: 0,
      heartBtInt: 3,
    })),
    cancelCall: vi.fn(async () => {}),
    sendCallHeartbeat: vi.fn(async () => {}),
    fetchJoinInfo: vi.fn(async () => testJoinInfo()),
    reportChannelJoined: vi.fn(async () => {}),
    stopCall: vi.fn(async () => ({ duration: 60 })),
  };
  // A plain function is wrapped so its calls can still be counted. A mock is kept as it is, so the
  // test's own reference sees the same calls.
  for (const [name, call] of Object.entries(overrides)) {
    (api as Record<string, unknown>)[name] = vi.isMockFunction(call) ? call : vi.fn(call);
  }
  // The return type is left to inference so that callers keep the mock members, such as
  // mock.calls, on each method.
  return api;
}
