/*
 * Tests the invite panel's model in two settings. The first group replaces the service and the
 * controller with small fakes and follows a start through the price, the host check and the
 * permission check to the request, a message or the closing. The second joins the model to a real
 * controller and service under fake timers, to show that a hang-up works before the panel knows
 * its price. What the model says, reports and closes is collected in lists and counters.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json-map';
import type { PrivateCallHost } from '../private-call-host';
import { TenmariCallPermissionCheckException, TenmariService } from '../tenmari-service';
import { deferred, fakePrivateCallApi, testHost } from '../testing/fake-private-call-api';
import { InvitePanelModel } from './invite-panel-model';
import { RoomCallController } from './room-call-controller';

/**
 * Builds a panel for host 7 of the room of 'h7', with a price of 30. "hostName" makes the service
 * answer another host, "check" makes the precheck fail, and "label: false" makes the service show
 * no price.
 */
function setUp(
  options: { hostName?: string; check?: 'notGrantedMicphone' | 'noAppId' | Error; label?: boolean } = {},
) {
  const controller = { startRoomCall: vi.fn(), cancelRoomCall: vi.fn() };
  const seen = { toasts: [] as string[], dialogs: [] as string[], reports: [] as string[], closes: 0 };
  const service = {
    api: {
      fetchHostInfo: vi.fn(async (id: number) => testHost(id, { name: options.hostName ?? 'h7', price: 30 })),
    },
    priceLabel: vi.fn(async (price: number) => (options.label === false ? null : price)),
    precheckCall: vi.fn(async () => {
      const check = options.check;
      // A plain Error is thrown as it is, while a string becomes the permission exception; the
      // model handles the two in different branches.
      if (check instanceof Error) throw check;
      if (check) throw new TenmariCallPermissionCheckException(check);
    }),
  };
  const model = new InvitePanelModel({
    service,
    controller,
    hostId: 7,
    roomHostName: 'h7',
    toast: (text) => seen.toasts.push(text),
    permissionDialog: (text) => seen.dialogs.push(text),
    close: () => (seen.closes += 1),
    // Joined as reason/price, so that one string shows both what was reported and at which price.
    report: (reason, price) => seen.reports.push(`${reason}/${price}`),
  });
  return { model, controller, seen, service };
}

describe('the invite panel', () => {
  it('shows the service’s price of its host and starts the room’s request with it', async () => {
    const { model, controller, seen, service } = setUp();
    // The price is requested in the constructor, so it arrives without any call from the test.
    await vi.waitFor(() => expect(model.priceLabel.value).toBe(30));
    model.togglePreferTicket();
    await model.start();
    expect(service.precheckCall).toHaveBeenCalledWith();
    // The ticket choice begins as true, so one toggle makes it false; 30 is the host's price, not
    // the label.
    expect(controller.startRoomCall).toHaveBeenCalledWith(7, false, 30);
    expect(seen.closes).toBe(1);
  });

  it('without the price switch shows no price', async () => {
    const { model } = setUp({ label: false });
    await model.start();
    expect(model.priceLabel.value).toBeNull();
  });

  it.each([
    ['no app id', 'noAppId' as const, { toasts: ['缺少必要参数, 请稍候再试或重新启动 App'], dialogs: [] }],
    [
      'no microphone',
      'notGrantedMicphone' as const,
      { toasts: [], dialogs: ['请授权麦克风权限用于连线\n授权后需要重新启动 App'] },
    ],
    ['another failure', new Error('网络不给力'), { toasts: ['网络不给力'], dialogs: [] }],
  ])('%s: reported, said, no request, and the panel closes', async (_name, check, said) => {
    const { model, controller, seen } = setUp({ check });
    await model.start();
    expect(controller.startRoomCall).not.toHaveBeenCalled();
    const reason = check instanceof Error ? check.message : check;
    // The price is 30 even though the call failed, because the start reads the offer before it
    // runs the check. The panel closes once after each failure, since a dismissed panel ignores a
    // further start.
    expect(seen).toMatchObject({ ...said, reports: [`${reason}/30`], closes: 1 });
  });

  it('a host other than the room’s is not called', async () => {
    // The names differ, so the start fails before the permission check, and the text reaches the
    // toast through the ordinary error branch.
    const { model, controller, seen } = setUp({ hostName: 'someone-else' });
    await model.start();
    expect(controller.startRoomCall).not.toHaveBeenCalled();
    expect(seen.toasts).toEqual(['主播已停止接单']);
  });

  it('a panel closed during the check shows nothing', async () => {
    const { model, seen } = setUp({ check: 'noAppId' });
    // Closing first does not stop the start: the failure is still reported, but the toast and the
    // close callback are skipped, so "closes" stays 0.
    model.closed();
    await model.start();
    expect(seen).toMatchObject({ toasts: [], reports: ['noAppId/30'], closes: 0 });
  });

  it('hang-up withdraws the room’s request with the price and closes', async () => {
    const { model, controller, seen } = setUp();
    // Once the label shows, the model has also stored the price that the hang-up passes on; before
    // that it would pass null.
    await vi.waitFor(() => expect(model.priceLabel.value).toBe(30));
    model.hangUp();
    expect(controller.cancelRoomCall).toHaveBeenCalledWith(30);
    expect(seen.closes).toBe(1);
  });
});

describe('a hang-up while the service has not told the panel its price', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => {
    // A timer left here would mean that a heartbeat or countdown outlived its request.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  it('withdraws the ringing request at once and reports the price it was placed with', async () => {
    const api = fakePrivateCallApi({
      placeCall: async () => ({
        channelId: 'ch',
        expireTime: Math.trunc(Date.now() / 1000) + 60,
        heartBtInt: 3,
      }),
    });
    const service = new TenmariService({
      api,
      messages: new Subject<JsonMap>(),
      now: () => Date.now(),
      configuration: { appConfig: () => null },
    });
    const reports: string[] = [];
    const controller = new RoomCallController({
      service,
      hostName: () => 'h7',
      status: { postNotice: () => {}, setPrivateChatSeconds: () => {} },
      openCall: () => {},
      insufficientBalance: () => {},
      report: (reason, price) => reports.push(`${reason}/${price}`),
    });
    controller.startRoomCall(7, true, 30);
    // Lets the request be granted and ring for one second, well within its 60 seconds.
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.placeCall).toHaveBeenCalledTimes(1);

    // The panel opened again while it rings; its "/ml/info" is slow to answer.
    const info = deferred<PrivateCallHost>();
    let closes = 0;
    // A second model on the same controller: it did not start the request, and its own price is
    // unknown while "info" is pending.
    const model = new InvitePanelModel({
      service: {
        api: { fetchHostInfo: () => info.promise },
        priceLabel: async (price) => price,
        precheckCall: async () => {},
      },
      controller,
      hostId: 7,
      roomHostName: 'h7',
      toast: () => {},
      permissionDialog: () => {},
      close: () => (closes += 1),
      report: () => {},
    });
    // Passes null as the price, so the 30 reported below can only come from the request that the
    // controller is holding.
    model.hangUp();
    // Taken after the hang-up; a beat sent later would raise the count above this number.
    const beats = api.sendCallHeartbeat.mock.calls.length;
    expect(controller.calling.value).toBe(false);
    expect(api.cancelCall).toHaveBeenCalledTimes(1);
    expect(reports).toEqual(['用户取消呼叫/30']);
    expect(closes).toBe(1);
    // No heartbeat keeps it ringing, and the late answer changes nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    // The grant asks for a heartbeat every 3 units, so ten seconds leave ample room for one that
    // had not been stopped.
    expect(api.sendCallHeartbeat).toHaveBeenCalledTimes(beats);
    info.resolve(testHost(7, { name: 'h7', price: 30 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toEqual(['用户取消呼叫/30']);
    model.closed();
  });
});
