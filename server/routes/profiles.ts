/*
 * Reads and changes the per-account profile data held in the shared state: decoration, rename
 * cards and custom avatars. An upload here is only the last step, because the picture must already
 * be in the object store under a file name the store has issued. The control path sets the same
 * data directly, so the other routes answer with it from the next request on.
 */
import type { FastifyInstance } from 'fastify';
import { controlPrefix } from '../control';
import { customAvatarLimit } from '../profile-edits';
import { drawnCover, renameCardToolId, systemAvatarCount, type CustomAvatar } from '../profiles';
import { requireUser, route, ServiceError, type ServiceCall } from '../service';
import type { StandInState } from '../state';

function integer(call: ServiceCall, key: string): number {
  const value = call.params[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw new ServiceError(40002, `参数错误: ${key}`);
  return value;
}

const originOf = (call: ServiceCall) => `http://${call.request.headers.host ?? '127.0.0.1'}`;

/** The decoration, the rename card, the avatar lists and the custom avatar upload. */
export function registerProfileRoutes(app: FastifyInstance, state: StandInState): void {
  const { profiles } = state;
  route(app, state, 'gw', 'POST', '/app/user/decoration', (call) => ({
    data: profiles.decorationOf(requireUser(call)),
  }));
  route(app, state, 'gw', 'POST', '/biz/tools/user/tool/info', (call) => {
    const account = requireUser(call);
    if (call.params['queryToolEnum'] !== 'RENAME') throw new ServiceError(40002, '参数错误: queryToolEnum');
    // No entry means no card and answers null, while a stored 0 still answers a card, with number
    // 0.
    const number = profiles.renameCards.get(account);
    if (number === undefined) return { data: null };
    return {
      data: {
        toolId: renameCardToolId,
        toolName: '改名卡',
        iconUrl: `${originOf(call)}/media/avatars/13.svg`,
        type: 13,
        number,
        transfer: false,
        description: '可在冷却期内修改一次昵称',
      },
    };
  });
  route(app, state, 'gw', 'POST', '/app/user/custom/avatar/list', (call) => {
    const start = integer(call, 'start');
    const count = integer(call, 'count');
    const all = profiles.avatarsOf(requireUser(call));
    const end = start + count;
    // With 12 avatars, start 0 and count 10 give next 10, and start 10 gives the last two and next
    // -1.
    return { start, next: end < all.length ? end : -1, list: all.slice(start, end) };
  });
  route(app, state, 'gw', 'POST', '/app/user/system/avatar/list', (call) => {
    requireUser(call);
    const start = integer(call, 'start');
    const count = integer(call, 'count');
    // Capped at the number of system avatars so that the loop makes no entries beyond them. With
    // 25 avatars, start 20 and count 10 give ids 120 to 124, pictures 21.svg to 25.svg, and next
    // -1.
    const end = Math.min(systemAvatarCount, start + count);
    const list = [];
    for (let index = start; index < end; index += 1)
      list.push({ avatarId: 100 + index, avatarUrl: `${originOf(call)}/media/avatars/${index + 1}.svg` });
    return { start, next: end < systemAvatarCount ? end : -1, list };
  });
  route(app, state, 'gw', 'POST', '/app/user/upload/custom/avatar', (call) => {
    const account = requireUser(call);
    const filename = call.params['filename'];
    if (typeof filename !== 'string' || filename === '') throw new ServiceError(40002, '参数错误: filename');
    // Only a picture that was put into the store becomes an avatar.
    const issued = state.objectStore.keyOfFileName(filename);
    // Two cases fail here: a file name the store does not know, and a known one whose picture has
    // not been put there yet.
    if (issued === null || !state.objectStore.objects.has(issued.key))
      throw new ServiceError(40004, '图片不存在');
    // Avatars set through the control path count towards the limit too.
    if (profiles.avatarsOf(account).length >= customAvatarLimit)
      throw new ServiceError(40005, `最多上传${customAvatarLimit}个自定义头像`);
    // The picture's URL needs the port the client reached this server on: "localhost:5173" gives
    // 5173, and a host without a port gives 80.
    const port = call.request.headers.host?.split(':')[1] ?? '80';
    // Ids come from one counter shared by all accounts, so an upload never reuses the id of an
    // earlier one.
    const avatar: CustomAvatar = {
      id: profiles.nextAvatarId++,
      url: `http://${issued.bucket}.oss.localhost:${port}/${issued.key}`,
      auditStatus: 0,
      active: false,
    };
    // The newest avatar goes first, which moves the others one place down in the paged list.
    profiles.avatarsOf(account).unshift(avatar);
    return { data: { id: avatar.id } };
  });
  app.get<{ Params: { n: string } }>('/media/covers/:n', async (request, reply) => {
    // Only digits followed by ".svg" are accepted: "3.svg" draws cover 3, while "a.svg" and
    // "3.png" answer 404.
    const match = /^(\d+)\.svg$/.exec(request.params.n);
    if (!match) return reply.code(404).send();
    return reply
      .header('access-control-allow-origin', '*')
      .type('image/svg+xml')
      .send(drawnCover(Number(match[1])));
  });
  // Sets an account's decoration, rename cards (null: none) or custom avatars.
  app.post<{
    Body: {
      name?: string;
      decoration?: Record<string, unknown>;
      renameCards?: number | null;
      customAvatars?: CustomAvatar[];
    };
  }>(`${controlPrefix}/profiles`, async (request) => {
    const { name, decoration, renameCards, customAvatars } = request.body ?? {};
    if (typeof name !== 'string') throw new Error('name is required');
    // Fields left out of the body keep their present values, so one part can be set without
    // touching the others.
    if (decoration !== undefined) profiles.decorations.set(name, decoration);
    if (renameCards === null) profiles.renameCards.delete(name);
    else if (renameCards !== undefined) profiles.renameCards.set(name, renameCards);
    // Stored as a copy, so later uploads to the list do not reach into the request's body.
    if (customAvatars !== undefined) profiles.customAvatars.set(name, structuredClone(customAvatars));
    return { ok: true };
  });
}
