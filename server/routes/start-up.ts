import type { FastifyInstance } from 'fastify';
import { requireUser, route, ServiceError } from '../service';
import type { StandInState } from '../state';
import { appConfigData, resourcesData } from './configuration-fixtures';
import { rechargePagesConfig } from './wallet';
import { contentPrefix } from './content';
import { pageOriginOf } from './web-pages';

/** The resource kinds the service knows for "/app/init/resources". */
const resourceKinds = new Set([
  'CANVAS',
  'GIFT',
  'IMAGE',
  'LEVEL_ANI',
  'ST_FILTERS',
  'UI',
  'DESKTOP_ICON',
  'TITLE',
  'COMMENT_BACKGROUND',
  'LIVE_THEME',
  'NOBLE_SVGA',
  'PROGRAMMES_ICON',
  'NEW_USER_ICON',
  'PK_BOSS',
]);

/** The newest version the stand-in offers. */
const latest = {
  version: '6.22.0',
  log: '1. 直播间体验优化\n2. 修复已知问题',
  url: 'https://dl.vastrel.test/vastrel-6.22.0.apk',
};

function versionCode(version: string): number {
  return Number.parseInt(
    version
      .split('.')
      .map((part) => part.padStart(4, '0'))
      .join(''),
    10,
  );
}

export function registerStartUpRoutes(app: FastifyInstance, state: StandInState): void {
  route(app, state, 'gw', 'POST', '/app/init/info', (call) => {
    requireUser(call);
    return {
      data: {
        ...(appConfigData(state, pageOriginOf(call.request)) as object),
        ...rechargePagesConfig(state, call.request),
      },
    };
  });

  route(app, state, 'gw', 'POST', '/app/init/resources', (call) => {
    requireUser(call);
    const option = call.params['option'];
    if (typeof option !== 'string' || option === '') throw new ServiceError(40002, '参数错误: option');
    const kinds = option.split(',');
    const unknown = kinds.filter((kind) => !resourceKinds.has(kind));
    if (unknown.length > 0) throw new ServiceError(40002, `未知的资源类型: ${unknown.join(',')}`);
    return { data: resourcesData(contentPrefix(call.request.headers.host)) };
  });

  route(app, state, 'gw', 'POST', '/app/general/app/update', (call) => {
    const { version, versionCode: code } = call.params;
    if (typeof version !== 'string' || typeof code !== 'number' || !Number.isInteger(code)) {
      throw new ServiceError(40002, '参数错误: version');
    }
    const update = code < versionCode(latest.version);
    return {
      data: {
        update,
        updateVersion: update ? latest.version : version,
        updateLog: update ? latest.log : '',
        updateUrl: update ? latest.url : '',
        forceUpdate: false,
      },
    };
  });

  // The service's clock, for the web layer's time sync.
  app.get('/time', async () => ({ now: Date.now() }));
}
