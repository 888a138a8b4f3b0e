import { serviceKey } from '../core/registry/service-registry';
import type { ToolUseRequest } from '../people/bag-tool';
import type { ScreenHandle } from '../shell/toast/screen';
import type { CurrentUserService } from './current-user';
import type { MineMenuSource } from './mine/mine-menu';
import type { RenameCardHolder } from './profile/rename-card-holder';
import type { SignInPrecondition } from './sign-in-precondition';
import type { SignInService } from './sign-in-service';
import type { AccountState } from './social-relations';
import type { UserProfileCache } from './user-profile-cache';
import type { Wallet } from './wallet';

/** Enters a host's live room from a page outside the room (a profile page); the room serves it. */
export interface HostRoomEntrance {
  enterHostRoom(host: { readonly name: string }, screen: ScreenHandle): Promise<void>;
}

/** Uses a tool of the user's bag on the account (the rename card); the gifts' sending service serves it. */
export interface BagToolUse {
  usePackageTool(use: ToolUseRequest): Promise<void>;
}

/**
 * The registry keys of the account's app-wide services, and of what its pages take from later
 * features (the room, the home menus, the bag); the app creates them.
 */
export const AccountServices = {
  signInPrecondition: serviceKey<SignInPrecondition>('sign-in precondition state'),
  signInCalls: serviceKey<SignInService>('sign-in calls'),
  currentUser: serviceKey<CurrentUserService>('current user service'),
  wallet: serviceKey<Wallet>('wallet'),
  userProfileCache: serviceKey<UserProfileCache>('user profile cache'),
  accountState: serviceKey<AccountState>('account social state'),
  renameCard: serviceKey<RenameCardHolder>('rename card holder'),
  hostRoomEntrance: serviceKey<HostRoomEntrance>('host room entrance'),
  mineMenu: serviceKey<MineMenuSource>('mine page menus'),
  bagToolUse: serviceKey<BagToolUse>('bag tool use'),
} as const;
