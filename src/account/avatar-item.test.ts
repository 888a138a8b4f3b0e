/*
 * Checks which maps the avatar reader accepts, what it keeps of them, and how a list read deals
 * with one it rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { readList } from '../people/user-profile';
import { readAvatarItem } from './avatar-item';

describe('avatar items', () => {
  it.each([
    [
      'the main keys',
      { id: 3, url: 'https://a/3.png', auditStatus: 1, active: true },
      { id: 3, url: 'https://a/3.png', auditStatus: 1 },
    ],
    [
      'the aliases',
      { avatarId: 7, avatarUrl: 'https://a/7.png' },
      { id: 7, url: 'https://a/7.png', auditStatus: null },
    ],
    [
      'a null main key falls back',
      { id: null, avatarId: 8, url: null, avatarUrl: 'u', active: null },
      { id: 8, url: 'u', auditStatus: null },
    ],
  ])('reads %s', (_case, map, expected) => {
    // `active` is missing from the results although two rows carry it: it is checked and then left
    // out.
    expect(readAvatarItem(map)).toEqual(expected);
  });

  it.each([
    ['"active" holding text', { id: 1, url: 'u', active: 'yes' }],
    ['no id', { url: 'u' }],
    ['a main key of the wrong type, with the alias present', { id: '1', avatarId: 1, url: 'u' }],
    ['no url', { id: 1 }],
  ])('%s fails the read', (_case, map) => {
    // The text id '1' is present, so the reader rejects it instead of trying `avatarId`.
    expect(() => readAvatarItem(map)).toThrow();
  });

  it('in a list, an unreadable avatar is left out and the others kept', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const items = readList(
      [
        { id: 1, url: 'a' },
        { id: 2, url: 'b', active: 'yes' },
        { avatarId: 3, avatarUrl: 'c' },
      ],
      readAvatarItem,
      'AvatarItem',
    );
    // The second entry throws on its `active` text; the third is read through its aliases.
    expect(items.map((item) => item.id)).toEqual([1, 3]);
    warn.mockRestore();
  });
});
