/*
 * Tests the check before a call, the feature switches and the price label on a real
 * TenmariService, then the entry page's model on top of it. The service gets a fake API, a fake
 * microphone and a configuration cell that a test can fill late, which is how waiting is played
 * through on fake timers. entry() adds a started model whose callbacks write into one events
 * record. A hook after each test asserts that no timer is left pending.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAppConfig, type AppConfig } from '../../core/config/app-config';
import type { JsonMap } from '../../core/json-map';
import { ValueCell } from '../../core/state/value-cell';
import type { MicrophoneStatus } from '../../platform/microphone';
import { TenmariCallPermissionCheckException, TenmariService } from '../tenmari-service';
import { fakePrivateCallApi, testHost } from '../testing/fake-private-call-api';
import { CallEntryModel, microphoneText, missingAppIdText } from './call-entry-model';

/**
 * A configuration with which the check passes and a price is shown; a test overrides single
 * fields, such as `agoraAppID: null` to get noAppId.
 */
const config = (fields: Record<string, unknown> = {}): AppConfig =>
  readAppConfig({ agoraAppID: 'rtc-app', pspMD5: 'p', mlDesc: 'm', ...fields });

function serviceWith(
  options: { config?: AppConfig | null; status?: MicrophoneStatus; answer?: MicrophoneStatus } = {},
) {
  // Leaving `config` out means the complete default, while an explicit null means that no
  // configuration has come yet. A `??` here would treat both alike and the waiting tests would
  // have nothing to wait for.
  const cell = new ValueCell<AppConfig | null>(options.config === undefined ? config() : options.config);
  const microphone = {
    status: vi.fn(async () => options.status ?? 'granted'),
    request: vi.fn(async () => options.answer ?? 'granted'),
  };
  const api = fakePrivateCallApi();
  const service = new TenmariService({
    api,
    messages: new Subject<JsonMap>(),
    // Looks `Date` up on each call, so the service reads the faked clock.
    now: () => Date.now(),
    configuration: { appConfig: () => cell.value, configuration: cell },
    microphone,
  });
  return { service, cell, microphone, api };
}

/**
 * Folds each outcome into a string: 'passed', the name of the failed check, or the text of some
 * other error. A table row can then compare it directly, and an unexpected error shows up in the
 * failed assertion by its own text.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'passed',
    (failure: unknown) =>
      failure instanceof TenmariCallPermissionCheckException ? failure.check : String(failure),
  );

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  // Catches a wait that was not cancelled, such as the 3000 ms one for the configuration. It must
  // come before useRealTimers, because only fake timers are counted.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('the check before a call', () => {
  // The columns are the present status, the answer a request would get, the outcome, and whether a
  // request is made. The permanently denied and restricted rows have 'granted' as the answer, so
  // their failure can only come from the status. Of the five, only the two plain denials lead to a
  // request.
  it.each<[string, MicrophoneStatus, MicrophoneStatus, string, boolean]>([
    ['granted passes without a request', 'granted', 'granted', 'passed', false],
    ['denied then granted in the request passes', 'denied', 'granted', 'passed', true],
    ['denied and refused again fails', 'denied', 'denied', 'notGrantedMicphone', true],
    [
      'permanently denied fails without a request',
      'permanentlyDenied',
      'granted',
      'notGrantedMicphone',
      false,
    ],
    ['restricted fails without a request', 'restricted', 'granted', 'notGrantedMicphone', false],
  ])('microphone: %s', async (_name, status, answer, outcome, requested) => {
    const { service, microphone } = serviceWith({ status, answer });
    expect(await failureOf(service.precheckCall(3000))).toBe(outcome);
    expect(microphone.request).toHaveBeenCalledTimes(requested ? 1 : 0);
  });

  it('fails with noAppId when the configuration has no RTC app id', async () => {
    const { service } = serviceWith({ config: config({ agoraAppID: null }) });
    // The configuration is present and only lacks the id, so the check fails without the clock
    // being moved.
    expect(await failureOf(service.precheckCall(3000))).toBe('noAppId');
  });

  it('waits for a configuration at most the time-out: at 2.9 s it passes, at 3.1 s it fails', async () => {
    const early = serviceWith({ config: null });
    const passed = failureOf(early.service.precheckCall(3000));
    // 100 ms of the 3000 are left when the configuration arrives, so the waiting check goes on and
    // passes.
    await vi.advanceTimersByTimeAsync(2900);
    early.cell.value = config();
    expect(await passed).toBe('passed');

    const late = serviceWith({ config: null });
    // failureOf attaches its handlers before the clock moves, so the rejection that the timer sets
    // off is already handled when it happens.
    const failed = failureOf(late.service.precheckCall(3000));
    await vi.advanceTimersByTimeAsync(3000);
    expect(await failed).toBe('noAppId');
    // Comes after the check has settled, too late to change its result.
    late.cell.value = config();
  });

  it('without a time-out a missing configuration fails at once', async () => {
    const { service } = serviceWith({ config: null });
    expect(await failureOf(service.precheckCall())).toBe('noAppId');
  });
});

describe('switches and the price label', () => {
  // The columns are the changed fields, the label for a price of 50, and the private calls switch.
  // The `pspMD5` row loses only the label and the `mlDesc` row only the private calls; studioGame
  // stays on in all three.
  it.each([
    [{}, 50, true],
    [{ pspMD5: '' }, null, true],
    [{ mlDesc: null }, 50, false],
  ])('configuration %j: price %s, private calls %s', async (fields, price, calls) => {
    const { service } = serviceWith({ config: config(fields) });
    expect(await service.priceLabel(50)).toBe(price);
    expect(await service.isFeatureOn('tenmari')).toBe(calls);
    expect(await service.isFeatureOn('studioGame')).toBe(true);
  });

  it('waits for the configuration to answer a switch', async () => {
    const { service, cell } = serviceWith({ config: null });
    // Stays undefined until the promise answers, which keeps "no answer yet" apart from null, the
    // answer for no label.
    let answer: number | null | undefined;
    void service.priceLabel(30).then((value) => (answer = value));
    // Far beyond the 3000 ms that the check before a call is given, to show that the label keeps
    // waiting without such a limit.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(answer).toBeUndefined();
    cell.value = config();
    // Advancing by 0 ms moves no time but lets pending promise callbacks run, so the answer can be
    // read on the next line.
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toBe(30);
  });
});

/**
 * Gives a started model for host 7, preloaded at price 50 unless `preloaded` is false. The test
 * has to close the model itself, which ends its subscription to the host list.
 */
function entry(options: Parameters<typeof serviceWith>[0] & { preloaded?: boolean } = {}) {
  const made = serviceWith(options);
  // `loading` rises on show and falls on hide, so 0 at the end means that the two were balanced.
  const events = { toasts: [] as string[], dialogs: [] as string[], reports: [] as string[], loading: 0 };
  const model = new CallEntryModel({
    service: made.service,
    id: 7,
    preloaded: options.preloaded === false ? null : testHost(7, { price: 50 }),
    toast: (text) => events.toasts.push(text),
    showLoading: () => (events.loading += 1),
    hideLoading: () => (events.loading -= 1),
    offerSettings: (text) => events.dialogs.push(text),
    report: (reason, price) => events.reports.push(`${reason}/${price}`),
  });
  model.start();
  return { ...made, model, events };
}

describe('the call entry page', () => {
  it('shows a preloaded host without a request, and a list update of the same host with other fields', async () => {
    const { model, api, service } = entry();
    expect(model.host.value?.price).toBe(50);
    expect(api.fetchHostInfo).not.toHaveBeenCalled();
    api.listHosts.mockResolvedValueOnce({
      start: 0,
      next: -1,
      hasMore: false,
      items: [testHost(7, { price: 120 })],
    });
    // The loaded page carries host 7 at 120 instead of 50. The model's list subscription has
    // replaced the host by the time this resolves, but the label comes through another promise,
    // hence the advance before the price is read.
    await service.loadHostPage(true);
    expect(model.host.value?.price).toBe(120);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.price.value).toBe(120);
    model.close();
  });

  it('fetches a host that was not handed over; a failure keeps it loading', async () => {
    const shown = entry({ preloaded: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.api.fetchHostInfo).toHaveBeenCalledWith(7);
    expect(shown.model.host.value?.id).toBe(7);
    shown.model.close();

    // Built by hand because entry() starts its model at once, which would send the request before
    // the rejection could be queued.
    const failing = serviceWith();
    failing.api.fetchHostInfo.mockRejectedValueOnce(new Error('网络错误'));
    const model = new CallEntryModel({
      service: failing.service,
      id: 7,
      preloaded: null,
      toast: () => {},
      showLoading: () => {},
      hideLoading: () => {},
      offerSettings: () => {},
    });
    model.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.host.value).toBeNull();
    model.close();
  });

  it('a passed check starts calling; the loading overlay goes in every case', async () => {
    const { model, events } = entry();
    await model.placeCall();
    expect(model.calling.value).toBe(true);
    expect(events.loading).toBe(0);
    model.close();
  });

  // The expected report is the reason and the host's price, 50, joined by a slash. Each row fills
  // exactly one of toasts and dialogs, so a missing id must not offer the settings, nor a refused
  // microphone show a toast.
  it.each([
    ['no app id', { config: config({ agoraAppID: null }) }, 'noAppId/50', [missingAppIdText], []],
    [
      'no microphone',
      { status: 'permanentlyDenied' as const },
      'notGrantedMicphone/50',
      [],
      [microphoneText],
    ],
  ])('%s: reports the check, then says so', async (_name, options, report, toasts, dialogs) => {
    const { model, events } = entry(options);
    await model.placeCall();
    expect(model.calling.value).toBe(false);
    expect(events).toMatchObject({ reports: [report], toasts, dialogs, loading: 0 });
    model.close();
  });

  it('a page closed during the check reports it but shows nothing', async () => {
    const { model, events, cell } = entry({ config: null });
    // Not awaited yet: without a configuration the check stays pending, so close() falls in the
    // middle of it. After 3000 ms it fails, and the report still goes out because placeCall
    // reports before it looks at whether the page is closed.
    const placing = model.placeCall();
    model.close();
    await vi.advanceTimersByTimeAsync(3000);
    await placing;
    expect(events).toMatchObject({ reports: ['noAppId/50'], toasts: [], dialogs: [] });
    cell.value = null;
  });
});
