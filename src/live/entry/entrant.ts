/**
 * What the welcome banners read of a user entering the room (the room's user record carries
 * these among its fields).
 */
export interface Entrant {
  readonly name: string;
  readonly nickname?: string | null;
  /** Also the wealth level the banners' pictures go by. */
  readonly vipLevel?: number | null;
  readonly vip?: boolean | null;
  readonly nobleLevel?: number | null;
  /** The guardian standing in the room: its type is 0 for none. */
  readonly guardian?: { readonly type: number } | null;
  /** The entry effect: an identifier among the resource configuration's user images. */
  readonly entryEffectId?: number | null;
}

/**
 * The room's rules on entering users, kept by the room's chat feed and shared with the banners:
 * which entrances are notable, which goes first (negative: `a` first), and the words of a join.
 */
export interface EntranceRules<User extends Entrant = Entrant> {
  isNotableEntrance(user: User): boolean;
  compareEntrancePriority(a: User, b: User): number;
  entryWords(user: User): string;
}

/** The signed-in viewer as the banners' filter sees them. */
export interface EntranceViewer {
  readonly name: string;
  readonly vip?: boolean | null;
  readonly vipLevel?: number | null;
}
