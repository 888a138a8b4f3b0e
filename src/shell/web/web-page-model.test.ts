/*
 * Drives `WebPageModel` through a fake web view: a test fires view events or navigations, then
 * checks the model's cells, the callback spies and what the fake recorded. The address function is
 * tested on its own first. Timers are fake, so promise results and the 1 s rechecks arrive only
 * when a test advances the clock, and each check of a title or of the page history has to follow
 * such an advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeWebViewFactory, type FakeWebView } from '../../platform/web-view/fake-web-view';
import { bridgeSeparator } from './bridge-message';
import { identifiedAddress } from './identification';
import { WebPageModel, type WebPageOptions } from './web-page-model';

const trustedOrigin = 'https://h5.vastrel.test';
const session = { name: '20001', token: 'token-20001' };

/**
 * Opens a model on a fake view. `options` is spread after the spies, so a test can replace a
 * callback, or take it away by passing undefined.
 */
function page(options: Partial<WebPageOptions> = {}, address = `${trustedOrigin}/activity?x=1`) {
  const { factory, made } = fakeWebViewFactory();
  const callbacks = {
    onTitle: vi.fn(),
    onOpenLink: vi.fn(),
    onClose: vi.fn(),
    onBridgeMessage: vi.fn(),
  };
  const model = new WebPageModel(
    { address: new URL(address), attachSession: true, ...callbacks, ...options },
    {
      factory,
      session: () => session,
      version: '6.21.30',
      channel: 'bridgeWord',
      // The model passes an origin string here, or null, and the match is exact: another scheme or
      // host is not trusted.
      isTrusted: (origin) => origin === trustedOrigin,
    },
  );
  model.open(document.createElement('div'));
  // Looked up on call, because a refused address leaves `made` empty.
  const view = (): FakeWebView => made[0]!;
  return { model, view, callbacks, made };
}

// The default delay uses `setTimeout`, so the fake clock must be in place before a model opens.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
});

describe('identifiedAddress', () => {
  // `identifiedAddress` passes the whole URL to its check, unlike the model's `isTrusted`, so the
  // origin is taken from it here.
  const trusted = (origin: URL) => origin.origin === trustedOrigin;

  it('adds the app, and for a trusted page the user and the session, replacing equal keys', () => {
    const address = identifiedAddress(new URL(`${trustedOrigin}/a?appname=old&keep=1`), {
      session,
      attachSession: true,
      version: '6.21.30',
      trusted,
    });
    // `appname=old` gives way to the app's value while `keep=1` passes through.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      appname: 'vastrel',
      keep: '1',
      featureversion: '6.21.30',
      name: '20001',
      sessionid: 'token-20001',
    });
  });

  it.each<[string, string, boolean, typeof session | null, string[]]>([
    ['no session', trustedOrigin, true, null, ['appname', 'featureversion']],
    ['no attached session', trustedOrigin, false, session, ['appname', 'featureversion', 'name']],
    ['an untrusted page', 'https://other.test', true, session, ['appname', 'featureversion']],
  ])('with %s the page gets %j', (_case, origin, attachSession, given, keys) => {
    const address = identifiedAddress(new URL(`${origin}/p`), {
      session: given,
      attachSession,
      version: '6.21.30',
      trusted,
    });
    // Comparing arrays checks the order too: the app's keys first, then the user's. In the last
    // case a session is given and attaching is on, yet neither `name` nor `sessionid` appears.
    expect([...address.searchParams.keys()]).toEqual(keys);
  });
});

describe('loading', () => {
  it('loads the identified address in a web view with the bridge channel', () => {
    const { view } = page();
    expect(view().options.channel).toBe('bridgeWord');
    const loaded = new URL(view().loads[0]!);
    expect(loaded.searchParams.get('x')).toBe('1');
    expect(loaded.searchParams.get('sessionid')).toBe('token-20001');
  });

  // The address is checked before the factory is called, so a refusal sets the failure text and no
  // view exists. Plain http is refused as well.
  it.each([['javascript:alert(1)'], ['data:text/html,hi'], ['file:///etc/hosts'], ['http://plain.test/']])(
    'refuses %s with "链接无效" and makes no web view',
    (address) => {
      const { model, made } = page({}, address);
      expect(model.failure.value).toBe('链接无效');
      expect(made).toHaveLength(0);
    },
  );

  it('defines the bridge when a page starts and serves its queued callback when it finishes', () => {
    const { view } = page();
    view().finish();
    // Scripts are recorded in the order they ran: the definition from the page start, then the
    // queued callback from the finish.
    const [definition, queued] = view().scripts;
    expect(definition).toContain('window.WebViewJavascriptBridge');
    expect(definition).toContain('window["bridgeWord"].postMessage');
    expect(queued).toContain('window.WVJBCallbacks');
  });

  it('follows the progress and reports a failed load', () => {
    const { model, view } = page();
    view().events.progress(40);
    // 40 is whole and within 0 to 100, so rounding and clamping leave it unchanged.
    expect(model.progress.value).toBe(40);
    view().events.loadFailed('net::ERR_NAME_NOT_RESOLVED');
    expect(model.failure.value).toBe('net::ERR_NAME_NOT_RESOLVED');
  });

  it('reads the title at the finish and 1 s later, and not after it closed', async () => {
    const { model, view, callbacks } = page();
    view().pageTitle = '活动';
    view().finish();
    // The title comes from a promise; advancing by 0 ms lets it settle without reaching the 1 s
    // recheck.
    await vi.advanceTimersByTimeAsync(0);
    expect(callbacks.onTitle).toHaveBeenLastCalledWith('活动');
    // No event announces this change, so only the recheck can pick it up.
    view().pageTitle = '活动详情';
    await vi.advanceTimersByTimeAsync(1000);
    expect(callbacks.onTitle).toHaveBeenLastCalledWith('活动详情');
    view().pageTitle = null;
    view().finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(callbacks.onTitle).toHaveBeenLastCalledWith('');
    // The second finish has left rechecks pending. Closing cancels them, which is why the call
    // count stays the same over 2 s and no timer remains.
    const calls = callbacks.onTitle.mock.calls.length;
    model.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(callbacks.onTitle).toHaveBeenCalledTimes(calls);
    expect(view().disposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('bridge messages', () => {
  const post = (view: FakeWebView, text: string, origin: string | null = trustedOrigin) =>
    view.events.bridgeMessage(text, origin);

  it('closePopup closes the page, also without a message handler', () => {
    // The close request is handled before the message handler is looked up, so a missing handler
    // does not matter.
    const { view, callbacks } = page({ onBridgeMessage: undefined });
    post(view(), `closePopup${bridgeSeparator}`);
    expect(callbacks.onClose).toHaveBeenCalledOnce();
  });

  it('openVIP with the separator reaches the handler; without it, or another name, nothing', () => {
    const { view, callbacks } = page();
    post(view(), `openVIP${bridgeSeparator}{}`);
    expect(callbacks.onBridgeMessage).toHaveBeenCalledWith({ name: 'openVIP', data: '{}' });
    // The first two texts hold no separator and parse to null. `share` parses but is only logged.
    // The last has the star without the selector that follows it, so the two-part separator is not
    // found.
    post(view(), 'openVIP');
    post(view(), 'openVIP{}');
    post(view(), `share${bridgeSeparator}{}`);
    post(view(), `openVIP\u2B50{}`);
    expect(callbacks.onBridgeMessage).toHaveBeenCalledOnce();
  });

  it.each([['https://other.test'], ['http://h5.vastrel.test'], [null]])(
    'a message from %s is dropped',
    (origin) => {
      // The page itself was opened at the trusted origin, so what decides is the origin delivered
      // with each message.
      const { view, callbacks } = page();
      post(view(), `closePopup${bridgeSeparator}`, origin);
      post(view(), `openVIP${bridgeSeparator}{}`, origin);
      expect(callbacks.onClose).not.toHaveBeenCalled();
      expect(callbacks.onBridgeMessage).not.toHaveBeenCalled();
    },
  );

  it('a closed page obeys nothing', () => {
    const { model, view, callbacks } = page();
    model.close();
    // The fake still holds the model's event handlers after the close, so the model's own closed
    // flag has to stop these.
    post(view(), `closePopup${bridgeSeparator}`);
    post(view(), `openVIP${bridgeSeparator}{}`);
    expect(callbacks.onClose).not.toHaveBeenCalled();
    expect(callbacks.onBridgeMessage).not.toHaveBeenCalled();
  });
});

describe('navigation requests', () => {
  it('hands app links of a trusted page to the owner and blocks them', () => {
    const { view, callbacks } = page();
    // False tells the view not to follow the address. The https address below returns true before
    // trust is even considered.
    expect(view().navigate('brelvan://live/watch?vid=9')).toBe(false);
    expect(callbacks.onOpenLink).toHaveBeenCalledWith('brelvan://live/watch?vid=9');
    expect(view().navigate(`${trustedOrigin}/second`)).toBe(true);
    expect(callbacks.onOpenLink).toHaveBeenCalledOnce();
  });

  it('blocks the app links of an untrusted page without passing them on', () => {
    const { view, callbacks } = page();
    // Moves the view to another origin first: trust is judged by the page shown now, not by the
    // address the model was opened with.
    view().navigate('https://other.test/page');
    expect(view().navigate('brelvan://user/wallet')).toBe(false);
    expect(callbacks.onOpenLink).not.toHaveBeenCalled();
  });

  it('leaves app links to the web view when the owner takes none', () => {
    const { view } = page({ onOpenLink: undefined });
    // This answer needs a trusted page, since the trust check comes before the look for an owner
    // callback.
    expect(view().navigate('brelvan://user/wallet')).toBe(true);
  });
});

describe('back', () => {
  it('lets the route pop on the first page and goes back a page after a link', async () => {
    const { model, view, callbacks } = page();
    view().finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.allowsPop()).toBe(true);

    view().navigate(`${trustedOrigin}/second`);
    // `allowsPop` reads a stored value that is updated when `canGoBack` resolves, so the promise
    // must settle first.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.allowsPop()).toBe(false);
    model.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(view().backSteps).toBe(1);
    expect(callbacks.onClose).not.toHaveBeenCalled();

    view().finish();
    // A finish checks the history at once and again after 1 s; this advance covers both.
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.allowsPop()).toBe(true);
  });

  it('closes when a refused pop finds no page to go back to', async () => {
    const { model, callbacks, view } = page();
    // Called without asking `allowsPop`, as if the route had refused on an outdated value.
    // `canGoBack` then answers false, and the model closes the page instead of stepping back.
    model.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(view().backSteps).toBe(0);
    expect(callbacks.onClose).toHaveBeenCalledOnce();
  });
});
