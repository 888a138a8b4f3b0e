/*
 * Checks the chat feed and its helper functions against a hand-driven connection, with time under
 * the test's control. Feed tests take a fresh harness, push batches into its subjects or resolve
 * its history promise, and then read the feed's lines, its recorded list changes or the mocked
 * calls. Timed behaviour is reached by advancing the fake clock, so a test must create its harness
 * first and advance afterwards. The wording, ranking, board height and link helpers are pure
 * lookups, checked mainly through tables of input and expected result. Feed tests end by disposing
 * the feed, which also stops its pending timers.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readUserProfile, type UserProfile } from '../../people/user-profile';
import { ValueCell } from '../../core/state/value-cell';
import type { RoomNotice } from '../../messaging/pushed-messages';
import {
  ChatBoardHeight,
  ChatFeed,
  chatBoardHeight,
  compareEntrancePriority,
  entryWords,
  followPromptText,
  isNotableEntrance,
  lineOfComment,
  tappableLink,
  thanksText,
  welcomeText,
  type ChatLine,
  type ListChange,
} from './chat-feed';
import { ChatLineStyle, readChatComment, type ChatComment, type GiftComment } from './chat-records';
import { readChatUser, type ChatUser } from '../../people/chat-user';

/**
 * Goes through the real reader, so tests write the short wire keys. The spread comes last, which
 * lets a test replace the default name.
 */
const user = (map: Record<string, unknown>): ChatUser => readChatUser({ nm: 'u', ...map });
/**
 * Text and sender both derive from the id, so an assertion on "c508" identifies exactly one
 * comment.
 */
const comment = (id: number, text = `c${id}`): ChatComment => readChatComment({ id, ct: text, nm: `s${id}` });

/**
 * Builds a feed whose every input the test holds. By default the host is not followed and the
 * viewer is signed in.
 */
function harness(options: { follow?: boolean | null; signedIn?: boolean } = {}) {
  const newComments = new Subject<ChatComment[]>();
  const joiners = new Subject<ChatUser[]>();
  const giftComments = new Subject<GiftComment[]>();
  const notices = new Subject<RoomNotice[]>();
  let resolveHistory: (comments: ChatComment[]) => void = () => {};
  // The executor runs synchronously, so `resolveHistory` is already the real resolver when the
  // harness returns it. Until a test calls it, the history stays pending and no welcome is due.
  const commentHistory = new Promise<ChatComment[]>((resolve) => (resolveHistory = resolve));
  const sendComment = vi.fn<(text: string, replyTo: ChatComment | null) => Promise<void>>(() =>
    Promise.resolve(),
  );
  // Only an absent option falls back to false. A plain `??` would also turn null into false and
  // lose the case where the follow flag is not known.
  const hostProfile = new ValueCell<UserProfile>({
    ...readUserProfile({ name: 'host', nickname: '主播' }),
    follow: options.follow === undefined ? false : options.follow,
  });
  const viewer = options.signedIn === false ? null : user({ nm: 'me', nk: '我' });
  const pollNow = vi.fn();
  const feed = new ChatFeed({
    connection: { newComments, joiners, giftComments, notices, commentHistory, sendComment },
    hostProfile,
    viewer: () => viewer,
    pollNow,
  });
  // Subscribed before any input arrives, so changes are recorded from the first batch on.
  const changes: ListChange[] = [];
  feed.changes.subscribe((change) => changes.push(change));
  return {
    feed,
    newComments,
    joiners,
    giftComments,
    notices,
    resolveHistory,
    sendComment,
    hostProfile,
    pollNow,
    changes,
  };
}

const texts = (lines: readonly ChatLine[]) => lines.map((line) => line.text);

// The fake clock must be in place before a harness creates its feed, otherwise the feed's delays
// would run on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
});

describe('ChatFeed lines', () => {
  // The list is capped at 520 lines. 519 + 11 = 530, so ten lines go, removed one by one from the
  // end: indexes 529 down to 520.
  it('a batch from 519 to 530 lines is one insertAll, ten removes at the end and one change of the lines', () => {
    const { feed, newComments, changes } = harness();
    newComments.next(Array.from({ length: 519 }, (_, index) => comment(index)));
    // Emptied in place, because the harness's subscription keeps pushing into this same array.
    changes.length = 0;
    const published = vi.fn();
    feed.lines.subscribe(published);
    newComments.next(Array.from({ length: 11 }, (_, index) => comment(1000 + index)));
    expect(changes).toEqual([
      { kind: 'insertAll', index: 0, count: 11 },
      ...Array.from({ length: 10 }, (_, index) => ({ kind: 'remove', index: 529 - index, count: 1 })),
    ]);
    expect(published).toHaveBeenCalledTimes(1);
    expect(feed.lines.value).toHaveLength(520);
    // A batch goes in at index 0 and keeps its own order, so c1000 leads. The eleven new lines
    // push c0 to index 11 and c508 to 519; c509 to c518 are the ten that drop out.
    expect(feed.lines.value[0]?.text).toBe('c1000');
    expect(feed.lines.value[519]?.text).toBe('c508');
    feed.dispose();
  });

  // Keys cannot rest on the comment id alone, since the same comment may arrive twice.
  it('every line has its own key, also two lines of one comment', () => {
    const { feed, newComments } = harness();
    newComments.next([comment(1), comment(1)]);
    const [a, b] = feed.lines.value;
    expect(a?.key).not.toBe(b?.key);
    feed.dispose();
  });

  it('empty batches change nothing', () => {
    const { feed, newComments, giftComments, notices, changes } = harness();
    newComments.next([]);
    giftComments.next([]);
    notices.next([{ type: 'removeAudience', data: { name: 'x', sys_msg: '' } }]);
    expect(changes).toEqual([]);
    feed.dispose();
  });

  it('gift comments become gift lines with their text and gift', () => {
    const { feed, giftComments } = harness();
    const gift: GiftComment = {
      giftId: 7,
      giftName: '玫瑰',
      giftKind: 0 as GiftComment['giftKind'],
      count: 3,
      sender: user({ nm: 'g' }),
      target: user({ nm: 'host' }),
      lineText: null,
    };
    giftComments.next([gift, { ...gift, lineText: '大礼' }]);
    expect(feed.lines.value.map((line) => [line.style, line.text, line.gift?.giftId])).toEqual([
      [ChatLineStyle.gift, '', 7],
      [ChatLineStyle.gift, '大礼', 7],
    ]);
    feed.dispose();
  });

  it('a removal notice with a text adds a system line from "系统消息"; others add none', () => {
    const { feed, notices } = harness();
    // Only the first notice qualifies. The others fail one condition each: no name, a text that is
    // not a string, and a different notice type.
    notices.next([
      { type: 'removeAudience', data: { name: 'x', sys_msg: 'x 被移出了房间' } },
      { type: 'removeAudience', data: { sys_msg: 'no name' } },
      { type: 'removeAudience', data: { name: 'x', sys_msg: 3 } },
      { type: 'runway', data: { name: 'x', sys_msg: 'not a removal' } },
    ]);
    expect(
      feed.lines.value.map((line) => [line.style, line.text, line.sender.name, line.sender.nickname]),
    ).toEqual([[ChatLineStyle.system, 'x 被移出了房间', '0', '系统消息']]);
    feed.dispose();
  });
});

describe('ChatFeed host lines', () => {
  it('the history comes at once and the welcome 3 s later, addressed to the viewer', async () => {
    const { feed, resolveHistory } = harness();
    resolveHistory([comment(1, 'old')]);
    // Advancing by zero fires no later timer but lets the promise callbacks run, which is when the
    // history lines are added.
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(feed.lines.value)).toEqual(['old']);
    await vi.advanceTimersByTimeAsync(3000);
    const [welcome] = feed.lines.value;
    expect(welcome).toMatchObject({ text: welcomeText, style: ChatLineStyle.user });
    expect([welcome?.sender.name, welcome?.replyTo?.name]).toEqual(['host', 'me']);
    feed.dispose();
  });

  // The thank-you still appears without a viewer, but the send is rejected in the feed itself,
  // before the connection is called.
  it('a signed-out viewer gets no welcome, a thank-you without recipient, and cannot send', async () => {
    const { feed, resolveHistory, sendComment } = harness({ signedIn: false });
    resolveHistory([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(feed.lines.value).toEqual([]);
    feed.thankForFollow();
    expect(feed.lines.value[0]).toMatchObject({ text: thanksText, replyTo: null });
    await expect(feed.sendComment('hi')).rejects.toThrow('还未登录');
    expect(sendComment).not.toHaveBeenCalled();
    feed.dispose();
  });

  // Columns are the follow flag at the start, whether it turns true after 10 s, and whether the
  // prompt is expected. Only a flag that is false throughout prompts; null counts as unknown and
  // stays silent.
  it.each([
    ['not following', false, false, true],
    ['following', true, false, false],
    ['following after 10 s', false, true, false],
    ['the follow flag not known', null, false, false],
  ])('the follow prompt at 30 s, %s', async (_case, follows, followsLater, prompted) => {
    const { feed, hostProfile } = harness({ follow: follows });
    await vi.advanceTimersByTimeAsync(10_000);
    if (followsLater) hostProfile.value = { ...hostProfile.value, follow: true };
    // 10,000 + 19,999 ms stops one millisecond short of 30 s, which pins the prompt to the exact
    // moment.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(feed.lines.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(texts(feed.lines.value)).toEqual(prompted ? [followPromptText] : []);
    if (prompted) expect(feed.lines.value[0]?.style).toBe(ChatLineStyle.promptOfFollow);
    feed.dispose();
  });

  it('after dispose no delayed line comes and no timer is left', async () => {
    const { feed, resolveHistory, changes } = harness();
    resolveHistory([comment(1)]);
    await vi.advanceTimersByTimeAsync(0);
    feed.dispose();
    // 60 s covers both the welcome at 3 s and the follow prompt at 30 s. The single line and
    // single change are those of the history.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(feed.lines.value).toHaveLength(1);
    expect(changes).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ChatFeed sending', () => {
  it('a sent comment polls the room and moves the board to the newest line', async () => {
    const { feed, sendComment, pollNow, changes } = harness();
    const target = comment(9);
    await feed.sendComment('hi', target);
    expect(sendComment).toHaveBeenCalledWith('hi', target);
    expect(pollNow).toHaveBeenCalledTimes(1);
    // The sent comment is not added locally: the only change is the move, with -1 for both index
    // and count because no line is affected.
    expect(changes).toEqual([{ kind: 'moveToLatest', index: -1, count: -1 }]);
    await feed.sendComment('');
    expect(sendComment).toHaveBeenCalledTimes(1);
    feed.dispose();
  });

  it('a failed send passes its text on; a send answered after dispose changes nothing', async () => {
    const { feed, sendComment, pollNow, changes } = harness();
    sendComment.mockRejectedValueOnce(new Error('您已被禁言，请文明发言'));
    await expect(feed.sendComment('hi')).rejects.toThrow('您已被禁言，请文明发言');
    let answer: () => void = () => {};
    // Holds the answer open so that `dispose` falls between the send and its reply. The send still
    // resolves, but neither the poll nor the move follows.
    sendComment.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    const late = feed.sendComment('late');
    feed.dispose();
    answer();
    await late;
    expect(pollNow).not.toHaveBeenCalled();
    expect(changes).toEqual([]);
  });

  it('a random preset is one of the list; none with an empty list', async () => {
    const { feed, sendComment } = harness();
    await feed.sendRandomPresetComment([]);
    // The injected 0.999 is near the top of the random range: 0.999 × 3 = 2.997, so the last entry
    // is expected and the pick stays inside the list. The empty list before it causes no call.
    await feed.sendRandomPresetComment(['a', 'b', 'c'], () => 0.999);
    expect(sendComment.mock.calls).toEqual([['c', null]]);
    feed.dispose();
  });
});

describe('entrants', () => {
  // The words are a title, if there is one, followed by a verb chosen by VIP level. Stealth
  // replaces everything, and an advanced guardian title wins over a guardian title, which wins
  // over a fans title. Level 100 lies past the highest band and gets the same verb as level 9.
  it.each([
    ['live stealth beats a guardian', { ils: true, gt: 3 }, '闪现'],
    ['guardian over fans, vip 40', { fgt: 2, gt: 1, vlvl: 40 }, '默默守护驾临'],
    ['advanced guardian over both', { fgt: 2, gt: 1, agt: 3, vlvl: 40 }, '日曜·珍爱守护驾临'],
    ['fans title alone', { fgt: 3, vlvl: 10 }, '珍爱粉光临'],
    ['vip 1 without title', { vlvl: 1 }, '进入房间'],
    ['no vip level', {}, '进入房间'],
    ['vip 9', { vlvl: 9 }, '来了'],
    ['vip 64', { vlvl: 64 }, '莅临'],
    ['vip 88', { vlvl: 88 }, '荣耀降临'],
    ['vip 100', { vlvl: 100 }, '来了'],
  ])('entry words: %s', (_case, map, words) => {
    expect(entryWords(user(map))).toBe(words);
  });

  // VIP level 6 is the threshold, and each of the other true rows is enough alone. A high `lvl` or
  // an `nl` does not make an entrance notable.
  it.each([
    [{ vlvl: 5 }, false],
    [{ vlvl: 6 }, true],
    [{ ls: true }, true],
    [{ gt: 1 }, true],
    [{ agt: 1 }, true],
    [{ fgt: 1 }, true],
    [{ uiid: 1 }, true],
    [{ lvl: 50, nl: 3 }, false],
  ])('notable entrance %j: %s', (map, notable) => {
    expect(isNotableEntrance(user(map))).toBe(notable);
  });

  it('the rank order goes key by key, and equal users compare 0', () => {
    // Listed from lowest to highest rank, each user holding one distinguishing key. Sorting must
    // give the exact reverse, so a guardian of 1 beats a level of 3: the key decides before the
    // number does.
    const ranked = [
      user({ nm: 'plain' }),
      user({ nm: 'role', up: { uml: 2 } }),
      user({ nm: 'level', lvl: 3 }),
      user({ nm: 'fans', fgt: 1 }),
      user({ nm: 'vip', uv: true }),
      user({ nm: 'vipLevel', vlvl: 2 }),
      user({ nm: 'noble', nl: 1 }),
      user({ nm: 'guardian', gt: 1 }),
    ];
    expect([...ranked].sort(compareEntrancePriority).map((entry) => entry.name)).toEqual(
      [...ranked].reverse().map((entry) => entry.name),
    );
    // Different names still compare 0, so the name is no tie-breaker.
    expect(compareEntrancePriority(user({ nm: 'a', lvl: 2 }), user({ nm: 'b', lvl: 2 }))).toBe(0);
  });

  it('notable entrants go into the lines at once; ordinary ones pass the slot one a second', async () => {
    const { feed, joiners } = harness();
    joiners.next([
      user({ nm: 'j1' }),
      user({ nm: 'vip', vlvl: 20 }),
      ...[2, 3, 4, 5].map((n) => user({ nm: `j${n}` })),
    ]);
    expect(feed.lines.value.map((line) => [line.style, line.sender.name, line.text])).toEqual([
      [ChatLineStyle.join, 'vip', '光临'],
    ]);
    const seen = [feed.joinLine.value?.sender.name];
    for (let second = 0; second < 4; second += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(feed.joinLine.value?.sender.name);
    }
    // j1 takes the slot at once while four others wait. j2 never shows, as only the newest three
    // waiting get through, one per second. In the fourth second nobody is left, and j5 stays.
    expect(seen).toEqual(['j1', 'j3', 'j4', 'j5', 'j5']);
    // The remaining timer is the follow prompt, still due at 30 s because only 4 s have passed.
    expect(vi.getTimerCount()).toBe(1);
    feed.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('board and links', () => {
  // Mini fits 30% of the available height with a floor of 150: 600 gives 180, while 400 would give
  // 120 and is raised to 150. Small depends on the screen too: the same 500 gives 221 on an 800
  // screen and 150 on a 400 one.
  it.each([
    [ChatBoardHeight.small, 500, 800, 0, 221],
    [ChatBoardHeight.small, 500, 400, 0, 150],
    [ChatBoardHeight.mini, 400, 800, 0, 150],
    [ChatBoardHeight.mini, 600, 800, 0, 180],
    [ChatBoardHeight.middle, 500, 800, 0, 300],
    [ChatBoardHeight.large, 500, 800, 0, 500],
    [ChatBoardHeight.hide, 500, 800, 0, 0],
  ])('style %i in %i of a %i screen (inset %i) is %d high', (style, available, screen, inset, height) => {
    expect(chatBoardHeight(style, available, screen, inset)).toBeCloseTo(height, 5);
  });

  // Mini is not remembered as an open size, so restoring skips it and goes back to large.
  it('hide and mini return to the last open size', () => {
    const { feed } = harness();
    feed.setBoardHeight(ChatBoardHeight.large);
    feed.setBoardHeight(ChatBoardHeight.mini);
    feed.setBoardHeight(ChatBoardHeight.hide);
    feed.restoreBoardHeight();
    expect(feed.boardHeight.value).toBe(ChatBoardHeight.large);
    feed.dispose();
  });

  // Only http and https addresses come back, unchanged; other schemes, plain text and null give
  // null.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['关注主播', null],
    [null, null],
  ])('the marker %s opens %s', (marker, opened) => {
    expect(tappableLink(marker)).toBe(opened);
  });

  it('a comment line keeps its comment, reply target and marker', () => {
    // The bracketed marker is cut out of the text and kept as the link, the sender name "0"
    // selects the system style, and the numeric id is read as a string.
    const line = lineOfComment(
      readChatComment({ id: 5, ct: '看[[https://a.example/x]]这里', nm: '0', rnm: 'v' }),
    );
    expect(line).toMatchObject({ style: ChatLineStyle.system, text: '看这里', link: 'https://a.example/x' });
    expect(line.replyTo?.name).toBe('v');
    expect(line.comment?.id).toBe('5');
  });
});
