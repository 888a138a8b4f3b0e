/*
 * Drives the search model through a fake fetch and an in-memory history, then checks the reply
 * readers and the live grid's column rule with plain values. Each fetch waits in a list of calls
 * until a test settles it by index, so replies can arrive in whatever order a case needs. Follow
 * changes come in through a Subject, and the recorded writes show what was saved. Models built by
 * `made` are disposed after each test.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FollowChange } from '../../account/current-user';
import { ApiError } from '../../core/requests/api-error';
import { SearchModel, type SearchHistoryStore } from './search-model';
import {
  readSearchResultPage,
  readSearchUser,
  searchLiveColumns,
  type SearchResultPage,
  type SearchResultType,
} from './search-service';

/**
 * The reader requires all six counters, so the replies below spread this object and then add or
 * spoil fields. A next of -1 means there is no further page.
 */
const counters = { userStart: 0, userCount: 0, liveStart: 0, liveCount: 0, userNext: -1, liveNext: -1 };
const user = (name: string, extra: Record<string, unknown> = {}) =>
  readSearchUser({ name, nickname: `n${name}`, ...extra });
const live = (vid: string) =>
  ({ vid, host: user('h'), permission: 'public' }) as unknown as SearchResultPage['lives'][number];

/**
 * `liveNext` defaults to -1, so a page made for a user test has no further lives. `page(['1'],
 * 20)` holds one user and says the next page starts at 20.
 */
function page(users: string[], userNext: number, lives: string[] = [], liveNext = -1): SearchResultPage {
  return { users: users.map((name) => user(name)), userNext, lives: lives.map(live), liveNext };
}

/**
 * `initial` picks what a read gives: null for nothing stored, a list, or an Error that makes the
 * read reject. A write replaces it, so a second model over the same history reads what the first
 * one stored.
 */
function memoryHistory(initial: readonly string[] | null | Error = null) {
  let stored = initial;
  const writes: (readonly string[])[] = [];
  const store: SearchHistoryStore = {
    read: async () => {
      if (stored instanceof Error) throw stored;
      return stored;
    },
    write: async (list) => {
      writes.push(list);
      stored = list;
    },
  };
  return { store, writes };
}

/**
 * One request the model made, with the two functions that settle it. The model calls fetch before
 * its first await, so the entry is there as soon as a refresh or load-more returns.
 */
interface Call {
  type: SearchResultType;
  keyword: string;
  start: number;
  resolve: (page: SearchResultPage) => void;
  reject: (failure: unknown) => void;
}

function setUp(history = memoryHistory()) {
  const calls: Call[] = [];
  const follows = new Subject<FollowChange>();
  const model = new SearchModel({
    followChanges: follows,
    history: history.store,
    fetch: (type, keyword, start) =>
      new Promise((resolve, reject) => calls.push({ type, keyword, start, resolve, reject })),
  });
  return { model, calls, follows, history };
}

let open: SearchModel[] = [];
afterEach(() => {
  for (const model of open) model.dispose();
  open = [];
});

function made(history?: ReturnType<typeof memoryHistory>) {
  // An absent `history` goes on as undefined, which makes the default of `setUp` build a new empty
  // store.
  const parts = setUp(history);
  open.push(parts.model);
  return parts;
}

describe('search', () => {
  it('resets the results only for a new keyword and keeps each keyword once in the history', async () => {
    const { model, calls, history } = made();
    model.search('abc');
    const first = model.refreshUsers();
    calls[0]!.resolve(page(['1'], 20));
    expect(await first).toBe('success');
    // This is still the current keyword, so the list stays, and the history already has it, so
    // nothing more is written.
    model.search('abc');
    expect(model.users.value?.map((entry) => entry.name)).toEqual(['1']);
    expect(history.writes).toEqual([['abc']]);

    model.search('abd');
    expect(model.users.value).toBeNull();
    expect(model.lives.value).toBeNull();
    model.search('  ');
    expect(model.keyword.value).toBe('  ');
    expect(model.history.value).toEqual(['abc', 'abd', '  ']);
  });

  it('clearing the keyword keeps the lists; the same keyword searched again starts over', async () => {
    const { model, calls } = made();
    model.search('abc');
    const load = model.refreshUsers();
    calls[0]!.resolve(page(['1'], -1));
    await load;
    // Clearing changes the keyword but resets neither list. The next search for 'abc' then differs
    // from the current keyword, and that difference is what empties the users.
    model.clearKeyword();
    expect(model.keyword.value).toBe('');
    expect(model.users.value).not.toBeNull();
    model.search('abc');
    expect(model.users.value).toBeNull();
  });
});

describe('paging', () => {
  it('appends the next pages and answers no more without a request after the last', async () => {
    const { model, calls } = made();
    model.search('k');
    const first = model.refreshUsers();
    calls[0]!.resolve(page(['1', '2'], 20));
    expect(await first).toBe('success');
    const second = model.loadMoreUsers();
    expect(calls[1]).toMatchObject({ type: 'user', keyword: 'k', start: 20 });
    // The cursor -1 makes this load answer `noMore` although its user is still appended.
    calls[1]!.resolve(page(['3'], -1));
    expect(await second).toBe('noMore');
    expect(model.users.value?.map((entry) => entry.name)).toEqual(['1', '2', '3']);
    // With the cursor below 0 the model answers by itself, so the calls stay at two.
    expect(await model.loadMoreUsers()).toBe('noMore');
    expect(calls).toHaveLength(2);

    // A pull asks for the first page again and replaces the list.
    const again = model.refreshUsers();
    expect(calls[2]).toMatchObject({ start: 0 });
    calls[2]!.resolve(page(['9'], 20));
    expect(await again).toBe('success');
    expect(model.users.value?.map((entry) => entry.name)).toEqual(['9']);
  });

  it('lives page on their own cursor', async () => {
    const { model, calls } = made();
    model.search('k');
    const load = model.refreshLives();
    calls[0]!.resolve(page([], -1, ['v1'], 20));
    expect(await load).toBe('success');
    expect(model.users.value).toBeNull();
    // Needs no await: the request is recorded synchronously, and its start comes from `liveNext`,
    // not `userNext`.
    model.loadMoreLives();
    expect(calls[1]).toMatchObject({ type: 'live', start: 20 });
  });

  it('a failed load leaves the lists as they were; a failed refresh leaves the cursor at 0', async () => {
    const { model, calls } = made();
    model.search('k');
    const first = model.refreshUsers();
    calls[0]!.resolve(page(['1'], 20));
    await first;
    const failure = new ApiError(-101, '无法解析请求结果');
    const more = model.loadMoreUsers();
    calls[1]!.reject(failure);
    await expect(more).rejects.toBe(failure);
    expect(model.users.value?.map((entry) => entry.name)).toEqual(['1']);

    // A refresh puts the cursor back to 0 before it asks, while the old rows stay until a page
    // arrives. A failure therefore keeps the rows but not the cursor 20.
    const refresh = model.refreshUsers();
    calls[2]!.reject(failure);
    await expect(refresh).rejects.toBe(failure);
    expect(model.users.value?.map((entry) => entry.name)).toEqual(['1']);
    // This is a new request because the failed refresh is no longer the pending load; otherwise
    // the call would share its rejection.
    model.loadMoreUsers();
    expect(calls[3]).toMatchObject({ start: 0 });
  });

  it('drops a page that comes after the keyword changed and answers none', async () => {
    const { model, calls } = made();
    model.search('old');
    const late = model.refreshUsers();
    model.search('new');
    // The pending load belongs to the older keyword, so this one does not share it and becomes
    // `calls[1]`. It is settled first so that the old page arrives last.
    const current = model.refreshUsers();
    calls[1]!.resolve(page(['new1'], -1));
    await current;
    calls[0]!.resolve(page(['old1', 'old2'], 20));
    expect(await late).toBe('none');
    expect(model.users.value?.map((entry) => entry.name)).toEqual(['new1']);
  });

  it('a refresh and a load-more of the same page share one request', async () => {
    const { model, calls } = made();
    model.search('k');
    const refresh = model.refreshUsers();
    // Before the first page arrives the cursor is still 0, so load-more asks for the same start as
    // the refresh and gets its promise.
    const more = model.loadMoreUsers();
    expect(calls).toHaveLength(1);
    calls[0]!.resolve(page(['1'], 20));
    expect(await refresh).toBe('success');
    expect(await more).toBe('success');
  });
});

describe('follow changes', () => {
  it('marks only the rows of the name, keeping the fans count and the other rows', async () => {
    const { model, calls, follows } = made();
    model.search('k');
    const load = model.refreshUsers();
    calls[0]!.resolve({ ...page([], -1), users: [user('1', { fansCount: 5 }), user('2')] });
    await load;
    const before = model.users.value!;
    follows.next({ name: 'nobody', followed: true });
    // No row matches, so the model keeps the very same array instead of setting an equal copy.
    expect(model.users.value).toBe(before);
    follows.next({ name: '1', followed: true });
    const after = model.users.value!;
    expect(after[0]).toMatchObject({ name: '1', follow: true, fansCount: 5 });
    expect(after[1]).toBe(before[1]);
  });

  it('leaves absent results absent, and a released model listens no more', () => {
    const { model, follows } = made();
    follows.next({ name: '1', followed: true });
    expect(model.users.value).toBeNull();
    model.dispose();
    // `observed` is true while the Subject has a subscriber, so false shows that dispose ended the
    // model's subscription.
    expect(follows.observed).toBe(false);
  });
});

describe('history', () => {
  it('shows the newest ten of twelve; an add stores eleven; reopened, the newest ten again', async () => {
    // Oldest first, k1 to k12, so the newest ten are k3 to k12, which is `slice(2)`.
    const stored = Array.from({ length: 12 }, (_, index) => `k${index + 1}`);
    const history = memoryHistory(stored);
    const { model } = made(history);
    await model.loadSearchHistory();
    expect(model.history.value).toEqual(stored.slice(2));
    expect(history.writes).toEqual([]);
    model.search('new');
    // The cut to ten happens only on loading, so the ten shown plus 'new' are written as eleven.
    expect(history.writes.at(-1)).toEqual([...stored.slice(2), 'new']);
    model.search('k5');
    // 'k5' survived the cut and is already in the history, so searching it writes nothing and does
    // not move it to the end.
    expect(history.writes).toHaveLength(1);

    const reopened = made(history).model;
    await reopened.loadSearchHistory();
    // Of the eleven stored, k3 drops out: k4 to k12 and 'new' make ten.
    expect(reopened.history.value).toEqual([...stored.slice(3), 'new']);
  });

  it('a stored value that cannot be read shows nothing and writes nothing', async () => {
    const history = memoryHistory(new TypeError('not a list of texts'));
    const { model } = made(history);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await model.loadSearchHistory();
    expect(model.history.value).toEqual([]);
    expect(history.writes).toEqual([]);
  });

  it('"清空" empties the history and stores an empty list; case and spaces make other keywords', async () => {
    const history = memoryHistory(['a']);
    const { model } = made(history);
    await model.loadSearchHistory();
    model.search('A');
    model.search('a ');
    expect(model.history.value).toEqual(['a', 'A', 'a ']);
    // Clearing saves through the same path as an add, so the empty list is one more write, not a
    // removal of the stored entry.
    model.clearSearchHistory();
    expect(model.history.value).toEqual([]);
    expect(history.writes.at(-1)).toEqual([]);
  });
});

describe('reading a reply', () => {
  it.each([
    ['counters and both lists', { ...counters, users: [{ name: '1' }], lives: [] }, { users: 1, lives: 0 }],
    ['lists absent', counters, { users: 0, lives: 0 }],
    [
      'an unreadable user left out',
      { ...counters, users: [{ name: 1 }, { name: '2' }] },
      { users: 1, lives: 0 },
    ],
  ])('%s', (_name, reply, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const read = readSearchResultPage(reply);
    expect({ users: read.users.length, lives: read.lives.length }).toEqual(expected);
  });

  it.each([
    ['without "liveCount"', { ...counters, liveCount: undefined }],
    ['with a text counter', { ...counters, userNext: '-1' }],
    ['with "users" not a list', { ...counters, users: {} }],
  ])('fails %s', (_name, reply) => {
    // `liveCount` is not kept in the page that is returned, yet it is still checked, and the text
    // '-1' is refused rather than converted.
    expect(() => readSearchResultPage(reply)).toThrow();
  });

  it.each([
    [undefined, false],
    [0, false],
    [1, true],
    [2, true],
  ])('"isFollowed" %s reads followed %s', (isFollowed, follow) => {
    // The flag is a number compared with 1, so 2 also reads as followed.
    expect(readSearchUser({ name: '1', isFollowed }).follow).toBe(follow);
  });

  it('keeps "vip" as the certification id and the gender by its text', () => {
    expect(readSearchUser({ name: '1', vip: 3, gender: 'female' })).toMatchObject({
      gender: 'girl',
      certification: { certId: 3 },
    });
    expect(readSearchUser({ name: '1', gender: 'other' }).gender).toBeNull();
  });
});

describe('live grid', () => {
  it.each([
    [521, 4],
    [520, 2],
    [428, 2],
  ])('a screen %i wide has %i columns', (width, columns) => {
    // The bound is strict: 520 itself still gives two columns, 521 gives four.
    expect(searchLiveColumns(width)).toBe(columns);
  });
});
