import { RequesterDomain } from '../../core/requests/hosts';
import { toJsonMap } from '../../core/json-map';
import { requestPage, type Page, type PageOptions } from '../../core/requests/paged-list';
import { ignoreReply, type Requester } from '../../core/requests/request';
import { ToolKind } from '../../people/bag-tool';
import { readBagTool, type BagTool } from '../../people/bag-tool';
import { readAvatarItem, type AvatarItem } from '../avatar-item';

let renameCardFallback: BagTool | null = null;

/** The rename card the user holds none of: shown while the service reports no card. */
export function defaultRenameCard(): BagTool {
  renameCardFallback ??= Object.freeze({
    toolId: -99,
    toolName: '改名卡',
    iconUrl: '',
    type: ToolKind.rename,
    number: 0,
    transfer: false,
    description: null,
    limitEndTime: null,
  });
  return renameCardFallback;
}

/** The user's rename card; none reported reads as `defaultRenameCard`. */
export function fetchRenameCard(send: Requester): Promise<BagTool> {
  return send(
    RequesterDomain.gw,
    '/biz/tools/user/tool/info',
    (body) => {
      const data = toJsonMap(body)['data'];
      return data === null || data === undefined ? defaultRenameCard() : readBagTool(data);
    },
    { params: { queryToolEnum: 'RENAME' } },
  );
}

/** Registers an uploaded picture (its object's file name) as a new custom avatar, which then waits for review. */
export async function uploadCustomAvatar(filename: string, send: Requester): Promise<void> {
  await send(RequesterDomain.gw, '/app/user/upload/custom/avatar', ignoreReply, {
    params: { filename },
  });
}

/** The user's custom avatars (one page of up to 100). */
export async function listCustomAvatars(
  send: Requester,
  options: PageOptions = {},
): Promise<readonly AvatarItem[]> {
  const page = await requestPage('/app/user/custom/avatar/list', 0, 100, readAvatarItem, {
    typeName: 'AvatarItem',
    ...options,
    client: { request: send },
  });
  return page.items;
}

/** A batch of ten system avatars from `cursor`. */
export function listSystemAvatars(
  cursor: number,
  send: Requester,
  options: PageOptions = {},
): Promise<Page<AvatarItem>> {
  return requestPage('/app/user/system/avatar/list', cursor, 10, readAvatarItem, {
    typeName: 'AvatarItem',
    ...options,
    client: { request: send },
  });
}
