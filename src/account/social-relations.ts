import { isApiError } from '../core/requests/api-error';
import { RequesterDomain } from '../core/requests/hosts';
import { toJsonMap } from '../core/json-map';
import { requestPage, type Page } from '../core/requests/paged-list';
import { ignoreReply, type Requester } from '../core/requests/request';
import { followSession, type SessionHolder, type SessionTurn } from '../core/session/session-following';
import { ValueCell, type ReadonlyCell } from '../core/state/value-cell';
import type { LoadResult } from '../shell/lists/load-result';
import type { CurrentUserService } from './current-user';
import {
  copyOwnProfile,
  copyProfile,
  readUserProfile,
  type OwnProfile,
  type UserProfile,
} from '../people/user-profile';

/** A user the signed-in user follows, with the vid of their live room while they are live. */
export interface FollowEntry {
  readonly profile: UserProfile;
  readonly vid: string | null;
}

function vidOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const vid = toJsonMap(value)['vid'];
  return typeof vid === 'string' ? vid : null;
}

/** Reads one entry of the follows list: the profile, and "vid" in "live" (or "liveInfo"). */
export function readFollowEntry(value: unknown): FollowEntry {
  const profile = readUserProfile(value);
  const map = toJsonMap(value);
  const live = map['live'] ?? map['liveInfo'];
  return { profile, vid: vidOf(live) };
}

/** The service's answer to a follow of someone already followed: the follow stands. */
export const alreadyFollowedCode = 13021;

const followsPageSize = 20;

export interface AccountStateDeps {
  session: SessionHolder;
  currentUser: CurrentUserService;
  send: Requester;
  loadFollows?: (start: number, count: number) => Promise<Page<FollowEntry>>;
}

/**
 * The signed-in user's social state: the followed users as far as loaded, with the cursor of
 * the next page. Follow changes go out on the current user service's stream, and the own follow
 * count lives in its record. A sign-out or a change of user forgets the follows, and a reply that
 * arrives after it changes nothing.
 */
export class AccountState {
  readonly #follows = new ValueCell<readonly FollowEntry[] | null>(null);
  readonly currentUser: CurrentUserService;
  readonly send: Requester;
  readonly #loadFollows: (start: number, count: number) => Promise<Page<FollowEntry>>;
  readonly #stopFollowingSession: () => void;
  #turn: SessionTurn | null = null;
  #user: string | null = null;
  /** Where the next page of the follows list starts; -1 once the last page is in. */
  followsCursor = 0;
  closed = false;

  constructor(deps: AccountStateDeps) {
    this.currentUser = deps.currentUser;
    this.send = deps.send;
    this.#loadFollows =
      deps.loadFollows ??
      ((start, count) =>
        requestPage('/social/list/followers', start, count, readFollowEntry, {
          typeName: 'FollowEntry',
          client: { request: deps.send },
        }));
    this.#stopFollowingSession = followSession(deps.session, (turn) => {
      const user = turn.signedIn ? (turn.session?.name ?? null) : null;
      if (user !== this.#user) {
        this.#follows.value = null;
        this.followsCursor = 0;
        this.#user = user;
        this.#turn = turn;
      }
    });
  }

  get follows(): ReadonlyCell<readonly FollowEntry[] | null> {
    return this.#follows;
  }

  setFollows(list: readonly FollowEntry[] | null): void {
    if (!this.closed) this.#follows.value = list;
  }

  /** A check that is true while the user signed in now stays signed in and the state is open. */
  sameUserCheck(): () => boolean {
    const turn = this.#turn;
    const user = this.#user;
    return () => !this.closed && this.#user === user && this.#turn === turn;
  }

  /** The own record, or none while nobody is signed in or it has not loaded. */
  ownProfile(): OwnProfile | null {
    return this.currentUser.signedInUser.value as OwnProfile | null;
  }

  setOwnProfile(profile: OwnProfile): void {
    if (!this.closed) this.currentUser.setSignedInUser(profile);
  }

  loadFollowsAt(start: number): Promise<Page<FollowEntry>> {
    return this.#loadFollows(start, followsPageSize);
  }

  block(name: string): Promise<void> {
    return setBlocked(name, true, this.send);
  }

  unblock(name: string): Promise<void> {
    return setBlocked(name, false, this.send);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.#stopFollowingSession();
  }
}

/**
 * Sets the follow flag of every entry of `names`; gives the entries as they were, so that a
 * failure can put them back exactly.
 */
function markFollows(state: AccountState, names: ReadonlySet<string>, follow: boolean): () => void {
  const before = state.follows.value;
  if (before === null || !before.some((entry) => names.has(entry.profile.name))) return () => undefined;
  const marked = before.map((entry) =>
    names.has(entry.profile.name) ? { ...entry, profile: copyProfile(entry.profile, { follow }) } : entry,
  );
  state.setFollows(marked);
  return () => {
    // Put back only the entries this call marked; what else changed meanwhile stays.
    const now = state.follows.value;
    if (now === null) return;
    const original = new Map(before.map((entry) => [entry.profile.name, entry]));
    let changed = false;
    const restored = now.map((entry) => {
      const old = names.has(entry.profile.name) ? original.get(entry.profile.name) : undefined;
      if (old === undefined || !marked.includes(entry)) return entry;
      changed = true;
      return old;
    });
    if (changed) state.setFollows(restored);
  };
}

function moveOwnFollowCount(state: AccountState, by: number): void {
  const own = state.ownProfile();
  if (own === null || own.followCount === null) return;
  state.setOwnProfile(copyOwnProfile(own, { followCount: Math.max(0, own.followCount + by) }));
}

async function followRequest(
  state: AccountState,
  names: readonly string[],
  follow: boolean,
  send: () => Promise<void>,
): Promise<void> {
  const stillCurrent = state.sameUserCheck();
  const undo = markFollows(state, new Set(names), follow);
  try {
    await send();
  } catch (failure) {
    if (isApiError(failure, alreadyFollowedCode)) return;
    if (stillCurrent()) undo();
    throw failure;
  }
  if (!stillCurrent()) return;
  for (const name of names) state.currentUser.announceFollowChange({ name, followed: follow });
  moveOwnFollowCount(state, follow ? names.length : -names.length);
}

/** Follows (or unfollows) the user `name`; `vid` is the room the follow comes from. */
export function toggleFollow(
  state: AccountState,
  name: string,
  follow: boolean,
  vid: string | null = null,
): Promise<void> {
  return followRequest(state, [name], follow, () =>
    state.send(RequesterDomain.gw, follow ? '/social/follow' : '/social/unfollow', ignoreReply, {
      params: { name, vid },
    }),
  );
}

/**
 * Follows every user of `names` in one request. The own follow count rises by the number of
 * names: the reply does not say who was followed already.
 */
export function followMany(state: AccountState, names: readonly string[]): Promise<void> {
  return followRequest(state, names, true, () =>
    state.send(RequesterDomain.gw, '/social/multi/follow', ignoreReply, {
      params: { names: names.join(',') },
    }),
  );
}

/** Blocks (or unblocks) the user `name`; the callers take the user out of their own lists. */
export function setBlocked(name: string, blocked: boolean, send: Requester): Promise<void> {
  return send(RequesterDomain.gw, blocked ? '/social/block' : '/social/unblock', ignoreReply, {
    params: { name, type: 0 },
  });
}

/** Loads the next page of the follows list (the first one on `refresh`). */
export async function loadFollowsPage(state: AccountState, refresh: boolean): Promise<LoadResult> {
  if (refresh) state.followsCursor = 0;
  if (state.followsCursor < 0) return 'noMore';
  const stillCurrent = state.sameUserCheck();
  const page = await state.loadFollowsAt(state.followsCursor);
  if (!stillCurrent()) return 'none';
  state.setFollows(refresh ? page.items : [...(state.follows.value ?? []), ...page.items]);
  state.followsCursor = page.next;
  return page.hasMore ? 'success' : 'noMore';
}

/** What the follow actions need of a live room: its host, its id, and what it does after a follow. */
export interface RoomHostView {
  readonly hostProfile: ValueCell<UserProfile | null>;
  readonly roomId: string;
  isOpen(): boolean;
  /** Reloads the followed lives of the live list model. */
  reloadFollowedLives(): Promise<unknown>;
  /** The host's thank-you line in the room's chat. */
  addHostThanks(text: string): void;
}

export const hostThanksText = '感谢关注么么哒';

async function changeRoomHostFollow(state: AccountState, room: RoomHostView, follow: boolean): Promise<void> {
  const host = room.hostProfile.value;
  if (host === null) return;
  await toggleFollow(state, host.name, follow, room.roomId);
  await room.reloadFollowedLives().catch(() => undefined);
  if (!room.isOpen()) return;
  const current = room.hostProfile.value;
  if (current !== null) room.hostProfile.value = copyProfile(current, { follow });
  if (follow) room.addHostThanks(hostThanksText);
}

/** The room's follow of its host; nothing happens when the host is followed already. */
export function followRoomHost(state: AccountState, room: RoomHostView): Promise<void> {
  if (room.hostProfile.value?.follow === true) return Promise.resolve();
  return changeRoomHostFollow(state, room, true);
}

/** The room's unfollow of its host, whatever the host's flag says. */
export function unfollowRoomHost(state: AccountState, room: RoomHostView): Promise<void> {
  return changeRoomHostFollow(state, room, false);
}
