/*
 * Exercises the store of saved sign-in accounts over in-memory protected and plain storage,
 * comparing both what the store returns and the exact text left behind. The helpers seed one of
 * the two storages and decode the doubly encoded list. The cases cover order and merging on save,
 * removal, the move out of plain preferences, unreadable data, operations started together and
 * profile refreshes.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferenceStore } from '../core/storage/preferences';
import { memoryProtectedStorage } from '../platform/protected-storage/memory-protected-storage';
import { CredentialStorage } from '../core/session/credential-storage';
import { LoginRecordStore, loginRecordText, UnreadableLoginRecords, type LoginRecord } from './login-records';

/**
 * The password follows from the name, so two calls with the same name give equal records and can
 * serve as both seed and expectation.
 */
const record = (name: string, extra: Partial<LoginRecord> = {}): LoginRecord => ({
  name,
  account: name,
  password: `pw-${name}`,
  avatarUrl: null,
  nickname: null,
  ...extra,
});

function storeWith(records?: LoginRecord[], options: { plain?: boolean; raw?: string } = {}) {
  // A raw text wins over records, which lets a test store something malformed. With neither, the
  // key is absent altogether, which is a different state from a stored "[]".
  const stored = options.raw ?? (records ? JSON.stringify(records.map(loginRecordText)) : undefined);
  const entries: Record<string, string> = stored === undefined ? {} : { loginRecord: stored };
  const plain = memoryPreferenceStore(options.plain ? entries : {});
  // Exactly one of the two storages gets the seed; the plain option picks which.
  const protectedStorage = memoryProtectedStorage(options.plain ? {} : entries);
  const store = new LoginRecordStore(new CredentialStorage({ protectedStorage, plain }));
  // Decodes twice, since the stored value is a JSON list whose elements are themselves JSON texts.
  // It reads the storage directly, so it shows what was written without going through the store's
  // own reader.
  const storedRecords = () => {
    const text = protectedStorage.entries.get('loginRecord');
    return text === undefined
      ? undefined
      : (JSON.parse(text) as string[]).map((item) => JSON.parse(item) as unknown);
  };
  return { store, plain, protectedStorage, storedRecords };
}

describe('saved sign-in accounts', () => {
  it('nothing stored reads as an empty list', async () => {
    expect(await storeWith().store.loadLoginRecords()).toEqual([]);
  });

  it('the latest password sign-in comes first, each record stored with all five keys', async () => {
    const { store, storedRecords } = storeWith();
    await store.saveLoginRecord('20001', '13800000001', 'pw1');
    await store.saveLoginRecord('20002', '20002', 'pw2');
    // The second name is not in the list, so its record is put in front of the first one. Avatar
    // and nickname are null because there was no earlier record to take them from.
    expect(storedRecords()).toEqual([
      { name: '20002', account: '20002', password: 'pw2', avatarUrl: null, nickname: null },
      { name: '20001', account: '13800000001', password: 'pw1', avatarUrl: null, nickname: null },
    ]);
  });

  it('signing in again moves the record of that name to the front with the new account, keeping avatar and nickname', async () => {
    const { store } = storeWith([
      record('20002'),
      record('20001', { account: '13800000001', avatarUrl: 'https://a/1.png', nickname: '小鹿' }),
    ]);
    // The record sits at index 1; it is taken out there and rebuilt at the front with the new
    // account and password, so the list still has two entries.
    await store.saveLoginRecord('20001', '20001', 'new-pw');
    expect(await store.loadLoginRecords()).toEqual([
      { name: '20001', account: '20001', password: 'new-pw', avatarUrl: 'https://a/1.png', nickname: '小鹿' },
      record('20002'),
    ]);
  });

  it('with two records of one name, a save replaces the first and a removal removes both', async () => {
    const { store } = storeWith([
      record('a', { nickname: 'first' }),
      record('b'),
      record('a', { nickname: 'second' }),
    ]);
    await store.saveLoginRecord('a', 'acc', 'pw');
    // From [a first, b, a second] the save finds index 0, takes out that one record and puts its
    // replacement in front. The later "a" is not touched.
    expect((await store.loadLoginRecords()).map((item) => [item.name, item.nickname])).toEqual([
      ['a', 'first'],
      ['b', null],
      ['a', 'second'],
    ]);
    // Removal filters by name instead of by index, so both remaining "a" records go at once.
    expect(await store.removeLoginRecord('a')).toEqual([record('b')]);
  });

  it('removing the last record leaves an empty list stored, not nothing', async () => {
    const { store, protectedStorage } = storeWith([record('a')]);
    expect(await store.removeLoginRecord('a')).toEqual([]);
    expect(protectedStorage.entries.get('loginRecord')).toBe('[]');
  });

  it('a list left in the plain preferences is read, moved to protected storage and removed', async () => {
    const { store, plain, protectedStorage } = storeWith([record('a')], { plain: true });
    // This load is what triggers the move, so the two storage checks have to come after it.
    expect(await store.loadLoginRecords()).toEqual([record('a')]);
    expect(plain.entries.has('loginRecord')).toBe(false);
    expect(protectedStorage.entries.has('loginRecord')).toBe(true);
  });

  // Made of digits so the same text can also stand as a JSON number in one case. Written bare
  // after "pw" in the first two cases, it makes the JSON invalid, and a parser's message could
  // quote it.
  const secret = '20242024';
  it.each([
    ['a text that is not JSON', JSON.stringify([`{"name":"a","account":"a","password":pw${secret}}`])],
    ['a list that is not JSON', `[{"name":"a","password":pw${secret}}]`],
    [
      'a password that is a number',
      JSON.stringify([JSON.stringify({ name: 'a', account: 'a', password: Number(secret) })]),
    ],
    [
      'a nickname that is a number',
      JSON.stringify([loginRecordText(record('a')).replace('"nickname":null', '"nickname":3')]),
    ],
    ['an element that is not a text', JSON.stringify([{ name: 'a', account: 'a', password: secret }])],
    ['a map instead of a list', JSON.stringify({ name: 'a', password: secret })],
  ])(
    '%s fails the whole read without quoting what is stored, and save and remove write nothing',
    async (_case, raw) => {
      const { store, protectedStorage } = storeWith(undefined, { raw });
      // Turns the rejection into a value so that both its class and its message can be checked. If
      // the load succeeded, the value would be an array and the class check would fail.
      const failure: unknown = await store.loadLoginRecords().catch((caught: unknown) => caught);
      expect(failure).toBeInstanceOf(UnreadableLoginRecords);
      expect((failure as Error).message).not.toContain(secret);
      await expect(store.saveLoginRecord('b', 'b', 'pw')).rejects.toThrow();
      await expect(store.removeLoginRecord('a')).rejects.toThrow();
      // Awaited without expecting a rejection: unlike save and remove, this operation swallows a
      // failed read and returns.
      await store.updateSavedLogin({ name: 'a', logoUrl: 'https://a/new.png', nickname: 'new' });
      // The stored text must be exactly the original, which shows that none of the three
      // operations replaced unreadable data with a new list.
      expect(protectedStorage.entries.get('loginRecord')).toBe(raw);
    },
  );

  it('operations started together run one after another, so none is lost', async () => {
    const { store } = storeWith([record('c')]);
    // The calls enter the queue in array order: [c] becomes [a, c], then [b, a, c], then [b, a].
    // Without the queue each could load [c] and the last write would discard the others.
    await Promise.all([
      store.saveLoginRecord('a', 'a', 'pa'),
      store.saveLoginRecord('b', 'b', 'pb'),
      store.removeLoginRecord('c'),
    ]);
    expect((await store.loadLoginRecords()).map((item) => item.name)).toEqual(['b', 'a']);
  });

  describe('refreshing the signed-in account from its profile', () => {
    it.each([
      [
        'the second of two records has the name: only it changes, in avatar and nickname',
        { logoUrl: 'https://a/new.png', nickname: '新名' },
        { avatarUrl: 'https://a/new.png', nickname: '新名' },
      ],
      [
        'a profile without a nickname keeps the saved one',
        { logoUrl: 'https://a/new.png', nickname: null },
        { avatarUrl: 'https://a/new.png', nickname: '小鹿' },
      ],
      [
        'a profile without an avatar keeps the saved one',
        { logoUrl: null, nickname: '新名' },
        { avatarUrl: 'https://a/old.png', nickname: '新名' },
      ],
    ])('%s', async (_case, profile, expected) => {
      const saved = record('20001', {
        account: '13800000001',
        avatarUrl: 'https://a/old.png',
        nickname: '小鹿',
      });
      const { store } = storeWith([record('20002', { nickname: 'other' }), saved]);
      // The spread supplies logoUrl and nickname; a null in either falls back to the saved value,
      // as the second and third cases show.
      await store.updateSavedLogin({ name: '20001', ...profile });
      // The refreshed record stays at index 1. Only a password sign-in changes the order.
      expect(await store.loadLoginRecords()).toEqual([
        record('20002', { nickname: 'other' }),
        { ...saved, ...expected },
      ]);
    });

    it('writes nothing when no record has the name', async () => {
      const { store, protectedStorage } = storeWith([record('20002')]);
      const before = protectedStorage.entries.get('loginRecord');
      // The search gives index -1, where the array holds undefined, so the operation returns
      // before it writes.
      await store.updateSavedLogin({ name: '20001', logoUrl: 'https://a/new.png', nickname: 'n' });
      expect(protectedStorage.entries.get('loginRecord')).toBe(before);
    });
  });
});
