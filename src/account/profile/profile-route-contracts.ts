import { pushRoute } from '../../shell/navigation/navigation-operations';
import type { AppLink } from '../../shell/navigation/app-links';
import { RouteArguments, routeContract } from '../../shell/routes/route-arguments';
import { RouteName } from '../../shell/routes/route-name';
import type { UserProfile } from '../../people/user-profile';

export interface ProfileOfUserArguments {
  readonly name: string;
  /** The profile the caller had of the user, shown until the page's own is in. */
  readonly preloadedInfo: UserProfile | null;
}

// Only a profile handed over in the app is one; any other object (a link's or a test handle's)
// opens the page as without one.
const isProfile = (value: object): value is UserProfile =>
  typeof (value as UserProfile).name === 'string' && 'kind' in value;

/** Any user's profile page, by name. */
export const profileOfUserRoute = routeContract<
  ProfileOfUserArguments,
  { name: string; preloadedInfo?: UserProfile }
>({
  name: RouteName.profileOfUser,
  read: (extra) => {
    const read = RouteArguments.of(RouteName.profileOfUser, extra);
    return { name: read.text('name'), preloadedInfo: read.optionalModel('preloadedInfo', isProfile) };
  },
  write: (opening) => ({ ...opening }),
});

/** Opens a user's profile, shown at once from the profile the caller has. */
export function openUserProfile(profile: UserProfile): Promise<unknown> {
  return pushRoute(profileOfUserRoute, { name: profile.name, preloadedInfo: profile });
}

/** The remark name page: a user's name and nickname, both required. */
export const remarkNameRoute = routeContract<Record<string, never>, { name: string; nickname: string }>({
  name: 'profileEditRemarkName',
  read: (extra) => {
    const read = RouteArguments.of('profileEditRemarkName', extra);
    read.text('name');
    read.text('nickname');
    return {};
  },
  write: (opening) => ({ ...opening }),
});

/** A user's profile by link: "brelvan://user/mainpage?userNumber=…". */
export const profileLink: AppLink = {
  host: 'user',
  paths: ['/mainpage'],
  route: RouteName.profileOfUser,
  args: (required) => ({ name: required('userNumber') }),
};
