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

/** Who each account follows and has blocked, as the social paths change it. */
export class SocialGraph {
  readonly #follows = new Map<string, Set<string>>();
  readonly #blocks = new Map<string, Set<string>>();

  reset(): void {
    this.#follows.clear();
    this.#blocks.clear();
    seedBlocks(this);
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
