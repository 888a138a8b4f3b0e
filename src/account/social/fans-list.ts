import { describeFailure } from '../../core/requests/api-error';
import { RequesterDomain } from '../../core/requests/hosts';
import { toJsonMap } from '../../core/json-map';
import { readPage } from '../../core/requests/paged-list';
import type { Requester } from '../../core/requests/request';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { formatCount } from '../../shell/format/counts';
import type { LoadResult } from '../../shell/lists/load-result';
import { copyProfile, readUserProfile, type Gender, type UserProfile } from '../../people/user-profile';

/** The fans list shows at most this many of the latest fans, in one request. */
export const fansLimit = 66;

/** The fans as read, and how many entries the service sent (an unreadable one is left out of the fans). */
export interface FansReply {
  readonly fans: readonly UserProfile[];
  readonly sent: number;
}

/** The latest fans of the signed-in user (the page's "next" is not used). */
export function fetchFans(send: Requester): Promise<FansReply> {
  return send(
    RequesterDomain.gw,
    '/social/list/fans',
    (body) => {
      const page = readPage(body, readUserProfile, 'UserProfile');
      const list = toJsonMap(body)['list'];
      return { fans: page.items, sent: Array.isArray(list) ? list.length : page.items.length };
    },
    { params: { start: 0, count: fansLimit }, method: 'post', timeoutMs: 60_000, useSession: true },
  );
}

/** "她", "他", or nothing, by the gender. */
export function pronounOf(gender: Gender | null): string {
  return gender === 'girl' ? '她' : gender === 'boy' ? '他' : '';
}

/** "粉丝列表", with the count shortened when there is one above 0. */
export function fansTitle(fansCount: number | null): string {
  return fansCount === null || fansCount <= 0 ? '粉丝列表' : `粉丝列表（${formatCount(fansCount)}人）`;
}

/** "关注列表", with the count in full when there is one of 1 or more. */
export function followsTitle(followCount: number | null): string {
  return followCount === null || followCount < 1 ? '关注列表' : `关注列表（${followCount}人）`;
}

export interface FansListDeps {
  readonly fetchFans: () => Promise<FansReply>;
  readonly block: (name: string) => Promise<void>;
  readonly follow: (name: string, follow: boolean) => Promise<void>;
  readonly toast: (message: string) => void;
}

/**
 * The fans list page's state: the latest fans (none until loaded), whether the limit was
 * reached, and the fan whose block button was tapped once. Closed with the page: late answers
 * change nothing.
 */
export class FansList {
  readonly #fans = new ValueCell<readonly UserProfile[] | null>(null);
  readonly #limitReached = new ValueCell(false);
  readonly #selection = new ValueCell<string | null>(null);
  readonly #deps: FansListDeps;
  readonly #fetch: () => Promise<FansReply>;
  #closed = false;

  constructor(deps: FansListDeps) {
    this.#deps = deps;
    this.#fetch = deps.fetchFans;
  }

  get fans(): ReadonlyCell<readonly UserProfile[] | null> {
    return this.#fans;
  }

  get limitReached(): ReadonlyCell<boolean> {
    return this.#limitReached;
  }

  /** The name of the fan whose block button shows "点击屏蔽". */
  get selection(): ReadonlyCell<string | null> {
    return this.#selection;
  }

  /** Loads the fans again; the list never has a second page. */
  async refresh(): Promise<LoadResult> {
    try {
      const { fans, sent } = await this.#fetch();
      if (this.#closed) return 'none';
      this.#fans.value = fans;
      // The service sent its full number: older fans are not shown.
      this.#limitReached.value = sent >= fansLimit;
      return 'noMore';
    } catch (failure) {
      if (!this.#closed) this.#deps.toast(describeFailure(failure));
      return 'fail';
    }
  }

  /** The first tap selects the fan; a second tap on the selected fan blocks them. */
  async tapBlock(fan: UserProfile): Promise<void> {
    if (this.#closed) return;
    if (this.#selection.value !== fan.name) {
      this.#selection.value = fan.name;
      return;
    }
    this.#selection.value = null;
    try {
      await this.#deps.block(fan.name);
    } catch (failure) {
      if (!this.#closed) this.#deps.toast(describeFailure(failure));
      return;
    }
    if (this.#closed) return;
    this.#fans.value = (this.#fans.value ?? []).filter((item) => item.name !== fan.name);
    this.#deps.toast(`已屏蔽，${pronounOf(fan.gender)}将不会再看到你发布的内容`);
  }

  clearSelection(): void {
    if (this.#selection.value !== null) this.#selection.value = null;
  }

  /** Follows back (or unfollows) at once; a failure puts the old button back. */
  async toggleFollowBack(fan: UserProfile): Promise<void> {
    if (this.#closed || fan.follow === null) return;
    const follow = !fan.follow;
    if (!this.#replace(fan.name, follow)) return;
    try {
      await this.#deps.follow(fan.name, follow);
    } catch (failure) {
      if (this.#closed) return;
      this.#replace(fan.name, !follow);
      this.#deps.toast(describeFailure(failure));
    }
  }

  close(): void {
    this.#closed = true;
  }

  /** Puts the first fan of `name` back with `follow`; false when there is none. */
  #replace(name: string, follow: boolean): boolean {
    const fans = this.#fans.value;
    const index = fans?.findIndex((item) => item.name === name) ?? -1;
    if (fans === null || index < 0) return false;
    const next = [...fans];
    next[index] = copyProfile(fans[index]!, { follow });
    this.#fans.value = next;
    return true;
  }
}
