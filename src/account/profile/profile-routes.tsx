import { lazy, Suspense } from 'react';
import type { ProfileOfUserArguments } from '../../shell/routes/route-arguments';
import type { UserProfile } from '../../people/user-profile';

const ProfilePage = lazy(() => import('./ProfilePage'));

const isProfile = (value: unknown): value is UserProfile =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as UserProfile).name === 'string' &&
  'kind' in value;

/** The "profileOfUser" route's screen: any user's profile by name. */
export function ProfileOfUserScreen({ args }: { args: ProfileOfUserArguments }) {
  const preloaded =
    isProfile(args.preloadedInfo) && args.preloadedInfo.name === args.name ? args.preloadedInfo : null;
  return (
    <Suspense fallback={null}>
      <ProfilePage target={{ own: false, name: args.name, preloaded }} />
    </Suspense>
  );
}

/** The "profileOfHero" route's screen: the signed-in user's own profile. */
export function ProfileOfHeroScreen() {
  return (
    <Suspense fallback={null}>
      <ProfilePage target={{ own: true }} />
    </Suspense>
  );
}
