/** The first fixture account's blocked users, oldest first; one of them has no "name". */
export const seededBlocks = 45;
export const namelessBlock = '#nameless';

/** The name of the n-th (0-based, oldest first) user the first fixture account has blocked. */
export function seededBlockName(index: number): string {
  return index === 7 ? namelessBlock : String(60001 + index);
}

/** Puts back the first fixture account's blocks (the state's reset empties every block set). */
function seedBlocks(social: SocialGraph): void {
  for (let index = 0; index < seededBlocks; index += 1) social.block('20001', seededBlockName(index), true);
}

/** How many fans the first fixture account has until a test sets another number. */
export const seededFans = 1204;

/** The latest fans' looks, in turn: genders female, male and absent; follow flags shown or left out. */
const fanLooks = [
  { gender: 'female' },
  { gender: 'male' },
  {},
  { gender: 'female', noFollowFlag: true },
  { gender: 'male', listStealth: true },
] as const;

import { profileUserFans } from './profiles';

/** The one latest fan whose entry has no "name" (the client leaves it out). */
const namelessFan = 5;

/** One fan of the list, the `index`-th latest (0 is the latest). */
export function fanEntry(
  index: number,
): { name?: string; [key: string]: unknown } & { look: (typeof fanLooks)[number] } {
  const look = fanLooks[index % fanLooks.length]!;
  const name = profileUserFans[index] ?? String(71001 + index);
  return {
    look,
    ...(index === namelessFan ? {} : { name }),
    nickname: `粉丝${name}`,
    ...('gender' in look ? { gender: look.gender } : {}),
    ...('listStealth' in look ? { listStealth: true } : {}),
  };
}

/** Who each account follows and has blocked, as the social paths change it, and its fans. */
export class SocialGraph {
  readonly #follows = new Map<string, Set<string>>();
  readonly #blocks = new Map<string, Set<string>>();
  /** The number of fans per account (only the first fixture account has any unless a test says). */
  readonly fanCounts = new Map<string, number>();

  reset(): void {
    this.#follows.clear();
    this.#blocks.clear();
    this.fanCounts.clear();
    this.fanCounts.set('20001', seededFans);
    seedBlocks(this);
  }

  /** The latest fans of `account` (at most `count`), leaving out those it blocked. */
  latestFans(account: string, count: number): Record<string, unknown>[] {
    const total = this.fanCounts.get(account) ?? 0;
    const blocked = this.blocked(account);
    const fans: Record<string, unknown>[] = [];
    for (let index = 0; index < total && fans.length < count; index += 1) {
      const { look, ...fan } = fanEntry(index);
      if (typeof fan.name === 'string' && blocked.has(fan.name)) continue;
      if (!('noFollowFlag' in look) && typeof fan.name === 'string')
        fan['follow'] = this.isFollowing(account, fan.name);
      fans.push(fan);
    }
    return fans;
  }

  #of(map: Map<string, Set<string>>, account: string): Set<string> {
    let names = map.get(account);
    if (names === undefined) map.set(account, (names = new Set()));
    return names;
  }

  /** The names `account` follows, in the order they were followed. */
  follows(account: string): string[] {
    return [...this.#of(this.#follows, account)];
  }

  follow(account: string, name: string, followed: boolean): void {
    if (followed) this.#of(this.#follows, account).add(name);
    else this.#of(this.#follows, account).delete(name);
  }

  /** How many accounts follow `name` through the social paths. */
  followerCount(name: string): number {
    let count = 0;
    for (const followed of this.#follows.values()) if (followed.has(name)) count += 1;
    return count;
  }

  isFollowing(account: string, name: string): boolean {
    return this.#of(this.#follows, account).has(name);
  }

  block(account: string, name: string, blocked: boolean): void {
    if (blocked) this.#of(this.#blocks, account).add(name);
    else this.#of(this.#blocks, account).delete(name);
  }

  /** The names `account` has blocked with the social paths. */
  blocked(account: string): ReadonlySet<string> {
    return this.#of(this.#blocks, account);
  }
}
