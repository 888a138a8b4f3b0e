/*
 * Checks the rules of UserCardModel without rendering anything. Each case calls setUp, which
 * builds a card on fake dependencies and opens it; the case then pushes profiles through an rxjs
 * Subject or calls the card's methods, and looks at the cells, the mocks and the recorded lists.
 * Since setUp makes everything anew, cases share just constants and builders and can run in any
 * order.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { readUserProfile, type UserProfile } from '../../people/user-profile';
import { readAppConfig, type AppConfig } from '../../core/config/app-config';
import { ValueCell } from '../../core/state/value-cell';
import { readChatUser } from '../../people/chat-user';
import {
  assetTabAddress,
  configMissingText,
  honourChips,
  UserCardModel,
  wealthGradient,
  type CardUser,
  type UserCardDeps,
} from './user-card-model';

/**
 * The one origin given to the card as allowed, so the cases don't depend on the app's own list.
 */
const trusted = 'https://h5.vastrel.test';
/**
 * A readable default user: named u1, not followed, with 10 fans. Cases override single fields, and
 * two calls with the same fields give records that differ in identity but not in content.
 */
const profile = (fields: Record<string, unknown> = {}): UserProfile =>
  readUserProfile({ name: 'u1', nickname: '小鹿', follow: false, fansCount: 10, ...fields });

/**
 * Without options the viewer is "me", the card's user is u1, nothing is cached and the
 * configuration is still null, so the card belongs to someone else and can be followed and
 * mentioned.
 */
function setUp(
  options: { cached?: UserProfile; config?: AppConfig | null; viewer?: string; user?: CardUser } = {},
) {
  // A Subject doesn't replay, so a profile emitted while the card is closed is lost to it, and one
  // emitted after opening arrives synchronously. That is why the cases can check the cells right
  // after next.
  const stream = new Subject<UserProfile>();
  // Gets one entry per watchUser call, which makes both a missing request and a repeated one
  // visible.
  const watched: string[] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  // Succeeds without emitting on the stream, so any change of the follow flag would have to come
  // from the card itself.
  const setFollow = vi.fn((_name: string, _follow: boolean) => Promise.resolve());
  const onMention = vi.fn();
  const onOpenProfile = vi.fn();
  const deps: UserCardDeps = {
    profiles: {
      // Answers for the matching name alone; the null otherwise makes the model fall back to the
      // record it was opened with.
      lookup: (name) => (options.cached?.name === name ? options.cached : null),
      watchUser: (name) => {
        watched.push(name);
        return stream;
      },
    },
    setFollow,
    appConfig: new ValueCell(options.config === undefined ? null : options.config),
    toast: (text) => toasts.push(text),
    copyText: () => Promise.resolve(),
    viewer: () => options.viewer ?? 'me',
    onOpenUrl: (url) => opened.push(url),
    onMention,
    onOpenProfile,
    trustedOrigins: [trusted],
  };
  // The cached profile has to be in place by now, as the constructor looks it up once to fill the
  // profile cell.
  const card = new UserCardModel(options.user ?? { kind: 'profile', profile: profile() }, deps);
  card.open();
  return { card, stream, watched, toasts, opened, setFollow, onMention, onOpenProfile, deps };
}

const config = (fields: Record<string, unknown>) => readAppConfig(fields);

describe('the profile shown', () => {
  it('starts from the cached profile, else the record it was opened with', () => {
    expect(setUp({ cached: profile({ nickname: 'cached' }) }).card.profile.value.nickname).toBe('cached');
    expect(setUp().card.profile.value.nickname).toBe('小鹿');
  });

  it('fades the rows in again for a new profile, not for a change of the follow flag alone', () => {
    const { card, stream } = setUp();
    // Equal in content to the profile shown, so the card drops it and the counter stays at 0.
    stream.next(profile());
    expect(card.fade.value).toBe(0);
    // The fans count moves from 10 to 12 while the flag stays false, which counts as a new profile
    // and raises the counter to 1.
    stream.next(profile({ fansCount: 12 }));
    expect(card.fade.value).toBe(1);
    // Fans and flag change together: the whole record is taken over, but the changed flag alone
    // decides that the counter stays at 1.
    stream.next(profile({ fansCount: 13, follow: true }));
    expect(card.profile.value).toMatchObject({ follow: true, fansCount: 13 });
    expect(card.fade.value).toBe(1);
    // The shown location stays null here. A record that profilesEqual finds equal to the last one
    // is dropped whole, not merged field by field.
    stream.next(profile({ fansCount: 13, follow: true, location: '杭州' }));
    expect(card.profile.value.location).toBeNull();
  });

  it('a mystery chat sender is shown as opened, without any request', () => {
    // The ils field is what makes this sender a mystery user; open then returns before it asks for
    // the stream.
    const sender = readChatUser({ nm: 'm1', nk: '某人', ils: true });
    const { card, watched } = setUp({ user: { kind: 'chat', user: sender } });
    expect(card.stealth).toBe(true);
    expect(watched).toEqual([]);
  });

  it('a closed card takes no more profiles; opened again it follows the stream again', () => {
    const { card, stream, watched } = setUp();
    card.close();
    // Nothing is subscribed at this point, so the name stays as it was, and reopening doesn't
    // bring this record back.
    stream.next(profile({ nickname: 'late' }));
    expect(card.profile.value.nickname).toBe('小鹿');
    card.open();
    stream.next(profile({ nickname: 'again' }));
    expect(card.profile.value.nickname).toBe('again');
    // Two entries: one from the open call inside setUp, one from reopening, since close gives up
    // the old subscription.
    expect(watched).toEqual(['u1', 'u1']);
  });
});

describe('follow', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with the flag %s asks to set it to %s, and leaves the flag to the stream', async (flag, wanted) => {
    const { card, setFollow } = setUp({ user: { kind: 'profile', profile: profile({ follow: flag }) } });
    await card.toggleFollow();
    expect(setFollow).toHaveBeenCalledWith('u1', wanted);
    // The mock resolved, yet the flag is the old one, because the card doesn't set it ahead of the
    // stream.
    expect(card.profile.value.follow).toBe(flag);
  });

  it('does nothing without a known flag, and shows a failure’s message', async () => {
    const unknown = setUp({ user: { kind: 'profile', profile: profile({ follow: null }) } });
    await unknown.card.toggleFollow();
    expect(unknown.setFollow).not.toHaveBeenCalled();

    const failing = setUp();
    // Rejects once. The card is still open, so the message of the Error becomes the toast;
    // toggleFollow itself doesn't reject.
    failing.setFollow.mockRejectedValueOnce(new Error('关注失败了'));
    await failing.card.toggleFollow();
    expect(failing.toasts).toEqual(['关注失败了']);
  });

  it('the own card has neither follow nor mention', async () => {
    // The viewer's name equals that of the default user, and this comparison is all that makes a
    // card the viewer's own.
    const { card, setFollow, onMention, onOpenProfile } = setUp({ viewer: 'u1' });
    expect(card.own).toBe(true);
    expect(card.canMention).toBe(false);
    await card.toggleFollow();
    card.mention();
    card.openHome();
    expect(setFollow).not.toHaveBeenCalled();
    expect(onMention).not.toHaveBeenCalled();
    expect(onOpenProfile).toHaveBeenCalledWith(expect.objectContaining({ name: 'u1' }));
  });
});

describe('addresses the card opens', () => {
  // Level and noble pages lie on the allowed origin, the VIP page on another. The level address
  // already has a query, which shows that the asset tab is added to it and doesn't replace it.
  const addresses = config({
    myLevelURL: `${trusted}/level?from=card`,
    nobleGetUrl: `${trusted}/noble`,
    bvUrl: 'https://elsewhere.test/vip',
  });

  it.each([
    ['level', `${trusted}/level?from=card`],
    ['assetLevel', `${trusted}/level?from=card&tab=asset`],
    ['nobleLevel', `${trusted}/noble`],
  ] as const)('the %s badge opens %s', (kind, address) => {
    const { card, opened } = setUp({ config: addresses });
    card.tapBadge(kind);
    expect(opened).toEqual([address]);
  });

  it('an address of another origin opens nothing; other kinds do nothing', () => {
    const { card, opened, toasts } = setUp({ config: addresses });
    // A foreign address ends without a toast, because the missing-configuration text is reserved
    // for a null configuration and a null or empty address. The gender badge has no address to
    // read and returns even earlier.
    card.tapBadge('vip');
    card.tapBadge('gender');
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('says "还未获取配置信息" before the configuration or without the address', () => {
    // One card has no configuration at all, the other has one with an empty address; both must
    // lead to the same text.
    const early = setUp({ config: null });
    early.card.tapBadge('vip');
    const empty = setUp({ config: config({ bvUrl: '' }) });
    empty.card.tapBadge('vip');
    expect([...early.toasts, ...empty.toasts]).toEqual([configMissingText, configMissingText]);
  });

  it('honour chips open their own addresses only on trusted origins', () => {
    const { card, stream, opened } = setUp({ config: addresses });
    // The profile has to arrive before the taps, as tapChip reads the addresses from the current
    // profile.
    stream.next(
      profile({
        vipLevel: 3,
        honorLightNumber: 5,
        honorDescUrl: `${trusted}/glory`,
        giftWallLightNumber: 2,
        giftWallUrl: 'http://evil.test/wall',
      }),
    );
    card.tapChip('glory');
    card.tapChip('giftWall');
    card.tapChip('wealth');
    // The gift wall leaves no entry because its origin isn't allowed. The wealth chip takes the
    // path of the assetLevel badge, so its address comes from the configuration, not from the
    // profile.
    expect(opened).toEqual([`${trusted}/glory`, `${trusted}/level?from=card&tab=asset`]);
  });
});

describe('honour row', () => {
  it('needs both the number and the address of a chip', () => {
    // The number is there but no address, so glory is left out; without a vipLevel there is no
    // wealth chip either.
    expect(honourChips(profile({ honorLightNumber: 3 }))).toEqual([]);
    // A vipLevel of 0 still yields the wealth chip, since null alone removes it.
    expect(
      honourChips(profile({ vipLevel: 0, giftWallLightNumber: 1, giftWallUrl: 'https://x.test' })),
    ).toEqual(['wealth', 'giftWall']);
  });

  // 120 and 31 are looked up by last digit, 0 and 1. Level 0 is caught before that lookup and gets
  // the pair of digit 1 in reverse order, not the colours that 120 has.
  it.each([
    [120, ['#E086FF', '#9E6AFF']],
    [31, ['#FAE494', '#FFBE4F']],
    [0, ['#FFBE4F', '#FAE494']],
  ])('wealth level %i has the gradient %j', (level, gradient) => {
    expect(wealthGradient(level)).toEqual(gradient);
  });

  it('an address that does not parse gets no asset tab', () => {
    // With null, tapBadge opens nothing for the asset level.
    expect(assetTabAddress('not an address')).toBeNull();
  });
});

describe('mention', () => {
  it('hands a chat user with the card’s guardian standing and fans-group type', () => {
    // setUp passes no hostFansGroup, so card.fansGroup is null here. The guardian comes from the
    // sender's own fields, copied in the constructor, and the expectation looks at that and the
    // name.
    const sender = readChatUser({ nm: 'u1', nk: '小鹿', fgt: 2, gt: 1, gl: 4 });
    const { card, onMention } = setUp({ user: { kind: 'chat', user: sender } });
    card.mention();
    expect(onMention).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'u1', guardian: expect.objectContaining({ type: 1, level: 4 }) }),
    );
  });
});
