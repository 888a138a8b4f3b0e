import { describe, expect, it, vi } from 'vitest';
import { TenmariCallPermissionCheckException } from '../tenmari-service';
import { testHost } from '../testing/fake-private-call-api';
import { InvitePanelModel } from './invite-panel-model';

function setUp(options: { hostName?: string; check?: 'notGrantedMicphone' | 'noAppId' | Error; label?: boolean } = {}) {
  const controller = { startRoomCall: vi.fn(), cancelRoomCall: vi.fn() };
  const seen = { toasts: [] as string[], dialogs: [] as string[], reports: [] as string[], closes: 0 };
  const service = {
    api: { fetchHostInfo: vi.fn(async (id: number) => testHost(id, { name: options.hostName ?? 'h7', price: 30 })) },
    priceLabel: vi.fn(async (price: number) => (options.label === false ? null : price)),
    precheckCall: vi.fn(async () => {
      const check = options.check;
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
    report: (reason, price) => seen.reports.push(`${reason}/${price}`),
  });
  return { model, controller, seen, service };
}

describe('the invite panel', () => {
  it('shows the service’s price of its host and starts the room’s request with it', async () => {
    const { model, controller, seen, service } = setUp();
    await vi.waitFor(() => expect(model.priceLabel.value).toBe(30));
    model.togglePreferTicket();
    await model.start();
    expect(service.precheckCall).toHaveBeenCalledWith();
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
    ['no microphone', 'notGrantedMicphone' as const, { toasts: [], dialogs: ['请授权麦克风权限用于连线\n授权后需要重新启动 App'] }],
    ['another failure', new Error('网络不给力'), { toasts: ['网络不给力'], dialogs: [] }],
  ])('%s: reported, said, no request, and the panel closes', async (_name, check, said) => {
    const { model, controller, seen } = setUp({ check });
    await model.start();
    expect(controller.startRoomCall).not.toHaveBeenCalled();
    const reason = check instanceof Error ? check.message : check;
    expect(seen).toMatchObject({ ...said, reports: [`${reason}/30`], closes: 1 });
  });

  it('a host other than the room’s is not called', async () => {
    const { model, controller, seen } = setUp({ hostName: 'someone-else' });
    await model.start();
    expect(controller.startRoomCall).not.toHaveBeenCalled();
    expect(seen.toasts).toEqual(['主播已停止接单']);
  });

  it('a panel closed during the check shows nothing', async () => {
    const { model, seen } = setUp({ check: 'noAppId' });
    model.closed();
    await model.start();
    expect(seen).toMatchObject({ toasts: [], reports: ['noAppId/30'], closes: 0 });
  });

  it('hang-up withdraws the room’s request with the price and closes', async () => {
    const { model, controller, seen } = setUp();
    await model.hangUp();
    expect(controller.cancelRoomCall).toHaveBeenCalledWith(30);
    expect(seen.closes).toBe(1);
  });
});
