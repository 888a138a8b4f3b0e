import { isApiError } from '../core/requests/api-error';
import type { AppConfig } from '../core/config/app-config';
import { buildEvent, type _AnalyticsEvent, type EventFields } from '../core/reporting/event-reporting';
import { RequesterDomain } from '../core/requests/hosts';
import { toJsonMap } from '../core/json-map';
import { readInt, readOptionalText, readText } from '../core/readers';
import { replyValue, type RequestOptions, type Requester } from '../core/requests/request';
import { mergeQueryParameters, parseLinkSafely } from '../shell/format/links';
import { paymentMethodName, type RechargeOption, type Wallet } from './wallet';

/** The two ways to pay: 1 Alipay, 2 WeChat Pay. */
export const PaymentMethod = { alipay: 1, wechat: 2 } as const;
export type PaymentMethod = number;

/** Where a payment goes on: launched in the payment app (external), or a pay page in the browser. */
export interface PayTarget {
  readonly external: boolean;
  readonly address: URL;
}

export const notSignedInMessage = '还未登录';
/** What a failed attempt says when it has no message of the service's own. */
export const unsupportedMessage = '暂不支持，请选择其他方式。';

/** How long a page attempt waits for the app configuration. */
export const configurationWaitMs = 5000;

const pathWords: Readonly<Record<number, string>> = { 1: 'ali', 2: 'wx' };
const pageTypes: Readonly<Record<number, string>> = { 1: '2', 2: '1' };

/**
 * Prepare and request create an order at the service: they are sent once and never again once
 * they may have reached it, so one tap never makes two orders.
 */
const orderCallOptions: RequestOptions = { sendOnce: true };

export interface RechargeDeps {
  readonly wallet: Pick<Wallet, 'currentOrderTraceId' | 'paymentMethods'>;
  /** The signed-in user's account name; none when nobody is signed in. */
  readonly userName: () => string | null;
  readonly request: Requester;
  readonly isGrey: () => boolean;
  readonly awaitAppConfig: () => Promise<AppConfig>;
  readonly distributionChannel: () => string;
  /** Whether an address the service gave may be launched outside the app. */
  readonly mayLaunch: (address: URL) => boolean;
  readonly newTraceId?: () => string;
  readonly reportEvent?: (event: _AnalyticsEvent, fields: EventFields) => void;
}

/** A failure a user reads: the service's own message, else the "not supported" text. */
export class RechargeFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RechargeFailure';
  }
}

function failureText(failure: unknown): string {
  if (failure instanceof RechargeFailure || isApiError(failure)) return failure.message;
  return unsupportedMessage;
}

/**
 * Whether a payment address may be launched: https, a trusted origin, or a scheme of a payment
 * app the build names. Anything else (javascript:, data:, file:, intent:, …) is refused.
 */
export function mayLaunchPayAddress(
  address: URL,
  payAppSchemes: readonly string[],
  isTrusted: (address: URL) => boolean,
): boolean {
  const scheme = address.protocol.replace(/:$/, '').toLowerCase();
  if (scheme === 'https') return true;
  if (payAppSchemes.some((item) => item.toLowerCase() === scheme)) return true;
  return isTrusted(address);
}

/** Percent-encodes everything but the unreserved characters (A–Z a–z 0–9 - . _ ~). */
function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The address of a pay page: the base with "name", "type", "amount" and "redirect_url" merged
 * into its query (these win over the base's own). "redirect_url" is encoded here and once more
 * with the query, as the pages expect.
 */
export function payPageUrl(
  base: URL,
  name: string,
  method: number,
  option: RechargeOption,
  channel: string,
): URL {
  return mergeQueryParameters(base, {
    name,
    type: pageTypes[method] ?? String(method),
    amount: String(option.price),
    redirect_url: encodeComponent(`${channel}://`),
  });
}

interface PreparedOrder {
  readonly orderId: string;
  readonly url: string | null;
}

function readPreparedOrder(value: unknown): PreparedOrder {
  const map = toJsonMap(value);
  readInt(map, 'type');
  return { orderId: readText(map, 'orderId'), url: readOptionalText(map, 'url') };
}

function readOrderRequestReply(value: unknown): { protocol: number; data: string } {
  const map = toJsonMap(value);
  return { protocol: readInt(map, 'protocol'), data: readText(map, 'data') };
}

function launchable(text: string | null, deps: RechargeDeps): URL | null {
  const address = parseLinkSafely(text);
  return address !== null && deps.mayLaunch(address) ? address : null;
}

async function appPayAttempt(option: RechargeOption, method: number, deps: RechargeDeps): Promise<PayTarget> {
  const word = pathWords[method];
  if (word === undefined) throw new RechargeFailure(unsupportedMessage);
  const order = await deps.request(
    RequesterDomain.gw,
    `/app/recharge/${word}/order/prepare`,
    replyValue(readPreparedOrder),
    { ...orderCallOptions, params: { amount: option.price } },
  );
  const ready = parseLinkSafely(order.url);
  if (ready !== null) {
    if (!deps.mayLaunch(ready)) throw new RechargeFailure(unsupportedMessage);
    return { external: true, address: ready };
  }
  const reply = await deps.request(
    RequesterDomain.gw,
    `/app/recharge/${word}/order/request`,
    replyValue(readOrderRequestReply),
    { ...orderCallOptions, params: { orderId: order.orderId } },
  );
  if (reply.protocol !== 1 && reply.protocol !== 2) throw new RechargeFailure(unsupportedMessage);
  const address = launchable(reply.data, deps);
  if (address === null) throw new RechargeFailure(unsupportedMessage);
  return { external: true, address };
}

function withinConfigurationWait(deps: RechargeDeps): Promise<AppConfig> {
  return new Promise<AppConfig>((resolve, reject) => {
    const timer = setTimeout(() => reject(new RechargeFailure(unsupportedMessage)), configurationWaitMs);
    deps.awaitAppConfig().then(
      (config) => {
        clearTimeout(timer);
        resolve(config);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      },
    );
  });
}

async function pageAttempt(
  page: 'order' | 'home',
  name: string,
  option: RechargeOption,
  method: number,
  deps: RechargeDeps,
): Promise<PayTarget> {
  const config = await withinConfigurationWait(deps);
  // An empty "rcHome" is not replaced by "rcPath".
  const text = page === 'order' ? config.rcOrder : (config.rcHome ?? config.rcPath);
  const base = parseLinkSafely(text);
  if (base === null) throw new RechargeFailure(unsupportedMessage);
  return { external: false, address: payPageUrl(base, name, method, option, deps.distributionChannel()) };
}

type Attempt = () => Promise<PayTarget>;

async function firstTarget(attempts: readonly Attempt[]): Promise<PayTarget> {
  let last: unknown = null;
  for (const attempt of attempts) {
    try {
      return await attempt();
    } catch (failure) {
      last = failure;
    }
  }
  throw new RechargeFailure(last === null ? unsupportedMessage : failureText(last));
}

function signedInName(deps: RechargeDeps): string {
  const name = deps.userName();
  if (name === null || name === '') throw new RechargeFailure(notSignedInMessage);
  return name;
}

function report(
  event: _AnalyticsEvent,
  option: RechargeOption,
  method: number,
  traceId: string,
  deps: RechargeDeps,
) {
  (deps.reportEvent ?? buildEvent)(event, {
    currencyType: 'CNY',
    amount: option.price / 100,
    itemPrice: String(option.coins),
    method: paymentMethodName(method),
    traceId,
  });
}

/**
 * Starts a purchase under a new trace id: the payment app through a prepared order (unless the
 * app is grey), then the order page, then the recharge home page; the first that works is the
 * target. Fails with the text the user is shown.
 */
export async function startRecharge(
  option: RechargeOption,
  method: number,
  deps: RechargeDeps,
): Promise<PayTarget> {
  const name = signedInName(deps);
  const traceId = (deps.newTraceId ?? (() => crypto.randomUUID()))();
  deps.wallet.currentOrderTraceId = traceId;
  deps.wallet.paymentMethods.set(traceId, method);
  report('rechargeClick', option, method, traceId, deps);
  const attempts: Attempt[] = [];
  if (!deps.isGrey()) attempts.push(() => appPayAttempt(option, method, deps));
  attempts.push(() => pageAttempt('order', name, option, method, deps));
  attempts.push(() => pageAttempt('home', name, option, method, deps));
  return firstTarget(attempts);
}

/** After the payment app failed to come up: the pay pages, under the same trace id. */
export async function retryRecharge(
  option: RechargeOption,
  method: number,
  deps: RechargeDeps,
): Promise<PayTarget> {
  const name = signedInName(deps);
  const traceId = deps.wallet.currentOrderTraceId;
  deps.wallet.paymentMethods.set(traceId, method);
  report('rechargeRetry', option, method, traceId, deps);
  return firstTarget([
    () => pageAttempt('order', name, option, method, deps),
    () => pageAttempt('home', name, option, method, deps),
  ]);
}
