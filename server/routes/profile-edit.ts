import type { FastifyInstance } from 'fastify';
import { coolingCode, coolingMessage, customAvatarLimit, systemAvatarCount } from '../profile-edits';
import { requireUser, route, ServiceError, type ServiceCall } from '../service';
import type { StandInState } from '../state';
import { contentPrefix } from './content';
import { giftState, renameToolType } from './gifts';

const integer = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : null);

function page<T>(call: ServiceCall, items: readonly T[], size: number) {
  const start = integer(call.params['start']) ?? 0;
  const count = integer(call.params['count']) ?? size;
  const list = items.slice(start, start + count);
  return { start, next: start + count < items.length ? start + count : -1, list };
}

/**
 * The own profile's editing: the nickname (one free change, then cooling), the rename card of
 * the bag, the system avatars offered as backups and the user's custom avatars.
 */
export function registerProfileEditRoutes(app: FastifyInstance, state: StandInState): void {
  const edits = state.profileEdits;
  const cdn = (call: ServiceCall) => contentPrefix(call.request.headers.host);

  route(app, state, 'gw', 'POST', '/app/user/userInfo/edit', (call) => {
    const user = requireUser(call);
    const { type, nickname } = call.params;
    if (type !== 0) throw new ServiceError(10002, '不支持的修改');
    if (typeof nickname !== 'string' || nickname === '' || nickname.length > 10)
      throw new ServiceError(10003, '昵称不合法');
    if (edits.coolingUsers.has(user)) throw new ServiceError(coolingCode, coolingMessage);
    edits.coolingUsers.add(user);
    edits.pendingNicknames.set(user, nickname);
    return { data: null };
  });

  route(app, state, 'gw', 'POST', '/biz/tools/user/tool/info', (call) => {
    const user = requireUser(call);
    if (call.params['queryToolEnum'] !== 'RENAME') throw new ServiceError(10002, '不支持的道具');
    // 20002 holds no rename card.
    if (user === '20002') return { data: null };
    const card = giftState(state)
      .bagOf(user)
      .find((item) => item.type === renameToolType);
    return { data: card ?? null };
  });

  route(app, state, 'gw', 'POST', '/app/user/system/avatar/list', (call) => {
    requireUser(call);
    const avatars = Array.from({ length: systemAvatarCount }, (_, index) => ({
      id: index + 1,
      url: `${cdn(call)}assets/avatars/avatar_${index + 1}.png`,
    }));
    return page(call, avatars, 10);
  });

  route(app, state, 'gw', 'POST', '/app/user/custom/avatar/list', (call) => {
    const user = requireUser(call);
    const avatars = edits.customOf(user).map((item) => ({
      avatarId: item.avatarId,
      avatarUrl: cdn(call) + item.path,
      auditStatus: item.auditStatus,
      active: edits.avatars.get(user) === item.path,
    }));
    return page(call, avatars, 100);
  });

  route(app, state, 'gw', 'POST', '/app/user/custom/avatar/set', (call) => {
    const user = requireUser(call);
    const id = integer(call.params['avatarId']);
    const type = call.params['type'];
    let path: string | undefined;
    if (type === 'BACKUP_AVATAR' && id !== null && id >= 1 && id <= systemAvatarCount)
      path = `assets/avatars/avatar_${id}.png`;
    if (type === 'CUSTOM_AVATAR') path = edits.customOf(user).find((item) => item.avatarId === id)?.path;
    if (path === undefined) throw new ServiceError(10004, '头像不存在');
    edits.avatars.set(user, path);
    return { data: null };
  });

  route(app, state, 'gw', 'POST', '/app/user/custom/avatar/delete', (call) => {
    const user = requireUser(call);
    const id = integer(call.params['avatarId']);
    if (id === null || !edits.removeCustom(user, id)) throw new ServiceError(10004, '头像不存在');
    return { data: null };
  });

  route(app, state, 'gw', 'POST', '/app/user/upload/custom/avatar', (call) => {
    const user = requireUser(call);
    const filename = call.params['filename'];
    const key = typeof filename === 'string' ? state.objectStore.keyOfFileName(filename) : null;
    if (key === null || !state.objectStore.objects.has(key.key)) throw new ServiceError(10005, '图片不存在');
    if (edits.customOf(user).length >= customAvatarLimit)
      throw new ServiceError(10006, `最多上传${customAvatarLimit}个自定义头像`);
    return { data: edits.addCustom(user).avatarId };
  });
}

/** The own profile as the user's edits changed it: the avatar set, a nickname under review. */
export function editedOwnProfile(
  state: StandInState,
  profile: Record<string, unknown> & { name: string },
  host: string | undefined,
): Record<string, unknown> {
  const edits = state.profileEdits;
  const avatar = edits.avatars.get(profile.name);
  const renamed = giftState(state).nicknames.get(profile.name);
  return {
    ...profile,
    ...(renamed === undefined ? {} : { nickname: renamed }),
    ...(avatar === undefined ? {} : { logoUrl: contentPrefix(host) + avatar }),
    ...(edits.pendingNicknames.has(profile.name) ? { nicknameCreting: true } : {}),
  };
}
