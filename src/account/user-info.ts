import { RequesterDomain } from '../core/requests/hosts';
import { replyValue, type Requester } from '../core/requests/request';
import {
  readProfileDetail,
  readUserProfile,
  type ProfileDetail,
  type UserProfile,
} from '../people/user-profile';

/** Another user's profile as the service keeps it. */
export function fetchUserProfile(name: string, send: Requester): Promise<UserProfile> {
  return send(RequesterDomain.gw, '/app/user/userInfo', replyValue(readUserProfile), {
    params: { name, field: 'all' },
  });
}

/** Another user's profile with what their profile page shows besides. */
export function fetchUserInfo(name: string, send: Requester): Promise<ProfileDetail> {
  return send(
    RequesterDomain.gw,
    '/app/user/userInfo',
    replyValue((data) => readProfileDetail(readUserProfile(data), data)),
    { params: { name, field: 'all' } },
  );
}
