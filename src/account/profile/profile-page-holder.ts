import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { UserProfileCache } from '../user-profile-cache';
import {
  readProfileDetail,
  type OwnProfile,
  type ProfileDetail,
  type UserProfile,
} from '../../people/user-profile';

export const ProfileTab = { introduction: 0, replay: 1 } as const;
export type ProfileTab = keyof typeof ProfileTab;

export interface ProfileState {
  /** The page shows the signed-in user. */
  readonly own: boolean;
  readonly name: string;
  /** None until known. */
  readonly detail: ProfileDetail | null;
  readonly tabs: readonly ProfileTab[];
  /** Own page only: the new nickname waits for review. */
  readonly nicknameUnderReview: boolean | null;
}

const plainDetail = (profile: UserProfile): ProfileDetail => ({
  profile,
  coverWall: [],
  realNameAuth: null,
  phoneAuth: null,
  living: null,
});

/**
 * The state of one open profile page. Another user's page shows the preloaded or cached profile
 * at once and then what the service says; the own page mirrors the signed-in user's record.
 * Once closed it changes nothing more, whatever completes later.
 */
export class ProfilePageHolder {
  readonly #state: ValueCell<ProfileState>;
  #closed = false;
  readonly #stop: () => void;
  readonly #load: () => Promise<void>;

  private constructor(
    initial: ProfileState,
    load: (holder: ProfilePageHolder) => Promise<void>,
    stop: () => void,
  ) {
    this.#state = new ValueCell(initial);
    this.#load = () => load(this);
    this.#stop = stop;
  }

  /** Another user's page: `preloaded` (or the cached profile) shows until the load completes. */
  static ofUser(
    name: string,
    deps: {
      cache: UserProfileCache;
      preloaded?: UserProfile | null;
      fetch: (name: string) => Promise<ProfileDetail>;
    },
  ): ProfilePageHolder {
    const known = deps.preloaded ?? deps.cache.lookup(name);
    const { fetch } = deps;
    const initial: ProfileState = {
      own: false,
      name,
      detail: known ? plainDetail(known) : null,
      tabs: [],
      nicknameUnderReview: null,
    };
    return new ProfilePageHolder(
      initial,
      async (holder) => {
        try {
          const detail = await fetch(name);
          deps.cache.store(detail.profile);
          if (holder.#closed) return;
          const anchor = detail.profile.anchorLevel;
          const tabs: ProfileTab[] =
            anchor !== null && anchor > 0 ? ['introduction', 'replay'] : ['introduction'];
          holder.#update({ ...holder.state.value, detail, tabs });
        } catch {
          // The page keeps what it shows.
        }
      },
      () => undefined,
    );
  }

  /** The signed-in user's page, following their record; it makes no request of its own. */
  static ofOwn(signedInUser: ReadonlyCell<OwnProfile | null>): ProfilePageHolder {
    const own = signedInUser.value;
    const initial: ProfileState = {
      own: true,
      name: own?.name ?? '',
      detail: own ? readProfileDetail(own, own.raw) : null,
      tabs: ['introduction', 'replay'],
      nicknameUnderReview: null,
    };
    let holder: ProfilePageHolder | null = null;
    const stop = signedInUser.subscribe((record) => {
      if (record === null || holder === null) return;
      const current = holder.state.value;
      holder.#update({
        ...current,
        detail: readProfileDetail(record, record.raw),
        nicknameUnderReview: record.nicknameCreting ?? current.nicknameUnderReview,
      });
    });
    holder = new ProfilePageHolder(initial, () => Promise.resolve(), stop);
    return holder;
  }

  get state(): ReadonlyCell<ProfileState> {
    return this.#state;
  }

  /** Loads another user's profile; the own page has nothing to load. */
  loadProfile(): Promise<void> {
    return this.#closed ? Promise.resolve() : this.#load();
  }

  close(): void {
    if (this.#closed) return;
    this.#stop();
    this.#closed = true;
  }

  #update(next: ProfileState): void {
    if (!this.#closed) this.#state.value = next;
  }
}
