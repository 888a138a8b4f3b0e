/*
 * Tests the block list model with every page fetch and unblock call held open until the test
 * answers it. That lets a test choose the order in which answers arrive, which is what the
 * stale-page, waiting and put-back cases depend on. Calls are answered by index in the order they
 * were made, so `pages[1]` is the second fetch whatever its start was. Results are checked as
 * names, cursor, load result and toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import { readUserProfile, type UserProfile } from '../../people/user-profile';
import { BlockedUsers } from './blocked-users';

const user = (name: string): UserProfile => readUserProfile({ name, nickname: `用户${name}` });
/**
 * Keeps null apart from an empty array: null means nothing has loaded yet, [] means a load found
 * nobody.
 */
const names = (model: BlockedUsers) => model.users.value?.map((entry) => entry.name) ?? null;

function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously, so both functions are set
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A model over pages the test answers one by one, and unblocks it answers too. */
function controlled() {
  const pages: ReturnType<typeof deferred<{ next: number; items: UserProfile[] }>>[] = [];
  const unblocks: ReturnType<typeof deferred<void>>[] = [];
  // Each call adds its own entry, so a test can only answer `pages[n]` once the model has really
  // made that fetch.
  const fetchPage = vi.fn((_start: number) => {
    const page = deferred<{ next: number; items: UserProfile[] }>();
    pages.push(page);
    return page.promise;
  });
  const unblock = vi.fn((_name: string) => {
    const call = deferred<void>();
    unblocks.push(call);
    return call.promise;
  });
  const toast = vi.fn();
  const model = new BlockedUsers({ fetchPage, unblock, toast });
  return { model, pages, unblocks, fetchPage, unblock, toast };
}

describe('loading the block list', () => {
  it('refreshes, appends pages from the cursor and asks nothing once the last page is in', async () => {
    const { model, pages, fetchPage } = controlled();
    expect(model.users.value).toBeNull();
    const first = model.loadBlockedPage(true);
    // The `next` of 2 becomes the cursor, and the following fetch must start there.
    pages[0]!.resolve({ next: 2, items: [user('1'), user('2')] });
    await expect(first).resolves.toBe('success');
    const second = model.loadBlockedPage(false);
    pages[1]!.resolve({ next: -1, items: [user('3')] });
    // The last page still adds its entries, although the result is already 'noMore'.
    await expect(second).resolves.toBe('noMore');
    expect(names(model)).toEqual(['1', '2', '3']);
    // The cursor is now -1, so the model answers without fetching; the recorded starts stay at 0
    // and 2.
    await expect(model.loadBlockedPage(false)).resolves.toBe('noMore');
    expect(fetchPage.mock.calls.map(([start]) => start)).toEqual([0, 2]);
    // A refresh starts again at 0 and replaces the list.
    const again = model.loadBlockedPage(true);
    pages[2]!.resolve({ next: -1, items: [] });
    await expect(again).resolves.toBe('noMore');
    expect(names(model)).toEqual([]);
    expect(fetchPage).toHaveBeenLastCalledWith(0);
  });

  it('a failure toasts its message and keeps the entries and the cursor', async () => {
    const { model, pages, toast } = controlled();
    const first = model.loadBlockedPage(true);
    pages[0]!.resolve({ next: 1, items: [user('1')] });
    await first;
    const failing = model.loadBlockedPage(false);
    pages[1]!.reject(new ApiError(-100, '网络不给力'));
    await expect(failing).resolves.toBe('fail');
    expect(toast).toHaveBeenCalledWith('网络不给力');
    // The failed load returns before it touches the list or the cursor, so a retry asks for the
    // same page, starting at 1.
    expect([names(model), model.cursor]).toEqual([['1'], 1]);
  });

  it('drops a page that arrives after the page closed, and a next page a refresh overtook', async () => {
    const { model, pages } = controlled();
    const first = model.loadBlockedPage(true);
    pages[0]!.resolve({ next: 1, items: [user('1')] });
    await first;
    const late = model.loadBlockedPage(false);
    // The refresh doesn't wait for the pending next page: that one is `pages[1]` and the refresh
    // is `pages[2]`. The refresh is answered first and raises the replacement count from 1 to 2,
    // so the older page, which remembered 1, is dropped with 'none'.
    const refresh = model.loadBlockedPage(true);
    pages[2]!.resolve({ next: -1, items: [user('9')] });
    await refresh;
    pages[1]!.resolve({ next: 2, items: [user('2')] });
    await expect(late).resolves.toBe('none');
    expect(names(model)).toEqual(['9']);
    const closing = model.loadBlockedPage(true);
    // Closing while a refresh is in flight: its empty page must not wipe the list, which stays at
    // user 9.
    model.close();
    pages[3]!.resolve({ next: -1, items: [] });
    await closing;
    expect(names(model)).toEqual(['9']);
  });
});

it('a next page asked for while the first refresh runs waits and starts where it ends', async () => {
  const { model, pages, fetchPage } = controlled();
  const first = model.loadBlockedPage(true);
  const next = model.loadBlockedPage(false);
  // Only the refresh has been sent. Had the next page gone out at once, it would have started at 0
  // and fetched the first page twice.
  expect(fetchPage).toHaveBeenCalledTimes(1);
  pages[0]!.resolve({ next: 20, items: [user('1')] });
  await first;
  // The waiting load starts some microtasks after the first one settles, so the test polls for the
  // second fetch before answering `pages[1]`.
  await vi.waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(2));
  pages[1]!.resolve({ next: -1, items: [user('2')] });
  await expect(next).resolves.toBe('noMore');
  expect(fetchPage.mock.calls.map(([start]) => start)).toEqual([0, 20]);
  expect(names(model)).toEqual(['1', '2']);
});

describe('unblocking', () => {
  // Loads the given names as one final page, which takes `pages[0]`; a refresh made later in the
  // test is therefore `pages[1]`.
  async function loaded(...list: string[]) {
    const control = controlled();
    const load = control.model.loadBlockedPage(true);
    control.pages[0]!.resolve({ next: -1, items: list.map(user) });
    await load;
    return control;
  }

  it('takes the row off at once and keeps it off when the call succeeds', async () => {
    const { model, unblocks, unblock, toast } = await loaded('1', '2', '3');
    model.unblockUser(model.users.value![1]!);
    expect(names(model)).toEqual(['1', '3']);
    expect(unblock).toHaveBeenCalledWith('2');
    unblocks[0]!.resolve();
    await Promise.resolve();
    expect(names(model)).toEqual(['1', '3']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failure puts the row back at its place and toasts the message', async () => {
    const { model, unblocks, toast } = await loaded('1', '2', '3');
    model.unblockUser(model.users.value![1]!);
    // After the first removal the list is 1, 3, so index 1 is now user 3 and this second call
    // takes that one off.
    model.unblockUser(model.users.value![1]!);
    expect(names(model)).toEqual(['1']);
    unblocks[0]!.reject(new ApiError(500, '解除屏蔽失败'));
    // User 2 was at index 1 and the list now holds one entry, so the place is min(1, 1) = 1 and
    // the result is 1, 2. User 3 stays off because its own call is still pending.
    await vi.waitFor(() => expect(names(model)).toEqual(['1', '2']));
    expect(toast).toHaveBeenCalledWith('解除屏蔽失败');
  });

  it('a failure after a refresh replaced the list only toasts', async () => {
    const { model, pages, unblocks, toast } = await loaded('1', '2');
    model.unblockUser(model.users.value![0]!);
    const refresh = model.loadBlockedPage(true);
    pages[1]!.resolve({ next: -1, items: [user('2')] });
    await refresh;
    unblocks[0]!.reject(new ApiError(500, '解除屏蔽失败'));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('解除屏蔽失败'));
    // User 1 isn't put back: the refresh changed the replacement count, and the fresh list is
    // taken as the truth.
    expect(names(model)).toEqual(['2']);
  });
});
