/*
 * Tests the rename card from its reply up to the app-wide holder, and the nickname rule beside it.
 * The reading tests pass a canned reply through the real converter. The holder tests use a fake
 * session and promises settled by hand, so a test decides whether an answer comes before or after
 * a session change or a close.
 */
import { describe, expect, it } from 'vitest';
import type { Requester } from '../../core/requests/request';
import { FakeSession } from '../../core/testing/fake-session';
import { toolUnit } from '../../people/bag-tool';
import type { BagTool } from '../../people/bag-tool';
import { checkNickname } from './nickname-rule';
import { defaultRenameCard, fetchRenameCard } from './profile-services';
import { RenameCardHolder } from './rename-card-holder';

/**
 * Wraps `data` in a reply body and runs the caller's converter on it, so the service's own reading
 * is tested without a network.
 */
const answering =
  (data: unknown): Requester =>
  async (_kind, _path, convert) =>
    convert({ data });

const card = (number: number): BagTool => ({ ...defaultRenameCard(), toolId: 4, number });
/**
 * A zero timeout runs after the promise callbacks already queued, so a late change to the card
 * would show by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('rename card', () => {
  it('a null reply gives the shared empty card', async () => {
    const fallback = await fetchRenameCard(answering(null));
    // Identity matters here: the fallback is created once, frozen and handed out again on later
    // calls.
    expect(fallback).toBe(defaultRenameCard());
    expect(fallback).toMatchObject({ toolId: -99, toolName: '改名卡', number: 0, transfer: false });
    expect(toolUnit(fallback.type)).toBe('张');
  });

  it('a card in the reply is read as a bag tool', async () => {
    const read = await fetchRenameCard(
      answering({ toolId: 4, toolName: '改名卡', iconUrl: 'u', type: 13, number: 2, transfer: false }),
    );
    expect(read).toMatchObject({ toolId: 4, number: 2, limitEndTime: null });
  });

  describe('the app-wide holder', () => {
    function holder() {
      const session = new FakeSession({ name: '20001', token: 't' });
      const answers: { resolve: (card: BagTool) => void; reject: (error: Error) => void }[] = [];
      const renameCards = new RenameCardHolder({
        session,
        // Each load adds one entry in call order, so `answers[0]` settles the first load and
        // `answers[1]` the second.
        fetch: () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
      });
      return { session, renameCards, answers };
    }

    it('keeps the loaded card and, on a failed load, the card it had', async () => {
      const { renameCards, answers } = holder();
      const first = renameCards.loadRenameCard();
      answers[0]?.resolve(card(2));
      await first;
      expect(renameCards.card.value?.number).toBe(2);
      const second = renameCards.loadRenameCard();
      answers[1]?.reject(new Error('网络不给力'));
      // The awaited load resolves although its fetch rejected, because the holder swallows the
      // failure and leaves the card with number 2 in place.
      await second;
      expect(renameCards.card.value?.number).toBe(2);
    });

    it.each([
      ['a sign-out', (session: FakeSession) => session.signOut()],
      ['another user signing in', (session: FakeSession) => session.signIn('20002')],
    ])('%s empties it and drops the card asked for before', async (_case, change) => {
      const { session, renameCards, answers } = holder();
      const loaded = renameCards.loadRenameCard();
      answers[0]?.resolve(card(1));
      await loaded;
      const late = renameCards.loadRenameCard();
      change(session);
      // The card is emptied as soon as the session changes, before the pending load has an answer.
      expect(renameCards.card.value).toBeNull();
      // The answer arrives under a turn that is no longer current, so the holder must drop it and
      // not show 5 to the next user.
      answers[1]?.resolve(card(5));
      await late;
      expect(renameCards.card.value).toBeNull();
    });

    it('once closed it asks nothing and changes nothing', async () => {
      const { session, renameCards, answers } = holder();
      const pending = renameCards.loadRenameCard();
      renameCards.close();
      answers[0]?.resolve(card(3));
      await pending;
      await renameCards.loadRenameCard();
      await settle();
      // The load begun before the close made the single request; the one after it returned before
      // fetching.
      expect(answers).toHaveLength(1);
      expect(renameCards.card.value).toBeNull();
      expect(session.listenerCount).toBe(0);
    });
  });
});

describe('nickname rule', () => {
  // The emoji row has ten visible characters but eleven UTF-16 units, and it is refused like the
  // eleven Chinese characters. A single space passes, so the name is not trimmed before the check
  // for an empty one.
  it.each([
    ['ten Chinese characters', '一二三四五六七八九十', null],
    ['eleven Chinese characters', '一二三四五六七八九十百', '昵称不能超过10个字符'],
    ['a single space', ' ', null],
    ['nine characters and an emoji of two units', '一二三四五六七八九😀', '昵称不能超过10个字符'],
    ['nothing', '', '昵称不能为空'],
  ])('%s', (_case, name, failure) => {
    if (failure === null) expect(() => checkNickname(name)).not.toThrow();
    else expect(() => checkNickname(name)).toThrow(failure);
  });
});
