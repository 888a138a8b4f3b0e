import { serviceKey } from '../core/service-registry';
import type { CurrentUserService } from './current-user';
import type { RenameCardHolder } from './profile/rename-card-holder';
import type { SignInPrecondition } from './sign-in-precondition';
import type { AccountState } from './social-relations';
import type { UserProfileCache } from './user-profile-cache';
import type { Wallet } from './wallet';

/** The registry keys of the account's app-wide services; the app creates them. */
export const AccountServices = {
  signInPrecondition: serviceKey<SignInPrecondition>('sign-in precondition state'),
  currentUser: serviceKey<CurrentUserService>('current user service'),
  wallet: serviceKey<Wallet>('wallet'),
  userProfileCache: serviceKey<UserProfileCache>('user profile cache'),
  accountState: serviceKey<AccountState>('account social state'),
  renameCard: serviceKey<RenameCardHolder>('rename card holder'),
} as const;
