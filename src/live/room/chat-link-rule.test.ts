/*
 * Runs the link rule over a table of texts and checks which callbacks fire, then checks the choice
 * of reply target. All callbacks write to one array, so their order is tested too.
 */
import { describe, expect, it } from 'vitest';
import { followChatLink, replyTargetOf } from './chat-link-rule';

describe('a chat link', () => {
  const trustedOrigins = ['https://h5.vastrel.test'];
  it.each([
    [
      'a trusted https page',
      'https://h5.vastrel.test/event?id=1',
      ['stale', 'web https://h5.vastrel.test/event?id=1'],
    ],
    ['an https page elsewhere', 'https://elsewhere.test/x', ['external https://elsewhere.test/x']],
    [
      'a trusted host over plain http',
      'http://h5.vastrel.test/event',
      ['external http://h5.vastrel.test/event'],
    ],
    ['another scheme', 'javascript:alert(1)', []],
    ['an app scheme', 'vastrel://liveWatch?vid=1', []],
    ['no address', '去看看', []],
  ])('%s', (_name, text, expected) => {
    const seen: string[] = [];
    followChatLink(text, {
      trustedOrigins,
      // The balance has to be marked before the page opens; "stale" after "web" would fail the
      // trusted case.
      markBalanceStale: () => seen.push('stale'),
      openWebPage: (address) => seen.push(`web ${address.href}`),
      openExternally: (address) => seen.push(`external ${address.href}`),
    });
    expect(seen).toEqual(expected);
  });
});

it('a tap on one’s own comment replies to nobody; on another’s, to it', () => {
  const own = { sender: { name: 'me' } };
  const other = { sender: { name: 'you' } };
  // The other comment must come back as the same object, hence `toBe` and not a comparison by
  // content.
  expect(replyTargetOf(own, 'me')).toBeNull();
  expect(replyTargetOf(other, 'me')).toBe(other);
});
