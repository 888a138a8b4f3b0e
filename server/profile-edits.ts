/**
 * What users changed of their own profile at the stand-in: nickname changes (one free change,
 * then a cooling period until reset), avatars set, and the custom avatars with their review
 * states.
 */

export interface CustomAvatar {
  avatarId: number;
  /** The picture's path under the content server ("assets/avatars/avatar_7.png"). */
  path: string;
  auditStatus: number;
}

/** The most custom avatars a user may hold. */
export const customAvatarLimit = 10;
/** The system avatars offered as backups. */
export const systemAvatarCount = 25;
export const coolingCode = 19419;
export const coolingMessage = '昵称每30天只能免费修改一次，下次可修改时间：2027-01-30';

function fixtureAvatars(user: string): CustomAvatar[] {
  const count = user === '20001' ? 9 : user === '20002' ? 10 : 0;
  const first = user === '20002' ? 200 : 100;
  return Array.from({ length: count }, (_, index) => ({
    avatarId: first + index,
    path: `assets/avatars/avatar_${first + index}.png`,
    auditStatus: index % 3,
  }));
}

export class ProfileEdits {
  /** Users whose free nickname change is used up. */
  readonly coolingUsers = new Set<string>();
  /** Nicknames sent for review, by user. */
  readonly pendingNicknames = new Map<string, string>();
  /** Avatars set, by user: the picture's path under the content server. */
  readonly avatars = new Map<string, string>();
  readonly #custom = new Map<string, CustomAvatar[]>();
  #nextId = 1000;

  customOf(user: string): CustomAvatar[] {
    let list = this.#custom.get(user);
    if (list === undefined) {
      list = fixtureAvatars(user);
      this.#custom.set(user, list);
    }
    return list;
  }

  addCustom(user: string): CustomAvatar {
    const avatarId = this.#nextId++;
    const avatar = { avatarId, path: `assets/avatars/avatar_${avatarId}.png`, auditStatus: 0 };
    this.customOf(user).push(avatar);
    return avatar;
  }

  removeCustom(user: string, avatarId: number): boolean {
    const list = this.customOf(user);
    const index = list.findIndex((item) => item.avatarId === avatarId);
    if (index < 0) return false;
    list.splice(index, 1);
    return true;
  }

  reset(): void {
    this.coolingUsers.clear();
    this.pendingNicknames.clear();
    this.avatars.clear();
    this.#custom.clear();
    this.#nextId = 1000;
  }
}
