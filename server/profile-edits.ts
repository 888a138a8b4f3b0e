/**
 * What users changed of their own profile at the stand-in: nickname changes (one free change,
 * then a cooling period until reset) and the avatar set.
 */

/** The most custom avatars a user may hold. */
export const customAvatarLimit = 10;
export const coolingCode = 19419;
export const coolingMessage = '昵称每30天只能免费修改一次，下次可修改时间：2027-01-30';

export class ProfileEdits {
  /** Users whose free nickname change is used up. */
  readonly coolingUsers = new Set<string>();
  /** Nicknames sent for review, by user. */
  readonly pendingNicknames = new Map<string, string>();
  /** The avatar each user set: its picture's address. */
  readonly avatars = new Map<string, string>();

  reset(): void {
    this.coolingUsers.clear();
    this.pendingNicknames.clear();
    this.avatars.clear();
  }
}
