/*
 * Checks the titles, the pronoun and the FansList state against fake dependencies. Tests build a
 * list with chosen fans, call refresh to fill it, then tap and read the cells, the toasts and the
 * mocks. The refresh has to come first where rows matter, since the fans are null until one
 * succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { readUserProfile, type UserProfile } from '../../people/user-profile';
import { FansList, fansTitle, followsTitle, pronounOf, type FansListDeps } from './fans-list';

/**
 * Goes through readUserProfile, so a field left out is read as it would be from a reply; without
 * `follow` the flag is null.
 */
const fan = (name: string, extra: Record<string, unknown> = {}): UserProfile =>
  readUserProfile({ name, nickname: `粉丝${name}`, fansCount: 10, ...extra });

/**
 * `deps` is spread last and so replaces the defaults. The returned `block` and `follow` are the
 * default mocks, which stay uncalled when a test passes its own.
 */
function list(fans: UserProfile[], deps: Partial<FansListDeps> = {}) {
  const toasts: string[] = [];
  const block = vi.fn(async () => {});
  const follow = vi.fn(async () => {});
  const made = new FansList({
    fetchFans: async () => ({ fans, sent: fans.length }),
    block,
    follow,
    toast: (text) => toasts.push(text),
    ...deps,
  });
  return { made, toasts, block, follow };
}

describe('titles', () => {
  it.each([
    [null, '粉丝列表'],
    [0, '粉丝列表'],
    [5, '粉丝列表（5人）'],
  ])('fans %s: %s', (count, title) => expect(fansTitle(count)).toBe(title));

  it.each([
    [null, '关注列表'],
    [0, '关注列表'],
    [12, '关注列表（12人）'],
    [12345, '关注列表（12345人）'],
  ])('follows %s: %s', (count, title) => expect(followsTitle(count)).toBe(title));

  it('shortens a large fans count the way counts are shortened', () => {
    // Checks only that the full number is not shown; the exact short form is up to formatCount.
    expect(fansTitle(12345)).not.toBe('粉丝列表（12345人）');
  });
});

describe('FansList', () => {
  it.each([
    [66, true],
    [65, false],
  ])('%d fans: the limit reached is %s, and there is never a second page', async (count, reached) => {
    const { made } = list(Array.from({ length: count }, (_, index) => fan(String(index))));
    expect(await made.refresh()).toBe('noMore');
    expect(made.limitReached.value).toBe(reached);
  });

  it('66 sent with one unreadable still reaches the limit', async () => {
    const fans = Array.from({ length: 65 }, (_, index) => fan(String(index)));
    // The limit is judged by `sent`, not by the fans read: 66 >= 66 is true, where the 65 readable
    // ones would give false.
    const { made } = list([], { fetchFans: async () => ({ fans, sent: 66 }) });
    await made.refresh();
    expect(made.limitReached.value).toBe(true);
  });

  it('a failed load toasts and keeps the fans', async () => {
    // Flipped between two refreshes, so that one list sees a success and then a failure.
    let fail = false;
    const { made, toasts } = list([], {
      fetchFans: async () => {
        if (fail) throw new Error('网络不给力');
        return { fans: [fan('a')], sent: 1 };
      },
    });
    await made.refresh();
    fail = true;
    expect(await made.refresh()).toBe('fail');
    expect(toasts).toEqual(['网络不给力']);
    expect(made.fans.value?.map((item) => item.name)).toEqual(['a']);
  });

  it('A, then B, then B again blocks B only, with the pronoun', async () => {
    const a = fan('a', { gender: 'female' });
    const b = fan('b', { gender: 'male' });
    const { made, block, toasts } = list([a, b]);
    await made.refresh();
    await made.tapBlock(a);
    // The selection is 'a' here, so this tap only moves it to 'b'; the next tap finds 'b' selected
    // and blocks.
    await made.tapBlock(b);
    expect(made.selection.value).toBe('b');
    await made.tapBlock(b);
    expect(block).toHaveBeenCalledExactlyOnceWith('b');
    expect(made.selection.value).toBeNull();
    expect(made.fans.value?.map((item) => item.name)).toEqual(['a']);
    expect(toasts).toEqual(['已屏蔽，他将不会再看到你发布的内容']);
  });

  it.each([
    ['female', '她'],
    ['male', '他'],
    [undefined, ''],
  ])('the pronoun of %s is "%s"', (gender, pronoun) => {
    // pronounOf compares with 'girl' and 'boy', so the service's words are passed through the
    // reader first.
    expect(pronounOf(fan('x', gender === undefined ? {} : { gender }).gender)).toBe(pronoun);
  });

  it('a failed block keeps the row and toasts', async () => {
    const a = fan('a');
    const { made, toasts } = list([a], { block: () => Promise.reject(new Error('屏蔽失败')) });
    await made.refresh();
    await made.tapBlock(a);
    await made.tapBlock(a);
    expect(made.fans.value).toHaveLength(1);
    expect(toasts).toEqual(['屏蔽失败']);
  });

  it('follow back changes the button at once and a failure undoes it', async () => {
    const a = fan('a', { follow: false });
    const failing = vi.fn(() => Promise.reject(new Error('关注失败')));
    const { made, toasts } = list([a], { follow: failing });
    await made.refresh();
    // Not awaited yet: toggleFollowBack runs synchronously up to its request, so the flipped flag
    // can be seen before the failure undoes it.
    const running = made.toggleFollowBack(a);
    expect(made.fans.value?.[0]?.follow).toBe(true);
    await running;
    expect(made.fans.value?.[0]?.follow).toBe(false);
    expect(toasts).toEqual(['关注失败']);
  });

  it('a fan without a follow flag has nothing to follow back; scrolling clears the selection', async () => {
    const a = fan('a');
    const { made, follow } = list([a]);
    await made.refresh();
    await made.toggleFollowBack(a);
    expect(follow).not.toHaveBeenCalled();
    // Selects the fan so that clearSelection has something to clear.
    await made.tapBlock(a);
    made.clearSelection();
    expect(made.selection.value).toBeNull();
  });
});
