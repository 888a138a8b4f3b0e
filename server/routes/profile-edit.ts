/*
 * Checks the user's profile edits and records them in the shared profileEdits state, which
 * editedOwnProfile later lays over the stored profile. A nickname edit only marks the name as
 * pending, while the new name shown comes from the gift state's nicknames. A chosen avatar is kept
 * as a URL.
 */
import type { FastifyInstance } from 'fastify';
import { coolingCode, coolingMessage } from '../profile-edits';
import { systemAvatarCount } from '../profiles';
import { requireUser, route, ServiceError } from '../service';
import type { StandInState } from '../state';
import { giftState } from './gifts';

const integer = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : null);

/**
 * The own profile's editing: the nickname (one free change, then cooling), and setting or
 * deleting an avatar of the lists "/app/user/system/avatar/list" and
 * "/app/user/custom/avatar/list" answer.
 */
export function registerProfileEditRoutes(app: FastifyInstance, state: StandInState): void {
  const edits = state.profileEdits;

  route(app, state, 'gw', 'POST', '/app/user/userInfo/edit', (call) => {
    const user = requireUser(call);
    const { type, nickname } = call.params;
    if (type !== 0) throw new ServiceError(10002, '不支持的修改');
    // The length counts UTF-16 units, so an emoji usually takes two or more of the ten.
    if (typeof nickname !== 'string' || nickname === '' || nickname.length > 10)
      throw new ServiceError(10003, '昵称不合法');
    // The cooling check comes after the validation, so a refused nickname does not use up the free
    // change.
    if (edits.coolingUsers.has(user)) throw new ServiceError(coolingCode, coolingMessage);
    edits.coolingUsers.add(user);
    edits.pendingNicknames.set(user, nickname);
    return { data: null };
  });

  route(app, state, 'gw', 'POST', '/app/user/custom/avatar/set', (call) => {
    const user = requireUser(call);
    const id = integer(call.params['avatarId']);
    const type = call.params['type'];
    // Stays undefined unless the type is known and the id is found, and that ends in 10004. System
    // id 100 leads to 1.svg and id 124 to 25.svg.
    let url: string | undefined;
    // The system avatars are 100 to 124, as their list names them.
    if (type === 'BACKUP_AVATAR' && id !== null && id >= 100 && id < 100 + systemAvatarCount)
      url = `http://${call.request.headers.host ?? '127.0.0.1'}/media/avatars/${id - 99}.svg`;
    if (type === 'CUSTOM_AVATAR') url = state.profiles.avatarsOf(user).find((item) => item.id === id)?.url;
    if (url === undefined) throw new ServiceError(10004, '头像不存在');
    // The URL is stored rather than the id, so deleting the custom avatar later leaves the picture
    // set here in place.
    edits.avatars.set(user, url);
    return { data: null };
  });

  route(app, state, 'gw', 'POST', '/app/user/custom/avatar/delete', (call) => {
    const user = requireUser(call);
    const id = integer(call.params['avatarId']);
    const avatars = state.profiles.avatarsOf(user);
    const index = avatars.findIndex((item) => item.id === id);
    if (index < 0) throw new ServiceError(10004, '头像不存在');
    // Nothing writes the list back, so this relies on avatarsOf returning the stored array itself.
    avatars.splice(index, 1);
    return { data: null };
  });
}

/** The own profile as the user's edits changed it: the avatar set, a new nickname, one under review. */
export function editedOwnProfile(
  state: StandInState,
  profile: Record<string, unknown> & { name: string },
): Record<string, unknown> {
  // Later spreads win over the profile's own fields, and the profile passed in is not changed.
  // Without edits the result is a plain copy.
  const edits = state.profileEdits;
  const avatar = edits.avatars.get(profile.name);
  const renamed = giftState(state).nicknames.get(profile.name);
  return {
    ...profile,
    ...(avatar === undefined ? {} : { logoUrl: avatar }),
    ...(renamed === undefined ? {} : { nickname: renamed }),
    ...(edits.pendingNicknames.has(profile.name) ? { nicknameCreting: true } : {}),
  };
}
