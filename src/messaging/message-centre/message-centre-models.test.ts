import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import type { Session } from '../../core/session/session';
import { MessageGroups } from '../message-groups';
import { MessageCentreState } from './message-centre-state';
import type { MessageGroup, SecretaryMessage } from './message-records';
import { SecretaryMessages } from './secretary-messages';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A session holder the test signs in and out. */
function sessionHolder(initial: Session | null) {
  let current = initial;
  const listeners = new Set<(session: Session | null) => void>();
  return {
    currentSession: () => current,
    addListener: (listener: (session: Session | null) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: Session | null) {
      current = next;
      for (const listener of listeners) listener(next);
    },
  };
}

const user = (name: string): Session => ({ name, token: `token-${name}` }) as Session;
const group = (title: string): MessageGroup => ({
  kind: 'secretary',
  icon: 'i',
  title,
  updateTime: null,
  latestContent: null,
});

describe('the message groups service', () => {
  it('loads on sign-in, empties on sign-out, and drops a reply that comes after the sign-out', async () => {
    const replies: ReturnType<typeof deferred<readonly MessageGroup[]>>[] = [];
    const fetch = vi.fn(() => {
      const reply = deferred<readonly MessageGroup[]>();
      replies.push(reply);
      return reply.promise;
    });
    const session = sessionHolder(user('20001'));
    const service = new MessageGroups(session, fetch);
    replies[0]!.resolve([group('a')]);
    await vi.waitFor(() => expect(service.groups.value.map((item) => item.title)).toEqual(['a']));

    const pull = service.loadMessageGroups();
    session.set(null);
    expect(service.groups.value).toEqual([]);
    replies[1]!.resolve([group('late')]);
    await pull;
    expect(service.groups.value).toEqual([]);

    // Signing in again loads the new user's list; a failure of that load shows nothing and keeps it.
    session.set(user('20002'));
    replies[2]!.reject(new ApiError(-100, '网络不给力'));
    await Promise.resolve();
    expect(service.groups.value).toEqual([]);
    service.dispose();
  });

  it('within one session the last load to finish wins', async () => {
    const replies: ReturnType<typeof deferred<readonly MessageGroup[]>>[] = [];
    const service = new MessageGroups(sessionHolder(user('20001')), () => {
      const reply = deferred<readonly MessageGroup[]>();
      replies.push(reply);
      return reply.promise;
    });
    const pull = service.loadMessageGroups();
    replies[1]!.resolve([group('pull')]);
    await pull;
    replies[0]!.resolve([group('session check')]);
    await vi.waitFor(() => expect(service.groups.value.map((item) => item.title)).toEqual(['session check']));
    service.dispose();
  });
});

describe('the message centre state', () => {
  it('takes its service once; a pull failure toasts and keeps the rows', async () => {
    const toast = vi.fn();
    const state = new MessageCentreState(toast);
    const fetch = vi.fn(async () => [group('a')]);
    const service = new MessageGroups(sessionHolder(user('20001')), fetch);
    state.setService(service);
    expect(() => state.setService(service)).toThrow();
    await expect(state.refreshMessageCentre()).resolves.toBe('success');
    fetch.mockRejectedValueOnce(new ApiError(-100, '网络不给力'));
    await expect(state.refreshMessageCentre()).resolves.toBe('fail');
    expect(toast).toHaveBeenCalledWith('网络不给力');
    expect(service.groups.value.map((item) => item.title)).toEqual(['a']);
    service.dispose();
  });
});

describe('the secretary messages', () => {
  const message = (text: string): SecretaryMessage => ({ time: 0, content: { kind: 'text', text } });

  it('pages from 0, ends at -1 without asking again, and a refresh starts over', async () => {
    const fetch = vi.fn(async (start: number) =>
      start === 0 ? { next: 10, items: [message('a')] } : { next: -1, items: [message('b')] },
    );
    const model = new SecretaryMessages(vi.fn(), fetch);
    expect(model.items.value).toBeNull();
    await expect(model.loadSecretaryPage(true)).resolves.toBe('success');
    await expect(model.loadSecretaryPage(false)).resolves.toBe('noMore');
    await expect(model.loadSecretaryPage(false)).resolves.toBe('noMore');
    expect(fetch.mock.calls.map(([start]) => start)).toEqual([0, 10]);
    expect(model.items.value?.map((item) => secretaryTextOf(item))).toEqual(['a', 'b']);
    await model.loadSecretaryPage(true);
    expect(model.items.value?.map((item) => secretaryTextOf(item))).toEqual(['a']);
  });

  it('a failure toasts and keeps items and position; a page after closing is dropped', async () => {
    const toast = vi.fn();
    const late = deferred<{ next: number; items: SecretaryMessage[] }>();
    const fetch = vi
      .fn<(start: number) => Promise<{ next: number; items: SecretaryMessage[] }>>()
      .mockResolvedValueOnce({ next: 10, items: [message('a')] })
      .mockRejectedValueOnce(new ApiError(-100, '网络不给力'))
      .mockReturnValueOnce(late.promise);
    const model = new SecretaryMessages(toast, fetch);
    await model.loadSecretaryPage(true);
    await expect(model.loadSecretaryPage(false)).resolves.toBe('fail');
    expect([toast.mock.calls, model.next, model.items.value?.length]).toEqual([[['网络不给力']], 10, 1]);
    const loading = model.loadSecretaryPage(false);
    model.close();
    late.resolve({ next: -1, items: [message('late')] });
    await loading;
    expect([model.next, model.items.value?.length]).toEqual([10, 1]);
  });
});

function secretaryTextOf(item: SecretaryMessage): string | null {
  return item.content.kind === 'text' ? item.content.text : null;
}
