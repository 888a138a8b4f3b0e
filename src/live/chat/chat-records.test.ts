/*
 * Runs raw server maps, given by their short wire keys, through the readers of users, comments,
 * gifts and poll status, and compares the records that come out. Most cases sit in `it.each`
 * tables where one row is one wire shape beside the fields it must produce. Two further groups
 * check how the chat server's address is built from host, port and scheme, and which words a
 * refused comment shows. The cases share no state and run in any order.
 */
import { describe, expect, it } from 'vitest';
import { GiftKind } from '../../core/config/resource-config';
import { chatServerBase } from './chat-address';
import { parseChatReply } from './chat-json';
import { readChatComment, readChatGift, statusOf, ChatLineStyle, ChatPollStatus } from './chat-records';
import { readChatUser } from '../../people/chat-user';
import { commentFailureText } from './chat-connection';

describe('chat-server readers', () => {
  it.each([
    [
      '"v" absent is the official certification',
      { nm: 'a' },
      { decorations: expect.objectContaining({ certId: -1 }) },
    ],
    ['"v" "0" is none', { nm: 'a', v: '0' }, { decorations: expect.objectContaining({ certId: null }) }],
    [
      '"gl" as text is 0',
      { nm: 'a', gt: 2, gl: '5' },
      { guardian: { type: 2, level: 0, advancedType: 0, manager: null } },
    ],
    ['"lg" before "ulg"', { nm: 'a', lg: 'x', ulg: 'y' }, { avatar: 'x' }],
    ['"ulg" when "lg" is absent', { nm: 'a', ulg: 'y' }, { avatar: 'y' }],
    ['"ils" before "ls"', { nm: 'a', ls: true }, { mystery: true }],
    ['"uiid", else "uuid"', { nm: 'a', uuid: 9 }, { entryEffectId: 9 }],
    ['the room role from "up"', { nm: 'a', up: { uml: 3 } }, { roomRole: 3 }],
    [
      'the pendant level of the first "t" 2 entry that has one',
      {
        nm: 'a',
        uui: [
          { t: 1, l: 3 },
          { t: 2, l: null },
          { t: 2, l: 4 },
          { t: 2, l: 5 },
        ],
      },
      { decorations: expect.objectContaining({ pendantLevel: 4 }) },
    ],
  ])('a user: %s', (_case, map, expected) => {
    // Matches only the fields a row names, so a row pins the key it is about and leaves the rest
    // of the user free.
    expect(readChatUser(map)).toMatchObject(expected);
  });

  // Unlike "gl", which falls back to 0 when it is text, a text or fractional "lvl" fails the whole
  // user, as does a missing "nm".
  it.each([[{ nk: 'no name' }], [{ nm: 'a', lvl: '3' }], [{ nm: 'a', lvl: 1.5 }]])(
    'a user map %j fails',
    (map) => {
      expect(() => readChatUser(map)).toThrow();
    },
  );

  // The sender's "nm" picks the style before the text is cut: "0" is a system line, "1" a follow
  // line, anything else a user line. In 'A]]B[[C]]D' the follow search for "]]" starts after the
  // "[[" at 4, finds 7 and leaves 'A]]BD'. A system line takes the first "]]" anywhere, so one
  // standing before "[[" means no marker.
  it.each([
    [
      'a user line',
      { id: 1, ct: 'hi', nm: 'u' },
      { style: ChatLineStyle.user, text: 'hi', link: null, replyTo: null },
    ],
    [
      'a follow line loses its mention',
      { id: 1, ct: '[[小鹿]]关注了主播', nm: '1' },
      { style: ChatLineStyle.follow, text: '关注了主播', link: null, mention: '小鹿' },
    ],
    [
      'a follow line loses only its first mention',
      { id: 1, ct: 'A[[B]]C[[D]]E', nm: '1' },
      { style: ChatLineStyle.follow, text: 'AC[[D]]E', mention: 'B' },
    ],
    [
      'a follow line takes the first "]]" after its "[["',
      { id: 1, ct: 'A]]B[[C]]D', nm: '1' },
      { style: ChatLineStyle.follow, text: 'A]]BD', mention: 'C' },
    ],
    [
      'an unclosed follow mention is none',
      { id: 1, ct: '[[B关注了', nm: '1' },
      { text: '[[B关注了', mention: null },
    ],
    ['a user line keeps its brackets', { id: 1, ct: 'a[[b]]', nm: 'u' }, { text: 'a[[b]]', mention: null }],
    [
      'a system line loses every marker',
      { id: 1, ct: 'A[[B]]C[[B]]D', nm: '0' },
      { style: ChatLineStyle.system, text: 'ACD', link: 'B' },
    ],
    ['"]]" before "[[" is no marker', { id: 1, ct: 'A]]B[[C', nm: '0' }, { text: 'A]]B[[C', link: null }],
    ['an unclosed marker is none', { id: 1, ct: 'A[[B', nm: '0' }, { text: 'A[[B', link: null }],
    ['"rnm" "" is no reply', { id: 1, ct: 'x', nm: 'u', rnm: '' }, { replyTo: null }],
    [
      'a reply carries the target',
      { id: 1, ct: 'x', nm: 'u', rnm: 'v', rnk: '小V', rls: true, rrbi: 3 },
      { replyTo: expect.objectContaining({ name: 'v', nickname: '小V', mystery: true, rbi: 3 }) },
    ],
  ])('a comment: %s', (_case, map, expected) => {
    expect(readChatComment(map)).toMatchObject(expected);
  });

  it('keeps a comment id beyond 2^53 as its exact decimal text', () => {
    // The id must arrive as reply text: written as a number literal here, it would be rounded
    // before the reader saw it.
    const map = parseChatReply('{"id":18446744073709551615,"ct":"x","nm":"u"}');
    expect(readChatComment(map).id).toBe('18446744073709551615');
  });

  it.each([
    ['a known kind', { gtp: 2 }, GiftKind.present],
    ['an unknown kind', { gtp: 4 }, GiftKind.undefined],
    ['no kind', {}, GiftKind.undefined],
  ])('a gift of %s', (_case, extra, kind) => {
    // `extra` comes last so that a row sets "gtp"; with no "gcid" in the map, `comboId` must be
    // null rather than undefined.
    const gift = readChatGift({ gdid: 1, gnm: '玫瑰', gcnt: 2, nm: 'u', tnm: 'h', ...extra });
    expect(gift).toMatchObject({
      giftKind: kind,
      target: expect.objectContaining({ name: 'h' }),
      comboId: null,
    });
  });

  // '9' passes the digit pattern but is no known status, while '1x' fails the pattern and stays
  // text; both end as `unknwon`.
  it.each([
    ['"3"', '3', ChatPollStatus.livePreparing],
    ['1 as a number', 1, ChatPollStatus.ok],
    ['"9"', '9', ChatPollStatus.unknwon],
    ['nothing', undefined, ChatPollStatus.unknwon],
    ['"1x"', '1x', ChatPollStatus.unknwon],
  ])('"st" %s reads its status', (_case, st, status) => {
    expect(statusOf({ st })).toBe(status);
  });
});

describe('the chat server address', () => {
  // Port 80 disappears because a URL drops its scheme's default port, and an IPv6 host gains
  // brackets. Hosts holding "/", "?" or "@" give null, since in an address those would start a
  // path, a query or end a user name. Ports must lie in 1 to 65535.
  it.each([
    ['127.0.0.1', '8080', 'http://127.0.0.1:8080/'],
    ['127.0.0.1', '', 'http://127.0.0.1/'],
    ['chat-3.vastrel.test', '80', 'http://chat-3.vastrel.test/'],
    ['::1', '9000', 'http://[::1]:9000/'],
    ['127.0.0.1/x?y', '80', null],
    ['a@b', '', null],
    ['127.0.0.1', '80a', null],
    ['127.0.0.1', '0', null],
    ['127.0.0.1', '65536', null],
    ['256.1.1.1.1', '', null],
    ['host name', '', null],
    ['', '', null],
  ])('"%s" port "%s" gives %s', (ip, port, expected) => {
    // A refused address has no `href`; `?? null` turns that undefined into the null the rows
    // expect.
    expect(chatServerBase(ip, port, 'http')?.href ?? null).toBe(expected);
  });

  it('takes the deployment’s scheme', () => {
    expect(chatServerBase('127.0.0.1', '8443', 'https')?.href).toBe('https://127.0.0.1:8443/');
  });
});

describe('a refused comment’s text', () => {
  // The server's "re" wins for a sensitive comment unless it is empty, and for an unlisted code
  // unless it is absent. Both shut-up spellings ignore it.
  it.each([
    ['E_COMMENT_SENSITIVE', '含有敏感词', '含有敏感词'],
    ['E_COMMENT_SENSITIVE', '', '评论内容太辣，不能发送哦~'],
    ['E_USER_SHUT_UP', 'x', '您已被禁言，请文明发言'],
    ['E_USER_SHUTUP', 'x', '您已被禁言，请文明发言'],
    ['E_OTHER', '稍后再试', '稍后再试'],
    ['E_OTHER', undefined, '发送失败'],
  ])('%s with "re" %j shows %s', (rv, re, text) => {
    expect(commentFailureText(rv, re)).toBe(text);
  });
});
