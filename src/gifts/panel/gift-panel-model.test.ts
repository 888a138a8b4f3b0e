/*
 * Drives a real GiftPanelModel whose collaborators are all held by the test: the configuration
 * loads on command, messages come from a Subject, and a bag item's use stays pending until its
 * promise is settled by hand. What goes in through selections, uses and messages is checked on the
 * model's cells, on the bag cell and in the list of effect tasks. That control makes the
 * in-between states visible, such as a use under way or a model disposed before its configuration
 * arrives.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FirstRechargeOffer } from '../../core/config/app-config';
import { EffectFileKind, effectReference } from '../../core/effects/effect-file';
import { GiftTabKind, type Gift, type GiftTab } from '../../core/config/resource-config';
import { ValueCell } from '../../core/state/value-cell';
import type { ChatGift } from '../../live/chat/chat-records';
import type { ChatUser } from '../../people/chat-user';
import { EffectPriority, type EffectTask } from '../../media/effects/effect-queue';
import type { BagTool } from '../../people/bag-tool';
import {
  deferred,
  manualEffects,
  type Deferred,
  testConfig,
  testGift,
  testTool,
} from '../testing/gift-fixtures';
import { GiftPanelModel, NobilityRank, ToolInUseError, readQuantityOptions } from './gift-panel-model';

const tab = (kind: GiftTab['kind'], title = String(kind)): GiftTab => ({ kind, title });
const offer: FirstRechargeOffer = { url: 'https://h5.test/first', indexIcon: 'i.png', roomIcon: 'room.png' };

/**
 * Leaving `config` out gives a loaded, empty configuration, while an explicit null means one not
 * loaded yet. The check is therefore against undefined, since `??` would merge the two cases.
 */
function setUp(options: { config?: ReturnType<typeof testConfig> | null; sendingOptions?: unknown } = {}) {
  const effects = manualEffects(options.config === undefined ? testConfig([], []) : options.config);
  const firstRechargeOffer = new ValueCell<FirstRechargeOffer | null>(null);
  const items = new ValueCell<readonly BagTool[] | null>(null);
  const messages = new Subject<readonly ChatGift[]>();
  // One entry for each call that reached the operation, with the promise that decides its outcome.
  // Its length shows whether a use was sent at all.
  const uses: { tool: BagTool; count: number; nickname: string | null | undefined; done: Deferred<void> }[] =
    [];
  const model = new GiftPanelModel({
    giftSendingOptions: options.sendingOptions,
    effects,
    // A message whose sender has this name counts as the viewer's own.
    accountName: () => 'me',
    firstRechargeOffer,
    bag: { items, replaceItems: (next) => void (items.value = next) },
    operations: {
      sendRoomGift: vi.fn(async () => {}),
      useRoomTool: (tool, count, use) => {
        const done = deferred();
        uses.push({ tool, count, nickname: use?.nickname, done });
        return done.promise;
      },
    },
    giftMessages: messages,
  });
  const tasks: EffectTask[] = [];
  // Subscribed before any message is posted, because a Subject does not replay earlier tasks to a
  // late subscriber.
  model.effectTasks.subscribe((task) => tasks.push(task));
  return { model, effects, firstRechargeOffer, items, messages, uses, tasks };
}

let made: GiftPanelModel[] = [];
// Disposing ends each model's subscriptions, and real timers come back here even when the
// fake-timer test fails halfway.
afterEach(() => {
  for (const model of made) model.dispose();
  made = [];
  vi.useRealTimers();
});
function track<T extends { model: GiftPanelModel }>(value: T): T {
  made.push(value.model);
  return value;
}

describe('categories and currentTab', () => {
  it('moves the bag to the front and opens on the first other tab', () => {
    const { model } = track(
      setUp({
        config: testConfig([], [tab(GiftTabKind.normal), tab(GiftTabKind.bag), tab(GiftTabKind.high)]),
      }),
    );
    // The bag moves from position 1 to 0 and the other two keep their order, so the first tab that
    // is not the bag is at position 1.
    expect(model.categories.value.map((item) => item.kind)).toEqual([
      GiftTabKind.bag,
      GiftTabKind.normal,
      GiftTabKind.high,
    ]);
    expect(model.currentTab).toBe(1);
  });

  it('waits for a configuration that is not loaded, and ignores one arriving after dispose', async () => {
    const first = setUp({ config: null });
    expect(first.model.categories.value).toEqual([]);
    expect(first.model.currentTab).toBe(0);
    first.effects.load(testConfig([testGift(1)], [tab(GiftTabKind.bag), tab(GiftTabKind.luxury)]));
    // The model takes the configuration in a promise callback, so the test must yield once before
    // looking.
    await Promise.resolve();
    expect(first.model.gifts.value.map((gift) => gift.id)).toEqual([1]);
    expect(first.model.currentTab).toBe(1);
    first.model.dispose();

    const second = setUp({ config: null });
    // Disposed before the load: the callback still runs, but sees the disposed flag and leaves the
    // gifts empty.
    second.model.dispose();
    second.effects.load(testConfig([testGift(1)], [tab(GiftTabKind.normal)]));
    await Promise.resolve();
    expect(second.model.gifts.value).toEqual([]);
  });
});

describe('quantity options', () => {
  // The malformed elements fail for different reasons: '5' is text, 1.5 is no integer, 7 is no map
  // and the last has no "desc". The built-in options return only when no element survives, so one
  // good element is enough to replace them all.
  it.each([
    ['absent', undefined, [1, 2, 10, 99, 520, 1314]],
    ['empty', [], [1, 2, 10, 99, 520, 1314]],
    [
      'only malformed elements',
      [{ num: '5', desc: 'x' }, { num: 1.5, desc: 'y' }, 7, { num: 3 }],
      [1, 2, 10, 99, 520, 1314],
    ],
    [
      'given, malformed ones skipped',
      [
        { num: 3, desc: '三' },
        { num: 'x', desc: '?' },
        { num: 66, desc: '六六' },
      ],
      [3, 66],
    ],
  ])('%s', (_name, value, counts) => {
    expect(readQuantityOptions(value).map((option) => option.count)).toEqual(counts);
  });
});

describe('selection and the top bar', () => {
  // 5 and 99 are ranks of their own. 8 is not in the table, so it falls back to the highest,
  // shensheng.
  it.each([
    [5, NobilityRank.gongjue],
    [8, NobilityRank.shensheng],
    [99, NobilityRank.shensheng],
  ])('a gift needing rank %i shows that rank', (level, rank) => {
    const { model } = track(setUp());
    model.selectGift(testGift(1, { nobleLevel: level }));
    expect(model.topBar.value).toEqual({ kind: 'nobleGift', rank });
  });

  it('a plain gift hides the recharge banner; clearing brings it back; the offer going hides it', () => {
    const { model, firstRechargeOffer } = track(setUp());
    firstRechargeOffer.value = offer;
    expect(model.topBar.value).toEqual({ kind: 'rechargeBanner', link: offer.url, image: 'room.png' });
    model.selectGift(testGift(1, { nobleLevel: 0 }));
    // The offer is still there, but a selection exists, so the bar stays empty instead of falling
    // back to the banner.
    expect(model.topBar.value).toBeNull();
    model.clearSelection();
    expect(model.topBar.value?.kind).toBe('rechargeBanner');
    // The model listens to the offer cell, so this write alone takes the banner down.
    firstRechargeOffer.value = null;
    expect(model.topBar.value).toBeNull();
  });

  it('an offer arriving while something is selected leaves the bar', () => {
    const { model, firstRechargeOffer } = track(setUp());
    model.selectGift(testGift(1, { nobleLevel: 3 }));
    firstRechargeOffer.value = offer;
    expect(model.topBar.value).toEqual({ kind: 'nobleGift', rank: NobilityRank.bojue });
  });

  it('a bag item with none left clears the selection', () => {
    const { model } = track(setUp());
    model.selectBagItem(testTool(1, { number: 2 }));
    expect(model.topBar.value).toMatchObject({ kind: 'bagItemInfo' });
    // A count of 0 goes through clearSelection, so the item selected just before does not linger.
    model.selectBagItem(testTool(1, { number: 0 }));
    expect(model.selection.value).toBeNull();
  });
});

describe('useBagItem', () => {
  it('counts the item down in the bag and the selection, and removes the last one', async () => {
    const { model, items, uses } = track(setUp());
    const item = testTool(7, { number: 3 });
    items.value = [testTool(1), item];
    model.selectBagItem(item);
    const first = model.useBagItem(item, 1);
    // The entry exists already: useBagItem runs synchronously up to its first await, which comes
    // after the operation is called.
    uses[0]!.done.resolve(undefined);
    await first;
    // 3 - 1 = 2, written at the item's old position, so the order of the bag holds.
    expect(items.value?.[1]?.number).toBe(2);
    expect(model.selection.value?.item?.number).toBe(2);

    // A new object with the same toolId: bag entry and selection are matched by identifier, not by
    // reference. 1 - 1 = 0 removes the entry and clears the selection.
    const last = testTool(7, { number: 1 });
    model.selectBagItem(last);
    const second = model.useBagItem(last, 1, { nickname: '新名字' });
    expect(uses[1]!.nickname).toBe('新名字');
    uses[1]!.done.resolve(undefined);
    await second;
    expect(items.value?.map((tool) => tool.toolId)).toEqual([1]);
    expect(model.selection.value).toBeNull();
  });

  it('a second use while the first is under way sends nothing and fails with its own error', async () => {
    const { model, uses } = track(setUp());
    const item = testTool(7, { number: 3 });
    const first = model.useBagItem(item, 1);
    // The identifier is marked before the first await, so the second call finds it although the
    // first has not settled. The method is async, so its throw arrives as a rejection.
    await expect(model.useBagItem(item, 1)).rejects.toBeInstanceOf(ToolInUseError);
    expect(uses).toHaveLength(1);
    uses[0]!.done.reject(new Error('refused'));
    await expect(first).rejects.toThrow('refused');
    // The mark is removed after a failure as well; otherwise the item would stay blocked for the
    // model's life.
    expect(model.usingItemIds.size).toBe(0);
  });

  it('a failed use leaves the bag unchanged and the item usable again', async () => {
    const { model, items, uses } = track(setUp());
    const item = testTool(7, { number: 3 });
    items.value = [item];
    const use = model.useBagItem(item, 1);
    uses[0]!.done.reject(new Error('refused'));
    await expect(use).rejects.toThrow();
    expect(items.value).toEqual([item]);
    // This use is never settled. That it reaches the operation is the proof that the item was
    // released.
    void model.useBagItem(item, 1).catch(() => {});
    expect(uses).toHaveLength(2);
  });
});

describe('gift messages to effect tasks', () => {
  const svga = effectReference('https://cdn.test/a.svga', EffectFileKind.svga);
  const zip = effectReference('https://cdn.test/a.zip', EffectFileKind.zip);
  const gifts: Gift[] = [testGift(1, { effect: svga }), testGift(2, { effect: zip }), testGift(3)];
  // The casts suffice because the model reads just the gift identifier, the count and the sender's
  // name from a message.
  const message = (giftId: number, sender: string, count = 1): ChatGift =>
    ({ giftId, count, sender: { name: sender } as ChatUser }) as ChatGift;
  // A zero timeout runs after the pending promise callbacks, so each message has passed its
  // configuration wait by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('the viewer’s own gift is high priority with a minute to load; others normal with 5 s', async () => {
    const { messages, tasks } = track(setUp({ config: testConfig(gifts, []) }));
    // The first sender equals the account name and the second does not; the count of 3 becomes the
    // task's repeats.
    messages.next([message(1, 'me', 3), message(1, 'someone')]);
    await flush();
    expect(tasks.map((task) => [task.priority, task.loadTimeoutMs, task.repeats])).toEqual([
      [EffectPriority.high, 60_000, 3],
      [EffectPriority.normal, 5000, 1],
    ]);
  });

  it('unknown gifts, zip effects and gifts without an effect add no task', async () => {
    const { messages, tasks } = track(setUp({ config: testConfig(gifts, []) }));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    messages.next([message(9, 'me'), message(2, 'me'), message(3, 'me')]);
    await flush();
    expect(tasks).toEqual([]);
    // Three messages give two log entries, since a gift without an effect returns quietly.
    // Argument 0 is the fixed prefix and argument 1 the error, whose text form starts with "Error:
    // ", hence the partial match.
    expect(debug.mock.calls.map((call) => String(call[1]))).toEqual([
      expect.stringContaining('未能获取礼物(9)信息'),
      expect.stringContaining('暂不支持礼物(2)特效'),
    ]);
    debug.mockRestore();
  });

  it('waits up to 5 s for the configuration, then drops the message', async () => {
    // Must come before the message is posted, or the model's timeout would run on the real clock.
    vi.useFakeTimers();
    const { messages, tasks, effects } = track(setUp({ config: null }));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    messages.next([message(1, 'me')]);
    // One millisecond past the 5000 ms limit, so the first message has already been dropped.
    await vi.advanceTimersByTimeAsync(5001);
    // This one has waited 1000 ms of its 5000 when the configuration loads, so it alone yields a
    // task.
    messages.next([message(1, 'me')]);
    await vi.advanceTimersByTimeAsync(1000);
    effects.load(testConfig(gifts, []));
    // Advancing by 0 passes no time but lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(tasks).toHaveLength(1);
    vi.restoreAllMocks();
  });
});
