/*
 * Tests the rename confirm without rendering the dialog, and the padding that keeps the dialog
 * clear of the keyboard. Each confirm test builds its object through one helper, which records
 * profile changes, toasts and closing in a single list, so one comparison proves both what
 * happened and in which order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import { testTool } from '../testing/gift-fixtures';
import { deferred } from '../testing/gift-fixtures';
import { ToolInUseError } from '../panel/gift-panel-model';
import { keyboardLift, RenameConfirm, type RenameDeps } from './rename-card';

function setUp(useCard: RenameDeps['useCard'] = async () => {}) {
  const seen: string[] = [];
  const use = vi.fn(useCard);
  const confirm = new RenameConfirm({
    card: testTool(9, { type: 13, number: 2 }),
    count: 1,
    useCard: use,
    updateNickname: (name) => seen.push(`profile ${name}`),
    toast: (text) => seen.push(`toast ${text}`),
    done: () => seen.push('done'),
  });
  return { confirm, seen, use };
}

describe('confirming a rename', () => {
  it('a name of 10 code units is sent; the profile changes, "修改成功" shows and the dialog closes', async () => {
    const { confirm, seen, use } = setUp();
    expect(await confirm.confirm('一二三四五六七八九十')).toBe(true);
    expect(use).toHaveBeenCalledWith(expect.objectContaining({ toolId: 9 }), 1, '一二三四五六七八九十');
    expect(seen).toEqual(['profile 一二三四五六七八九十', 'toast 修改成功', 'done']);
  });

  // Length is counted in UTF-16 code units, as JavaScript strings do: an emoji such as these takes
  // two, so six make 12 and exceed the limit of 10.
  it.each([
    ['an empty field', '', '请输入要修改的新昵称'],
    ['11 code units', 'abcdefghijk', '昵称不能超过10个字符'],
    ['six emoji (12 code units)', '😀😀😀😀😀😀', '昵称不能超过10个字符'],
  ])('%s is refused before any request', async (_name, text, message) => {
    const { confirm, seen, use } = setUp();
    expect(await confirm.confirm(text)).toBe(false);
    expect(use).not.toHaveBeenCalled();
    expect(seen).toEqual([`toast ${message}`]);
  });

  // The whole list is compared, so a lone toast also proves that neither the profile change nor
  // the closing took place.
  it.each([
    ['refused by the service', new ApiError(-100, '昵称已被占用'), '昵称已被占用'],
    ['the card still in use', new ToolInUseError(), '道具使用中，请稍后'],
  ])('%s: its text, the profile unchanged, the dialog open', async (_name, failure, text) => {
    const { confirm, seen } = setUp(() => Promise.reject(failure));
    expect(await confirm.confirm('新名字')).toBe(false);
    expect(seen).toEqual([`toast ${text}`]);
  });

  it('a second confirm while the first runs is ignored', async () => {
    const pending = deferred();
    const { confirm, use } = setUp(() => pending.promise);
    const first = confirm.confirm('新名字');
    // The first confirm marks itself busy before it first waits, so this one is turned away even
    // though the first has not been awaited yet.
    expect(await confirm.confirm('新名字')).toBe(false);
    pending.resolve(undefined);
    expect(await first).toBe(true);
    expect(use).toHaveBeenCalledTimes(1);
    expect(confirm.busy).toBe(false);
  });
});

describe('resting on the keyboard', () => {
  // With a height of 600, the 272.5 box ends at 436.25 and the keyboard starts at 300, an overlap
  // of 136.25. It is doubled because padding under a centred box raises it by only half. At 1200
  // the box ends at 736.25, above the keyboard top at 900.
  it.each([
    ['no keyboard', 700, 0, 0],
    ['a small screen: lifted onto the keyboard top', 600, 300, 2 * ((600 + 272.5) / 2 - 300)],
    ['a tall screen where it fits stays centred', 1200, 300, 0],
  ])('%s', (_name, height, keyboard, lift) => {
    expect(keyboardLift(height, keyboard)).toBeCloseTo(lift);
  });
});
