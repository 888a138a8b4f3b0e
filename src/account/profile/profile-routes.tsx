import { lazy, Suspense } from 'react';
import type { ProfileOfUserArguments } from './profile-route-contracts';

const ProfilePage = lazy(() => import('./ProfilePage'));

/** The "profileOfUser" route's screen: any user's profile by name. */
export function ProfileOfUserScreen({ args }: { args: ProfileOfUserArguments }) {
  const preloaded = args.preloadedInfo?.name === args.name ? args.preloadedInfo : null;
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
