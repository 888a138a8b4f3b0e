/*
 * Serves what a client asks for as it starts: its configuration, the resource lists, whether there
 * is a newer version, and the time. The first three need a signed-in user and go through the
 * shared route wrapper, while the clock is a plain route without a session. The handlers check
 * parameters and leave the content of the answers to helpers from the neighbouring route modules.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser, route, ServiceError } from '../service';
import type { StandInState } from '../state';
import { appConfigData, resourcesData } from './configuration-fixtures';
import { appUpdateAnswer, withFirstRechargeOffer } from './main-page';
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

/** The newest version the stand-in offers, when a test switches the update on. */
const latest = {
  version: '6.22.0',
  log: '1. 直播间体验优化\n2. 修复已知问题',
  url: 'https://dl.vastrel.test/vastrel-6.22.0.apk',
};

export function registerStartUpRoutes(app: FastifyInstance, state: StandInState): void {
  route(app, state, 'gw', 'POST', '/app/init/info', (call) => {
    requireUser(call);
    // The recharge pages are spread last, so they win over configuration keys of the same name.
    const config = {
      ...(appConfigData(state, pageOriginOf(call.request)) as object),
      ...rechargePagesConfig(state, call.request),
    };
    return { data: withFirstRechargeOffer(state, call.request, config) };
  });

  route(app, state, 'gw', 'POST', '/app/init/resources', (call) => {
    requireUser(call);
    const option = call.params['option'];
    if (typeof option !== 'string' || option === '') throw new ServiceError(40002, '参数错误: option');
    // One unknown kind refuses the whole request. "GIFT,UI" passes, but "GIFT," does not, because
    // the split leaves an empty kind at the end.
    const kinds = option.split(',');
    const unknown = kinds.filter((kind) => !resourceKinds.has(kind));
    if (unknown.length > 0) throw new ServiceError(40002, `未知的资源类型: ${unknown.join(',')}`);
    return { data: resourcesData(contentPrefix(call.request.headers.host)) };
  });

  route(app, state, 'gw', 'POST', '/app/general/app/update', (call) => {
    const { version, versionCode: code } = call.params;
    // Both values are required, and a failure of either is reported under "version".
    if (typeof version !== 'string' || typeof code !== 'number' || !Number.isInteger(code)) {
      throw new ServiceError(40002, '参数错误: version');
    }
    return { data: appUpdateAnswer(state, version, latest) };
  });

  // The service's clock, for the web layer's time sync.
  app.get('/time', async () => ({ now: Date.now() }));
}
