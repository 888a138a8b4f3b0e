import type { Observable, Subscription } from 'rxjs';
import { profilesEqual, type UserProfile } from '../../people/user-profile';
import type { AppConfig } from '../../core/config/app-config';
import { isTrustedWebOrigin } from '../../core/requests/web-origins';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { BadgeKind } from '../../people/privileges/badges';
import type { FansGroupMembership, GuardianInfo } from '../../people/privileges/badge-subject';
import { chatUserOfProfile, profileOfChatUser, type ChatUser } from '../../people/chat-user';

export const configMissingText = '还未获取配置信息';
export const copiedText = '复制成功';
export const copyFailedText = '复制失败';

/** Whom the card was opened for: a profile (audience, rankings, the host) or a chat sender. */
export type CardUser =
  | { readonly kind: 'profile'; readonly profile: UserProfile }
  | { readonly kind: 'chat'; readonly user: ChatUser };

/** The card's user for a chat user or a profile record. */
export function cardUserOf(user: ChatUser | UserProfile): CardUser {
  return 'kind' in user ? { kind: 'profile', profile: user } : { kind: 'chat', user };
}

export interface UserCardDeps {
  /** The profile service: the cached profile and the stream of a user's profile. */
  readonly profiles: {
    lookup(name: string): UserProfile | null;
    watchUser(name: string): Observable<UserProfile>;
  };
  /** Follows (true) or unfollows the user; the new flag comes back through the profile stream. */
  readonly setFollow: (name: string, follow: boolean) => Promise<void>;
  readonly appConfig: ReadonlyCell<AppConfig | null>;
  readonly toast: (text: string) => void;
  readonly copyText: (text: string) => Promise<void>;
  /** The signed-in user's name, none when signed out. */
  readonly viewer: () => string | null;
  readonly onOpenUrl: (url: string) => void;
  /** Absent where the room has no comment input. */
  readonly onMention?: (user: ChatUser) => void;
  readonly onOpenProfile: (profile: UserProfile) => void;
  /** The host's fans group of the room (name and level), for a chat sender's membership. */
  readonly hostFansGroup?: { readonly groupName: string; readonly level: number } | null;
  /** Which web origins the card may open; the app's trusted ones unless given. */
  readonly trustedOrigins?: readonly string[];
}

export type HonourChip = 'wealth' | 'glory' | 'giftWall';

/** The chip colours of a wealth level, by its last digit. */
export function wealthGradient(level: number): readonly [string, string] {
  if (level <= 0) return ['#FFBE4F', '#FAE494'];
  const byDigit: Record<number, readonly [string, string]> = {
    1: ['#FAE494', '#FFBE4F'],
    2: ['#95F9BC', '#5DEBB1'],
    3: ['#72F3E0', '#85F89C'],
    4: ['#A1EDF8', '#6DCFFF'],
    5: ['#FFD49E', '#FF9B65'],
    6: ['#FFB9C2', '#FF626E'],
    7: ['#FF9EF5', '#FE82FF'],
    8: ['#A984FF', '#675BFE'],
    9: ['#7DB9FF', '#5B76FE'],
    0: ['#E086FF', '#9E6AFF'],
  };
  return byDigit[level % 10] ?? ['#E086FF', '#9E6AFF'];
}

/** The chips of the honour row the profile yields, in their order. */
export function honourChips(profile: UserProfile): HonourChip[] {
  const chips: HonourChip[] = [];
  if (profile.vipLevel !== null) chips.push('wealth');
  if (profile.honor.honorLightNumber !== null && profile.honor.honorDescUrl) chips.push('glory');
  if (profile.honor.giftWallLightNumber !== null && profile.honor.giftWallUrl) chips.push('giftWall');
  return chips;
}

/** `address` with the query parameter "tab" set to "asset"; none when it is no address. */
export function assetTabAddress(address: string): string | null {
  if (!URL.canParse(address)) return null;
  const url = new URL(address);
  url.searchParams.set('tab', 'asset');
  return url.toString();
}

/**
 * The room's user card: who the person is and the viewer's actions on them. It shows the cached
 * profile (else the record it was opened with) at once, then every profile the profile service
 * yields for that user; a mystery user is shown as opened, without any request.
 */
export class UserCardModel {
  readonly stealth: boolean;
  readonly guardian: GuardianInfo | null;
  readonly fansGroup: FansGroupMembership | null;
  readonly roomRole: number | null;
  /** The record the card was opened with (its avatar is the placeholder). */
  readonly opened: UserProfile;
  readonly #profile: ValueCell<UserProfile>;
  /** Moves on each time the counts and honour rows fade in again. */
  readonly #fade = new ValueCell(0);
  readonly #deps: UserCardDeps;
  #subscription: Subscription | null = null;
  #closed = false;

  constructor(user: CardUser, deps: UserCardDeps) {
    this.#deps = deps;
    if (user.kind === 'chat') {
      const chat = user.user;
      this.opened = profileOfChatUser(chat);
      this.stealth = chat.mystery ?? false;
      this.guardian = { ...chat.guardian };
      this.roomRole = chat.roomRole;
      const host = deps.hostFansGroup;
      this.fansGroup =
        host && chat.fansGroupType !== null && chat.fansGroupType >= 1
          ? { groupName: host.groupName, fansLevel: host.level, type: chat.fansGroupType }
          : null;
    } else {
      this.opened = user.profile;
      this.stealth = user.profile.liveStealth ?? user.profile.listStealth ?? false;
      this.guardian = null;
      this.roomRole = null;
      this.fansGroup = null;
    }
    this.#profile = new ValueCell(deps.profiles.lookup(this.opened.name) ?? this.opened);
  }

  get profile(): ReadonlyCell<UserProfile> {
    return this.#profile;
  }

  get fade(): ReadonlyCell<number> {
    return this.#fade;
  }

  /** The viewer's own card offers only the home button. */
  get own(): boolean {
    return this.#deps.viewer() === this.opened.name;
  }

  get canMention(): boolean {
    return this.#deps.onMention !== undefined && !this.own;
  }

  /** Starts following the profile stream (again after a close); nothing for a mystery user. */
  open(): void {
    this.#closed = false;
    if (this.stealth || this.#subscription) return;
    this.#subscription = this.#deps.profiles
      .watchUser(this.opened.name)
      .subscribe((profile) => this.#arrived(profile));
  }

  close(): void {
    this.#closed = true;
    this.#subscription?.unsubscribe();
    this.#subscription = null;
  }

  /** Follows or unfollows by the flag shown; an unknown flag does nothing. */
  async toggleFollow(): Promise<void> {
    const profile = this.#profile.value;
    if (profile.follow === null || this.own) return;
    try {
      await this.#deps.setFollow(profile.name, !profile.follow);
    } catch (failure) {
      if (!this.#closed) this.#deps.toast(failure instanceof Error ? failure.message : String(failure));
    }
  }

  async copyId(): Promise<void> {
    try {
      await this.#deps.copyText(this.opened.name);
      if (!this.#closed) this.#deps.toast(copiedText);
    } catch {
      if (!this.#closed) this.#deps.toast(copyFailedText);
    }
  }

  tapBadge(kind: BadgeKind): void {
    const pick: Partial<Record<BadgeKind, (config: AppConfig) => string | null>> = {
      level: (config) => config.myLevelURL,
      assetLevel: (config) => config.myLevelURL,
      nobleLevel: (config) => config.nobleGetUrl,
      vip: (config) => config.bvUrl,
    };
    const read = pick[kind];
    if (!read) return;
    const config = this.#deps.appConfig.value;
    const address = config === null ? null : read(config);
    if (address === null || address === '') {
      this.#deps.toast(configMissingText);
      return;
    }
    if (kind === 'assetLevel') {
      const withTab = assetTabAddress(address);
      if (withTab !== null) this.#open(withTab);
      return;
    }
    this.#open(address);
  }

  tapChip(chip: HonourChip): void {
    const { honor } = this.#profile.value;
    if (chip === 'wealth') this.tapBadge('assetLevel');
    else if (chip === 'glory' && honor.honorDescUrl) this.#open(honor.honorDescUrl);
    else if (chip === 'giftWall' && honor.giftWallUrl) this.#open(honor.giftWallUrl);
  }

  openHome(): void {
    this.#deps.onOpenProfile(this.#profile.value);
  }

  mention(): void {
    if (!this.canMention) return;
    this.#deps.onMention?.(
      chatUserOfProfile(this.#profile.value, this.fansGroup?.type ?? null, this.guardian),
    );
  }

  /** Only addresses of the service's own web origins open; anything else does nothing. */
  #open(address: string): void {
    if (!URL.canParse(address)) return;
    const url = new URL(address);
    const trusted = this.#deps.trustedOrigins;
    if (!(trusted ? isTrustedWebOrigin(url, trusted) : isTrustedWebOrigin(url))) return;
    this.#deps.onOpenUrl(address);
  }

  #arrived(profile: UserProfile): void {
    if (this.#closed) return;
    const last = this.#profile.value;
    if (profilesEqual(profile, last)) return;
    this.#profile.value = profile;
    if (profile.follow === last.follow) this.#fade.update((count) => count + 1);
  }
}
