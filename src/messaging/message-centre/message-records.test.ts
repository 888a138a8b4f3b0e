import { describe, expect, it, vi } from 'vitest';
import {
  conversationKindOf,
  previewOf,
  readMessageContent,
  readMessageGroup,
  readSecretaryMessage,
  secretaryText,
} from './message-records';

describe('conversation kinds', () => {
  it.each([
    [0, 'secretary'],
    [1, 'newFriend'],
    [3, 'feedback'],
    [4, 'playgroud'],
    [5, 'interaction'],
    [7, 'seek'],
    [2, 'undefined'],
    [6, 'undefined'],
    [-1, 'undefined'],
    [undefined, 'undefined'],
    ['0', 'undefined'],
  ])('"type" %j is %s', (type, kind) => {
    expect(conversationKindOf(type)).toBe(kind);
  });
});

describe('contents and their previews', () => {
  it.each([
    ['text', { type: 0, data: { text: '你好' } }, '你好', '你好'],
    ['text of type 3', { type: 3, data: { text: '已收到' } }, '已收到', '已收到'],
    ['text of type 4', { type: 4, data: { text: '有人寻你' } }, '有人寻你', '有人寻你'],
    ['text without a text', { type: 0, data: {} }, null, '请更新最新版本'],
    [
      'graphic',
      { type: 1, data: { graphic: 'g', title: 't', desc: '活动开启' } },
      '活动开启',
      '请更新最新版本',
    ],
    [
      'a user with a nickname',
      { type: 2, data: { name: '1', nickname: '阿星' } },
      '阿星关注了你',
      '请更新最新版本',
    ],
    ['a user without one', { type: 2, data: { name: '1' } }, '新用户关注了你', '请更新最新版本'],
    ['an unknown type', { type: 9, data: {} }, '请更新最新版本', '请更新最新版本'],
  ])('%s', (_case, value, preview, secretary) => {
    const content = readMessageContent(value);
    expect(previewOf(content)).toBe(preview);
    expect(secretaryText(content)).toBe(secretary);
  });

  it.each([
    ['no "type"', { data: {} }],
    ['no "data"', { type: 0 }],
    ['"data" that is no object', { type: 0, data: 'x' }],
    ['a graphic without "title"', { type: 1, data: { graphic: 'g', desc: 'd' } }],
  ])('%s cannot be read', (_case, value) => {
    expect(() => readMessageContent(value)).toThrow();
  });

  it('no latest content gives no preview', () => {
    expect(previewOf(null)).toBeNull();
  });
});

describe('groups', () => {
  const base = { id: 1, type: 0, icon: 'https://x/i.png', title: '小秘书' };

  it('reads a group; an unreadable latest content or time is left out, not the group', () => {
    expect(readMessageGroup({ ...base, updateTime: '2024-03-05', latestContent: { type: 0 } })).toEqual({
      kind: 'secretary',
      icon: 'https://x/i.png',
      title: '小秘书',
      updateTime: new Date(2024, 2, 5).getTime(),
      latestContent: null,
    });
    expect(readMessageGroup({ ...base, updateTime: null }).updateTime).toBeNull();
    expect(readMessageGroup({ ...base, updateTime: 'garbage' }).updateTime).toBeNull();
  });

  it.each(['id', 'icon', 'title'])('a group without "%s" is skipped', (key) => {
    const group: Record<string, unknown> = { ...base };
    delete group[key];
    expect(() => readMessageGroup(group)).toThrow();
  });
});

describe('secretary messages', () => {
  it('need a time that parses and a content', () => {
    expect(
      readSecretaryMessage({ time: '2024-03-05 10:20:30', content: { type: 0, data: { text: 'a' } } }),
    ).toEqual({
      time: new Date(2024, 2, 5, 10, 20, 30).getTime(),
      content: { kind: 'text', text: 'a' },
    });
    for (const item of [
      { content: { type: 0, data: {} } },
      { time: 'x', content: { type: 0, data: {} } },
      { time: '2024-03-05' },
    ]) {
      expect(() => readSecretaryMessage(item)).toThrow();
    }
  });

  it('a list skips what it cannot read and keeps the neighbours', async () => {
    const { readPage } = await import('../../core/requests/paged-list');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = readPage(
      {
        start: 0,
        next: -1,
        list: [
          { time: '2024-01-01 00:00:00', content: { type: 0, data: { text: 'a' } } },
          { content: { type: 0, data: { text: 'b' } } },
          {
            time: '2024-01-02 00:00:00',
            content: { type: 1, data: { graphic: 'g', title: 't', desc: 'd' } },
          },
        ],
      },
      readSecretaryMessage,
    );
    expect(page.items.map((item) => secretaryText(item.content))).toEqual(['a', '请更新最新版本']);
    warn.mockRestore();
  });
});
