import type { FastifyInstance } from 'fastify';
import { controlPrefix } from '../control';
import appConfig from '../fixtures/app-config.json' with { type: 'json' };
import mistypedAppConfig from '../fixtures/app-config-mistyped.json' with { type: 'json' };
import resources from '../fixtures/resources.json' with { type: 'json' };
import type { StandInState } from '../state';

export type AppConfigVariant =
  | 'complete'
  | 'mistyped'
  | 'no-customer-service'
  | 'no-free-gift'
  | 'no-rtc-app-id'
  | 'no-call-price'
  | 'no-private-calls'
  | 'no-level-page'
  | 'unparsable-level-page';

/** The configuration keys each private-call variant leaves out. */
const leftOut: Partial<Record<AppConfigVariant, string>> = {
  'no-rtc-app-id': 'agoraAppID',
  'no-call-price': 'pspMD5',
  'no-private-calls': 'mlDesc',
};

/**
 * The data of "/app/init/info": every key of the configuration, or the variant with mistyped
 * values, or the one without a customer-service address, or the one without a free gift, or
 * without one of the private calls' keys (the RTC app id, the price switch, the private-call
 * switch). The customer service is the stand-in's
 * support page on the calling app's origin (`pageOrigin`).
 */
export function appConfigData(state: StandInState, pageOrigin: string | null = null): unknown {
  if (state.appConfigVariant === 'mistyped') return structuredClone(mistypedAppConfig);
  const data: Record<string, unknown> = structuredClone(appConfig);
  if (state.appConfigVariant === 'no-free-gift') delete data['freeGiftID'];
  if (state.appConfigVariant === 'no-customer-service') delete data['customerServiceUrl'];
  else if (pageOrigin !== null) data['customerServiceUrl'] = `${pageOrigin}/h5/support?from=app`;
  const key = leftOut[state.appConfigVariant];
  if (key !== undefined) delete data[key];
  // The level, nobility, VIP and mall pages are the service's own pages too.
  if (pageOrigin !== null) {
    data['myLevelURL'] = `${pageOrigin}/h5/echo?page=level&from=card`;
    data['nobleGetUrl'] = `${pageOrigin}/h5/echo?page=noble`;
    data['bvUrl'] = `${pageOrigin}/h5/echo?page=vip`;
    data['gmShopURL'] = `${pageOrigin}/h5/echo?page=shop`;
    data['accountDestroyProtocolUrl'] = `${pageOrigin}/h5/account-removal-notice`;
    data['topUpAgreementURL'] = `${pageOrigin}/h5/echo?page=recharge-agreement`;
    data['anchorTaskH5Url'] = `${pageOrigin}/h5/echo?page=anchor-tasks`;
  }
  if (state.appConfigVariant === 'no-level-page') delete data['myLevelURL'];
  if (state.appConfigVariant === 'unparsable-level-page') data['myLevelURL'] = 'level page';
  if (state.accountRemovalNotice === 'none') delete data['accountDestroyProtocolUrl'];
  if (state.accountRemovalNotice === 'invalid') data['accountDestroyProtocolUrl'] = 'not a url';
  return data;
}

/**
 * The data of "/app/init/resources": gifts with effect files, tabs, titles, decorations, user
 * images. "{cdn}" in an address stands for the stand-in's own content server.
 */
export function resourcesData(cdn = 'http://127.0.0.1/cdn/'): unknown {
  return JSON.parse(JSON.stringify(resources).replaceAll('{cdn}', cdn)) as unknown;
}

/** Lets tests choose which configuration "/app/init/info" answers until the next reset. */
export function registerConfigurationControl(app: FastifyInstance, state: StandInState): void {
  app.post<{ Body: { notice?: string } }>(`${controlPrefix}/account-removal-notice`, async (request) => {
    const { notice } = request.body;
    state.accountRemovalNotice = notice === 'none' || notice === 'invalid' ? notice : 'page';
    return { ok: true };
  });
  app.post<{ Body: { variant?: AppConfigVariant } }>(
    `${controlPrefix}/app-config-variant`,
    async (request) => {
      const { variant } = request.body;
      const known: readonly AppConfigVariant[] = [
        'mistyped',
        'no-customer-service',
        'no-free-gift',
        'no-rtc-app-id',
        'no-call-price',
        'no-private-calls',
        'no-level-page',
        'unparsable-level-page',
      ];
      state.appConfigVariant = variant !== undefined && known.includes(variant) ? variant : 'complete';
      return { ok: true };
    },
  );
}
