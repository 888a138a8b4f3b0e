/*
 * Runs `payForOption` with the real order logic and toast layer, replacing only requests,
 * launching and the browser. Each rig records request paths, addresses, events and whether the
 * overlay was up at the moment a target opened. Tests then compare these logs to follow a payment
 * through launch, fallback, refusal and repeated taps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fixture from '../../server/fixtures/app-config.json';
import { readAppConfig } from '../core/config/app-config';
import type { Converter, RequestOptions, Requester } from '../core/requests/request';
import { ScreenHandle } from '../shell/toast/screen';
import { ToastLayer } from '../shell/toast/toast-layer';
import { payForOption, type PayFlowDeps } from './pay-for-option';
import { mayLaunchPayAddress, unsupportedMessage } from './recharge-orders';

const option = { price: 1990, coins: 199 };
const config = readAppConfig(fixture);

/**
 * Every rig makes a new `wallet` object, and the guard against parallel payments is keyed by it,
 * so one test's payment can't block another's.
 */
function rig(overrides: Partial<PayFlowDeps> & { readyUrl?: string | null } = {}) {
  // The default applies only to undefined. An explicit null stays null, and the prepare answer
  // then carries no `url`.
  const { readyUrl = 'https://cashier.test/pay?o=RC1', ...rest } = overrides;
  const layer = new ToastLayer();
  layers.push(layer);
  const screen = new ScreenHandle(layer);
  screen.open();
  const calls: string[] = [];
  const opened: string[] = [];
  const launched: string[] = [];
  const events: string[] = [];
  let grey = false;
  let releasePrepare: () => void = () => {};
  // A gate for the second-tap test: requests wait on it only after `hold()`, and `release()` opens
  // it for good.
  const prepareHeld = new Promise<void>((resolve) => (releasePrepare = resolve));
  let holdPrepare = false;
  const request: Requester = async <T>(
    _kind: unknown,
    path: string,
    convert: Converter<T>,
    _options?: RequestOptions,
  ) => {
    calls.push(path);
    if (holdPrepare) await prepareHeld;
    // Preparing answers with an order and perhaps a ready address; any other path answers with the
    // data for launching the payment app.
    if (path.endsWith('/prepare'))
      return convert({ data: { orderId: 'RC1', type: 2, ...(readyUrl ? { url: readyUrl } : {}) } });
    return convert({ data: { protocol: 2, data: 'vpay://pay?o=RC1' } });
  };
  const overlayShown: boolean[] = [];
  const deps: PayFlowDeps = {
    wallet: { currentOrderTraceId: '', paymentMethods: new Map() },
    userName: () => '20001',
    request,
    // Reads the variable that `setGrey` changes, so the retry after a failed launch already sees
    // the app as grey.
    isGrey: () => grey,
    awaitAppConfig: async () => config,
    distributionChannel: () => 'vastrel',
    mayLaunch: (address) => mayLaunchPayAddress(address, ['vpay'], () => false),
    reportEvent: (event) => events.push(event),
    launchExternal: async (address) => {
      launched.push(address.href);
      // Sampled during the call, since the overlay is gone by the time `payForOption` returns and
      // could not be checked afterwards.
      overlayShown.push(screen.loading !== null);
      return true;
    },
    openInBrowser: async (address) => {
      opened.push(address.href);
      overlayShown.push(screen.loading !== null);
    },
    setGrey: async () => {
      grey = true;
    },
    ...rest,
  };
  return {
    deps,
    screen,
    layer,
    calls,
    opened,
    launched,
    events,
    overlayShown,
    isGrey: () => grey,
    hold: () => (holdPrepare = true),
    release: () => releasePrepare(),
    toasts: () => layer.entries.value.filter((entry) => entry.kind === 'toast').map((entry) => entry.message),
  };
}

let open: ScreenHandle[] = [];
const layers: ToastLayer[] = [];
afterEach(() => {
  open.forEach((screen) => screen.close());
  open = [];
  // `splice(0)` empties the shared array while handing out its layers, so the next test starts
  // with none.
  layers.splice(0).forEach((layer) => layer.clear());
});

describe('payForOption', () => {
  it('a launched payment app ends the payment: no page, the overlay shown while it waits', async () => {
    const r = rig();
    open.push(r.screen);
    await payForOption(option, 1, r.screen, r.deps);
    expect(r.launched).toEqual(['https://cashier.test/pay?o=RC1']);
    expect(r.opened).toEqual([]);
    expect(r.overlayShown).toEqual([true]);
    // The successful launch returns from inside the `try`; the `finally` block is what takes the
    // overlay down.
    expect(r.screen.loading).toBeNull();
    expect(r.events).toEqual(['rechargeClick']);
  });

  it('a payment app that does not come up: grey, "rechargeRetry", the order page, with no second order', async () => {
    const r = rig({ readyUrl: null, launchExternal: async () => false });
    open.push(r.screen);
    await payForOption(option, 2, r.screen, r.deps);
    expect(r.isGrey()).toBe(true);
    expect(r.events).toEqual(['rechargeClick', 'rechargeRetry']);
    // One prepare and one request in total: the retry reaches the order page without asking the
    // service again.
    expect(r.calls).toEqual(['/app/recharge/wx/order/prepare', '/app/recharge/wx/order/request']);
    expect(r.opened).toHaveLength(1);
    expect(new URL(r.opened[0]!).searchParams.get('type')).toBe('1');
    // The browser's fallback dialog must be usable: the overlay has gone.
    expect(r.overlayShown).toEqual([false]);
    expect(r.screen.loading).toBeNull();
  });

  it('a second tap while the first runs does nothing', async () => {
    const r = rig();
    open.push(r.screen);
    r.hold();
    const first = payForOption(option, 1, r.screen, r.deps);
    const second = payForOption(option, 1, r.screen, r.deps);
    // The second tap settles while the first is still held at the gate, which shows that it
    // returns at once instead of queueing.
    await second;
    r.release();
    await first;
    expect(r.calls).toEqual(['/app/recharge/ali/order/prepare']);
    expect(r.events).toEqual(['rechargeClick']);
    // Once it has ended, a new tap pays again.
    await payForOption(option, 1, r.screen, r.deps);
    expect(r.events).toEqual(['rechargeClick', 'rechargeClick']);
  });

  it('shows a failure as a toast and hides the overlay', async () => {
    // Already grey and with neither an order page nor a home address configured, the payment has
    // no target to open.
    const r = rig({
      isGrey: () => true,
      awaitAppConfig: async () => ({ ...config, rcOrder: null, rcHome: '' }),
    });
    open.push(r.screen);
    await payForOption(option, 1, r.screen, r.deps);
    expect(r.toasts()).toEqual([unsupportedMessage]);
    expect(r.screen.loading).toBeNull();
    expect(r.opened).toEqual([]);
  });

  it('signed out shows "还未登录"', async () => {
    const r = rig({ userName: () => null });
    open.push(r.screen);
    await payForOption(option, 1, r.screen, r.deps);
    expect(r.toasts()).toEqual(['还未登录']);
    // The missing user is noticed before any request, so no order is created for nobody.
    expect(r.calls).toEqual([]);
  });
});
