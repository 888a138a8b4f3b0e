/*
 * Drives MainTabModel through hand-made dependencies: value cells for the update answer and the
 * spent coins, a settable configuration and a clock moved by hand. Each case builds a model with
 * setUp, changes those inputs or calls the model, and reads back the kinds in the popup queue or
 * the home button's state. The first-recharge offer and the invite are asynchronous, so cases let
 * pending promises finish before looking; the update offer is pushed synchronously. Preferences
 * are shared by the whole module, which is why they are replaced after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppConfig } from '../core/config/app-config';
import type { UpdateInfo } from '../core/environment/app-environment';
import { memoryPreferenceStore, setPreferenceStore } from '../core/storage/preferences';
import { ValueCell } from '../core/state/value-cell';
import { MainTabModel, type HomeButtonState, type HomeTab } from './main-tab-model';

/**
 * A zero timeout fires after the promise callbacks already queued, so the model's wait for launch
 * count and configuration has run through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const hour = 60 * 60 * 1000;

const offer = {
  url: 'https://h5.example.test/first',
  indexIcon: 'https://cdn.example.test/i.png',
  roomIcon: 'r',
};
/**
 * The cast lets a partial object stand for the configuration: the model reads the recharge offer
 * and the install address from it.
 */
const config = (extra: Partial<AppConfig> = {}) =>
  ({ firstRechargeInfo: offer, morbekDownloadUrl: 'https://dl.example.test/m.apk', ...extra }) as AppConfig;
const update = (extra: Partial<UpdateInfo> = {}): UpdateInfo => ({
  update: true,
  updateVersion: '6.22.0',
  updateLog: 'log',
  updateUrl: 'https://dl.example.test/a.apk',
  forceUpdate: false,
  ...extra,
});

function setUp(
  options: {
    launch?: number;
    config?: AppConfig | null;
    updateInfo?: UpdateInfo | null;
    coinsSpent?: boolean;
    now?: number;
  } = {},
) {
  const updateInfo = new ValueCell<UpdateInfo | null>(options.updateInfo ?? null);
  // Leaving the option out gives the default configuration, while an explicit null means none has
  // arrived yet; `??` would merge the two cases.
  let current: AppConfig | null = options.config === undefined ? config() : options.config;
  const waiters: ((value: AppConfig) => void)[] = [];
  const coinsSpent = new ValueCell(options.coinsSpent ?? false);
  let now = options.now ?? 10 * hour;
  const model = new MainTabModel({
    environment: { updateInfo, launchCount: async () => options.launch ?? 1 },
    appConfig: {
      appConfig: () => current,
      // Without a configuration the promise stays pending and its resolver is kept until
      // arriveConfig is called.
      awaitAppConfig: () =>
        current !== null ? Promise.resolve(current) : new Promise((resolve) => waiters.push(resolve)),
    },
    wallet: { coinsSpent },
    now: () => now,
  });
  // Lists the shown popup first, then the waiting ones from the end of their array backwards.
  // toReversed makes a copy, so reading the order leaves the queue's own state alone.
  const queued = () => {
    const { current: shown, waiting } = model.popups.state.value;
    return [shown, ...waiting.toReversed()].filter((item) => item !== null).map((item) => item.payload.kind);
  };
  return {
    model,
    updateInfo,
    coinsSpent,
    queued,
    // The value is set before the waiters resolve, so both ways of reading the configuration
    // agree, and splice empties the list so that no waiter is resolved twice.
    arriveConfig: (value: AppConfig) => {
      current = value;
      for (const resolve of waiters.splice(0)) resolve(value);
    },
    setConfig: (value: AppConfig | null) => (current = value),
    advance: (ms: number) => (now += ms),
  };
}

// The invite's last time lives in the preference store; a fresh store keeps one case's invite from
// holding back the next case's.
afterEach(() => setPreferenceStore(memoryPreferenceStore()));

describe('main tab model: start-up popups', () => {
  it('offers an update present at creation once, before a first-recharge offer of the same start', async () => {
    const { queued, model, updateInfo } = setUp({ launch: 2, updateInfo: update() });
    await flush();
    expect(queued()).toEqual(['update', 'firstRecharge']);
    // The update was already there at creation, so the model never subscribed to the cell and a
    // newer version adds nothing.
    updateInfo.value = update({ updateVersion: '6.23.0' });
    expect(queued()).toEqual(['update', 'firstRecharge']);
    model.dispose();
  });

  it('offers the first update answer to arrive late, and no later one', () => {
    const { queued, updateInfo, model } = setUp();
    expect(queued()).toEqual([]);
    // Launch count defaults to 1, an odd launch, so the update is the only popup that can appear.
    // The model unsubscribes before offering, which makes the second answer go unheard.
    updateInfo.value = update();
    updateInfo.value = update({ updateVersion: '6.23.0' });
    expect(queued()).toEqual(['update']);
    model.dispose();
  });

  it('queues nothing for an answer without an update', () => {
    const { queued, model } = setUp({ updateInfo: update({ update: false }) });
    expect(queued()).toEqual([]);
    model.dispose();
  });

  // Only even launches offer: 2 % 2 is 0, while 1 and 3 leave 1. The offer missing a key still has
  // the url "u", so the empty-url test would let it pass; it is the reader's error, caught by the
  // model, that drops it.
  it.each([
    ['the first launch', 1, config(), []],
    ['the second launch', 2, config(), ['firstRecharge']],
    ['the third launch', 3, config(), []],
    ['an offer with an empty url', 2, config({ firstRechargeInfo: { ...offer, url: '' } }), []],
    ['an offer missing a key', 2, config({ firstRechargeInfo: { url: 'u', indexIcon: 'i' } }), []],
    ['no offer', 2, config({ firstRechargeInfo: null }), []],
  ])('first-recharge on %s', async (_case, launch, value, expected) => {
    const { queued, model } = setUp({ launch, config: value });
    await flush();
    expect(queued()).toEqual(expected);
    model.dispose();
  });

  it('waits for the configuration, and offers nothing once the page has closed', async () => {
    const waiting = setUp({ launch: 2, config: null });
    await flush();
    waiting.arriveConfig(config());
    await flush();
    expect(waiting.queued()).toEqual(['firstRecharge']);
    waiting.model.dispose();

    const closed = setUp({ launch: 2, config: null });
    // Disposal comes while the configuration is still awaited, so the model must check again after
    // the wait; the update subscription has ended as well.
    closed.model.dispose();
    closed.arriveConfig(config());
    closed.updateInfo.value = update();
    await flush();
    expect(closed.queued()).toEqual([]);
  });
});

describe('main tab model: sibling-app invite', () => {
  it('queues it after coins were spent, at most once an hour, storing the time in milliseconds', async () => {
    const preferences = memoryPreferenceStore();
    setPreferenceStore(preferences);
    // The half millisecond shows that the stored time is a whole number: 18000000.5 is kept as
    // "18000000".
    const { model, queued, coinsSpent, advance } = setUp({ now: 5 * hour + 0.5 });
    await model.offerSiblingAppInvite(() => true);
    expect(queued()).toEqual([]);
    coinsSpent.value = true;
    // Succeeds at the same clock time as the refused call above, so a refusal does not use up the
    // hour.
    await model.offerSiblingAppInvite(() => true);
    expect(queued()).toEqual(['siblingAppInvite']);
    expect(preferences.entries.get('showMorbekInstallPopupTimestamp')).toBe(String(5 * hour));
    model.popups.popPopup();
    // The clock reads 21599999.5, which is 3599999.5 ms after the stored time and just under an
    // hour; one more millisecond gives 3600000.5 and the invite is due.
    advance(hour - 1);
    await model.offerSiblingAppInvite(() => true);
    expect(queued()).toEqual([]);
    advance(1);
    await model.offerSiblingAppInvite(() => true);
    expect(queued()).toEqual(['siblingAppInvite']);
    model.dispose();
  });

  it.each([
    ['an empty address', config({ morbekDownloadUrl: '' }), true],
    ['an address that does not parse', config({ morbekDownloadUrl: 'not a link' }), true],
    ['a screen that has gone', config(), false],
  ])('queues nothing and stores no time for %s', async (_case, value, shown) => {
    const preferences = memoryPreferenceStore();
    setPreferenceStore(preferences);
    const { model, queued } = setUp({ config: value, coinsSpent: true });
    await model.offerSiblingAppInvite(() => shown);
    expect(queued()).toEqual([]);
    // A refused invite must leave no time behind, or it would block a valid one for the next hour.
    expect(preferences.entries.has('showMorbekInstallPopupTimestamp')).toBe(false);
    model.dispose();
  });
});

describe('main tab model: home button', () => {
  // Each row holds a name, the calls to make, and the button state and home tab expected
  // afterwards; comma expressions run two calls in order.
  const cases: [string, (model: MainTabModel) => void, HomeButtonState, HomeTab][] = [
    ['at creation', () => {}, 'tappable', 'live'],
    ['one tap', (model) => model.tapHomeButton(), 'highlighted', 'live'],
    ['two taps', (model) => (model.tapHomeButton(), model.tapHomeButton()), 'tappable', 'live'],
    ['the followed tab', (model) => model.selectHomeTab('followed'), 'normal', 'followed'],
    [
      'a tap on the followed tab',
      (model) => (model.selectHomeTab('followed'), model.tapHomeButton()),
      'normal',
      'followed',
    ],
    [
      'back to the live tab',
      (model) => (model.selectHomeTab('followed'), model.selectHomeTab('live')),
      'tappable',
      'live',
    ],
    [
      'return to home from highlighted',
      (model) => (model.tapHomeButton(), model.returnToHomeTab()),
      'tappable',
      'live',
    ],
    [
      'return to home on the replay tab',
      (model) => (model.selectHomeTab('replay'), model.returnToHomeTab()),
      'normal',
      'replay',
    ],
  ];
  it.each(cases)('%s', (_case, act, state, tab) => {
    const { model } = setUp();
    act(model);
    expect(model.homeButton.value).toBe(state);
    expect(model.homeTab.value).toBe(tab);
    model.dispose();
  });
});
