/*
 * Checks the readers that turn service replies into user records, and the functions that copy and
 * compare those records. Most cases build a small map around one field, so that the field under
 * test alone decides the result. Strictness is the common thread: a wrong type fails the whole
 * read, while absent or null optional values become null. Lists are the exception, since an
 * unreadable element is dropped and the others are kept. The fixture serves as one full reply for
 * the user, own and detail readers alike.
 */
import { describe, expect, it, vi } from 'vitest';
import fixture from './user-profile.fixture.json';
import {
  copyOwnProfile,
  copyProfile,
  profilesEqual,
  readCoverWallItem,
  readList,
  readOwnProfile,
  readProfileDetail,
  readUserProfile,
} from './user-profile';

/**
 * A user read requires only `name`; supplying it here makes sure a failure comes from the field
 * under test.
 */
const withName = (fields: Record<string, unknown>) => ({ name: 'u', ...fields });

describe('readUserProfile', () => {
  it('reads a whole user reply through its aliases', () => {
    const profile = readUserProfile(fixture);
    expect(profile).toMatchObject({
      kind: 'user',
      name: '20001',
      logoUrl: 'https://cdn.example/avatars/20001.png',
      nickname: '小鹿',
      gender: 'girl',
      signature: '每晚八点见',
      follow: true,
      followCount: 12,
      fansCount: 3400,
      trendsCount: 0,
      honor: {
        honorLightNumber: 5,
        giftWallLightNumber: 18,
        honorDescUrl: 'https://h5.example/honor',
        giftWallUrl: null,
      },
      level: 23,
      vipLevel: 7,
      anchorLevel: 0,
      nobleLevel: 3,
      certification: { certId: 2, titleId: 9, pendantLevel: 1, bgId: null },
      vip: true,
      richManStealth: false,
      liveStealth: true,
      listStealth: true,
      location: '杭州',
    });
    // A date without a time is parsed as local midnight, and the month argument counts from zero,
    // so this is 3 February 2001.
    expect(profile.birthday).toEqual(new Date(2001, 1, 3));
  });

  it('reads JSON text of a map, and anything else as an empty map (which has no name)', () => {
    expect(readUserProfile(JSON.stringify({ name: 'u' })).name).toBe('u');
    // An array is not a map, so it reads as an empty one and then fails on the missing name.
    expect(() => readUserProfile([{ name: 'u' }])).toThrow(/name/);
    expect(() => readUserProfile({})).toThrow(/name/);
  });

  // An alias is tried only while the earlier keys are absent or null. For the birthdays,
  // "2001-13-03" passes the pattern but parses to an invalid date, whereas "2001" is already
  // refused by the pattern, which asks for year, month and day.
  it.each([
    ['"logourl" alone', { logourl: 'b' }, 'logoUrl', 'b'],
    ['both avatar keys: the first wins', { logoUrl: 'a', logourl: 'b' }, 'logoUrl', 'a'],
    ['a null first avatar key', { logoUrl: null, logourl: 'b' }, 'logoUrl', 'b'],
    ['"certification" without "certId"', { certification: 3 }, 'certId', 3],
    ['"cert" only when both others are null', { certId: null, certification: null, cert: 4 }, 'certId', 4],
    ['"certId" before the others', { certId: 1, certification: 3, cert: 4 }, 'certId', 1],
    ['a null "followCount"', { followCount: null }, 'followCount', null],
    ['"gender" spelt "Male"', { gender: 'Male' }, 'gender', null],
    ['"gender" "male"', { gender: 'male' }, 'gender', 'boy'],
    ['an empty "birthday"', { birthday: '' }, 'birthday', null],
    ['a "birthday" that is no date', { birthday: '明天' }, 'birthday', null],
    ['a "birthday" with a bad month', { birthday: '2001-13-03' }, 'birthday', null],
    ['a year alone', { birthday: '2001' }, 'birthday', null],
  ])('%s', (_case, fields, field, expected) => {
    const profile = readUserProfile(withName(fields)) as unknown as Record<string, unknown>;
    // `certId` sits in the nested certification record; the other fields are read from the top
    // level.
    const value =
      field === 'certId' ? (profile['certification'] as Record<string, unknown>)[field] : profile[field];
    expect(value).toEqual(expected);
  });

  // The offset makes these fixed instants, whatever the time zone of the machine: 10:20:30 at
  // +08:00 is 02:20:30 UTC.
  it.each([
    ['a "birthday" with a time and offset', '2001-02-03T10:20:30+08:00', Date.UTC(2001, 1, 3, 2, 20, 30)],
    ['a "birthday" with a space before the time', '2001-02-03 10:20:30Z', Date.UTC(2001, 1, 3, 10, 20, 30)],
  ])('%s', (_case, birthday, time) => {
    expect(readUserProfile(withName({ birthday })).birthday?.getTime()).toBe(time);
  });

  // Each flag falls back to "stealth" by itself. In the second row `liveStealth` is false, which
  // is not null and so wins, while the absent `listStealth` takes the shared true.
  it.each([
    [{ stealth: true }, true, true],
    [{ liveStealth: false, stealth: true }, false, true],
    [{ listStealth: null, stealth: false }, false, false],
  ])('stealth keys %j give live %s and list %s', (fields, live, list) => {
    expect(readUserProfile(withName(fields))).toMatchObject({ liveStealth: live, listStealth: list });
  });

  // 1e20 is an integer to JavaScript but exceeds 2^63, about 9.2e18. A non-null `logoUrl` of 5
  // ends the alias search, so the good second key is never looked at.
  it.each([
    ['a "followCount" given as digits', { followCount: '12' }],
    ['a fractional level', { level: 2.5 }],
    ['a number beyond 64 bits', { fansCount: 1e20 }],
    ['a "gender" that is a number', { gender: 1 }],
    ['a "birthday" that is a number', { birthday: 20010203 }],
    ['a "vip" given as 1', { vip: 1 }],
    ['a wrong type under the first key, even with a good second one', { logoUrl: 5, logourl: 'b' }],
    ['a name that is a number', { name: 20001 }],
  ])('%s fails the whole read', (_case, fields) => {
    expect(() => readUserProfile(withName(fields))).toThrow();
  });
});

describe('readOwnProfile', () => {
  it('adds the channel, the review flags and the whole map to the profile', () => {
    const own = readOwnProfile(fixture);
    expect(own).toMatchObject({
      kind: 'own',
      name: '20001',
      channel: 'user#20001',
      nicknameCreting: true,
      avatarCerting: false,
    });
    // `toBe` checks identity: `raw` is the reply map itself, not a copy.
    expect(own.raw).toBe(fixture);
  });

  // The last row carries a valid channel, so only the review flag can make it fail.
  it.each([
    ['no "imTokenInfo"', {}],
    ['no channel', { imTokenInfo: {} }],
    ['a channel that is a number', { imTokenInfo: { channel: 7 } }],
    ['a review flag that is text', { imTokenInfo: { channel: 'c' }, avatarCerting: 'yes' }],
  ])('fails with %s', (_case, fields) => {
    expect(() => readOwnProfile(withName(fields))).toThrow();
  });
});

describe('readProfileDetail', () => {
  it('reads the cover wall leniently: an item without "defaultCover" is left out with its console line', () => {
    // Silences the expected line and records it for the count below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const detail = readProfileDetail(readUserProfile(fixture), fixture);
    // A status number that is absent or not in the status table gives null and does not drop the
    // item.
    expect(detail.coverWall).toEqual([
      { cover: 'https://cdn.example/covers/1.jpg', auditStatus: 'approved' },
      { cover: 'https://cdn.example/covers/3.jpg', auditStatus: null },
    ]);
    expect(detail).toMatchObject({ realNameAuth: true, phoneAuth: null, living: false });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain('CoverWallItem 转换失败:');
  });

  // `livingCount` is not part of the detail, yet it is still read for its type, so text there
  // fails the read.
  it.each([
    ['a "coverWall" that is a map', { coverWall: { id: 1 } }],
    ['a "livingCount" that is text', { livingCount: '3' }],
    ['a "phoneAuth" that is a number', { phoneAuth: 1 }],
  ])('%s fails the whole detail', (_case, fields) => {
    expect(() => readProfileDetail(readUserProfile(withName({})), withName(fields))).toThrow();
  });

  // "id" and "active" are required although the item returned holds neither. Called directly, the
  // reader throws; it is `readList` that turns such a failure into a left-out element.
  it.each([
    ['"id"', { cover: 'c', defaultCover: true, active: true }],
    ['"active"', { id: 1, cover: 'c', defaultCover: true }],
    ['"cover"', { id: 1, defaultCover: true, active: true }],
  ])('a cover wall item without %s cannot be read', (_case, item) => {
    expect(() => readCoverWallItem(item)).toThrow();
  });
});

describe('readList', () => {
  it.each([
    ['no value', undefined, []],
    ['null', null, []],
    ['an empty list', [], []],
  ])('%s gives an empty list', (_case, value, expected) => {
    expect(readList(value, readUserProfile, 'UserProfile')).toEqual(expected);
  });

  // Unlike a map, a list is not accepted as JSON text, so even "[]" fails.
  it.each([
    ['a map', { name: 'u' }],
    ['a number', 3],
    ['a text', '[]'],
  ])('%s fails', (_case, value) => {
    expect(() => readList(value, readUserProfile, 'UserProfile')).toThrow();
  });

  it('keeps the readable elements in order', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const names = readList(
      [{ name: 'a' }, { nickname: 'no name' }, { name: 'b' }],
      readUserProfile,
      'UserProfile',
    ).map((profile) => profile.name);
    expect(names).toEqual(['a', 'b']);
  });
});

describe('copyProfile', () => {
  const base = (follow: boolean | null, fansCount: number | null) =>
    readUserProfile(withName({ follow, fansCount, logoUrl: 'a', location: 'x' }));

  // The count moves only on a real change between two known states: 5 fans become 4 on unfollow,
  // and 0 - 1 is held at 0. With an unknown earlier state the count stays at 5, since it can't be
  // told whether this user is already in it.
  it.each([
    ['follow on a profile not followed, with 0 fans', base(false, 0), true, 1],
    ['unfollow with 0 fans', base(true, 0), false, 0],
    ['unfollow with 5 fans', base(true, 5), false, 4],
    ['follow on an unknown follow state', base(null, 5), true, 5],
    ['the same follow state', base(true, 5), true, 5],
    ['follow with an unknown fans count', base(false, null), true, null],
  ])('%s', (_case, profile, follow, fans) => {
    const copy = copyProfile(profile, { follow });
    expect(copy.fansCount).toBe(fans);
    expect(copy.follow).toBe(follow);
  });

  it('replaces only what is given and keeps the rest', () => {
    const profile = readUserProfile(fixture);
    const copy = copyProfile(profile, { logoUrl: 'new.png', liveStealth: false });
    // The given false replaces the fixture's true because only null or undefined falls back to the
    // old value. No follow change is given, so the fans count stays too.
    expect(copy).toEqual({ ...profile, logoUrl: 'new.png', liveStealth: false });
  });

  it('the own record keeps its fans count and its own fields', () => {
    const own = readOwnProfile(fixture);
    const copy = copyOwnProfile(own, { nickname: '新名字', followCount: 13, vip: false });
    expect(copy).toMatchObject({
      kind: 'own',
      nickname: '新名字',
      followCount: 13,
      vip: false,
      fansCount: 3400,
      channel: 'user#20001',
    });
    // The copy shares the original reply map, so `raw` still holds the values as they were read,
    // not the new nickname.
    expect(copy.raw).toBe(own.raw);
  });
});

describe('profilesEqual', () => {
  it('ignores the location and compares the nested records field by field', () => {
    const a = readUserProfile(fixture);
    const b = readUserProfile({ ...fixture, location: '上海' });
    // Each read creates its own `Date`, so birthdays must be compared by time rather than by
    // reference.
    expect(profilesEqual(a, b)).toBe(true);
    // The override takes effect only while the fixture has no non-null "certId", as that key would
    // win over "certification".
    expect(profilesEqual(a, readUserProfile({ ...fixture, certification: 3 }))).toBe(false);
    expect(profilesEqual(a, readUserProfile({ ...fixture, birthday: '2001-02-04' }))).toBe(false);
  });

  it('a user profile never equals an own profile of the same fields', () => {
    // The differing `kind` alone decides this; the own record's extra fields are not compared.
    expect(profilesEqual(readUserProfile(fixture), readOwnProfile(fixture))).toBe(false);
  });
});
