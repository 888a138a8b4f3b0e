import { toJsonMap } from '../core/json-map';
import { PreferenceKey } from '../core/storage/preferences';
import { ReaderError, readOptionalText, readText } from '../core/readers';
import { appCredentialStorage, type CredentialStorage } from '../core/session/credential-storage';

/**
 * The saved accounts could not be read. The records hold passwords, so the message says only
 * where the read failed, never what is stored (a parser's or reader's own message quotes it).
 */
export class UnreadableLoginRecords extends Error {
  constructor(where: string) {
    super(`the saved sign-in accounts could not be read: ${where}`);
    this.name = 'UnreadableLoginRecords';
  }
}

/** An account saved by a password sign-in, for the password form's picker. */
export interface LoginRecord {
  /** The user's account name; records are matched by it. */
  readonly name: string;
  /** The account as typed at the sign-in: a phone number or an ID. */
  readonly account: string;
  readonly password: string;
  readonly avatarUrl: string | null;
  readonly nickname: string | null;
}

export function readLoginRecord(value: unknown): LoginRecord {
  if (typeof value !== 'string') throw new ReaderError('loginRecord', 'text', value);
  const decoded: unknown = JSON.parse(value);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded))
    throw new ReaderError('loginRecord', 'object', decoded);
  const map = toJsonMap(decoded);
  return {
    name: readText(map, 'name'),
    account: readText(map, 'account'),
    password: readText(map, 'password'),
    avatarUrl: readOptionalText(map, 'avatarUrl'),
    nickname: readOptionalText(map, 'nickname'),
  };
}

/** One record as its stored text: every key written, absent ones as null. */
export function loginRecordText(record: LoginRecord): string {
  return JSON.stringify({
    name: record.name,
    account: record.account,
    password: record.password,
    avatarUrl: record.avatarUrl,
    nickname: record.nickname,
  });
}

/**
 * The saved sign-in accounts, most recent password sign-in first. Stored as a list of texts,
 * each the JSON of one record, in protected storage: the records hold passwords. Operations run
 * one after another, so a save that runs on its own never overwrites a removal or another save.
 */
export class LoginRecordStore {
  readonly #storage: CredentialStorage;
  #queue: Promise<unknown> = Promise.resolve();

  constructor(storage: CredentialStorage = appCredentialStorage) {
    this.#storage = storage;
  }

  #serial<T>(run: () => Promise<T>): Promise<T> {
    const result = this.#queue.then(run, run);
    this.#queue = result.catch(() => undefined);
    return result;
  }

  /** The saved records; empty when nothing is stored. A text that cannot be read fails the whole read. */
  loadLoginRecords(): Promise<LoginRecord[]> {
    return this.#serial(() => this.#load());
  }

  writeLoginRecords(records: readonly LoginRecord[]): Promise<void> {
    return this.#serial(() => this.#write(records));
  }

  /** Puts (name, account, password) first; a record of the same name keeps its avatar and nickname. */
  saveLoginRecord(name: string, account: string, password: string): Promise<void> {
    return this.#serial(async () => {
      const records = await this.#load();
      const index = records.findIndex((record) => record.name === name);
      const previous = index >= 0 ? records[index] : undefined;
      if (index >= 0) records.splice(index, 1);
      const record: LoginRecord = {
        name,
        account,
        password,
        avatarUrl: previous?.avatarUrl ?? null,
        nickname: previous?.nickname ?? null,
      };
      await this.#write([record, ...records]);
    });
  }

  /** Removes every record of that name; answers the list that is left. */
  removeLoginRecord(name: string): Promise<LoginRecord[]> {
    return this.#serial(async () => {
      const left = (await this.#load()).filter((record) => record.name !== name);
      await this.#write(left);
      return left;
    });
  }

  /**
   * Copies a fresh avatar and nickname into the saved record of the same account (the first
   * one of that name), each kept when the profile has none. Nothing is written when no record
   * matches or the saved records cannot be read.
   */
  updateSavedLogin(profile: {
    readonly name: string;
    readonly logoUrl: string | null;
    readonly nickname: string | null;
  }): Promise<void> {
    return this.#serial(async () => {
      let records: LoginRecord[];
      try {
        records = await this.#load();
      } catch {
        return;
      }
      const index = records.findIndex((record) => record.name === profile.name);
      const old = records[index];
      if (old === undefined) return;
      records[index] = {
        ...old,
        avatarUrl: profile.logoUrl ?? old.avatarUrl,
        nickname: profile.nickname ?? old.nickname,
      };
      await this.#write(records);
    });
  }

  async #load(): Promise<LoginRecord[]> {
    const text = await this.#storage.read(PreferenceKey.loginRecord);
    if (text === null) return [];
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      throw new UnreadableLoginRecords('the stored list is not JSON');
    }
    if (!Array.isArray(list)) throw new UnreadableLoginRecords('the stored value is not a list');
    return list.map((item, index) => {
      try {
        return readLoginRecord(item);
      } catch {
        throw new UnreadableLoginRecords(`record ${index + 1} is not a readable record`);
      }
    });
  }

  async #write(records: readonly LoginRecord[]): Promise<void> {
    await this.#storage.write(PreferenceKey.loginRecord, JSON.stringify(records.map(loginRecordText)));
  }
}

/** The app's saved sign-in accounts. */
export const appLoginRecords = new LoginRecordStore();
