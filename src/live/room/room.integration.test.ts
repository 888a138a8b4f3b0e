// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isApiError } from '../../core/requests/api-error';
import { listenStandIn, type LoopbackStandIn } from '../../core/testing/loopback-stand-in';
import { chatServerBase } from '../chat/chat-address';
import { RoomService } from './room-service';

describe('entering a room at the stand-in', () => {
  let loopback: LoopbackStandIn;
  let service: RoomService;

  // One server and one service serve all the tests here; that works because `RoomService` holds
  // nothing between calls.
  beforeAll(async () => {
    loopback = await listenStandIn();
    const client = loopback.createClient({ sessionToken: () => 'fixture-token-20001' });
    service = new RoomService(client.requester);
  });
  afterAll(() => loopback.close());

  it('joins with the chat server’s own port, and reads the extras, the room information and the host', async () => {
    const join = await service.join('v1001');
    // The chat port is read from the running server instead of being fixed, and turned into text
    // because `hcsPort` is text.
    expect(join).toMatchObject({
      vid: 'v1001',
      hcsIp: '127.0.0.1',
      hcsPort: String(loopback.standIn.chat.port),
    });
    expect(join.fansGroupJoinMessage).toMatchObject({ level: 3, type: 1 });
    expect(chatServerBase(join.hcsIp, join.hcsPort, 'http')?.port).toBe(String(loopback.standIn.chat.port));
    expect((await service.joinExtras('40001', 'v1001')).wishList).toHaveLength(3);
    expect((await service.roomInfo('40001', 'v1001')).privateCallOffer).toEqual({ soloId: 90001, price: 60 });
    expect(await service.hostProfile('40001')).toMatchObject({ name: '40001', nickname: '晚风主播' });
  });

  // The join succeeds in all three cases. `readJoinInfo` checks only that the address is text and
  // passes it on unchanged; it is `chatServerBase` that turns it down with `null`.
  it.each([
    ['v-no-ip', ''],
    ['v-ip-path', '127.0.0.1/x?y'],
    ['v-ip-at', 'a@b'],
  ])('joins %s, whose address gives no chat server', async (vid, ip) => {
    const join = await service.join(vid);
    expect(join.hcsIp).toBe(ip);
    expect(chatServerBase(join.hcsIp, join.hcsPort, 'http')).toBeNull();
  });

  // Three faults with three outcomes: a port that is text but no number is refused by
  // `chatServerBase`, a missing port reads as "", and a mistyped level costs only the fans-group
  // message.
  it('joins with a port that is no number, without a port, and with a mistyped fans-group message', async () => {
    expect(chatServerBase('127.0.0.1', (await service.join('v-port-text')).hcsPort, 'http')).toBeNull();
    expect((await service.join('v-no-port')).hcsPort).toBe('');
    expect((await service.join('v-level-text')).fansGroupJoinMessage).toBeNull();
  });

  it('fails the room information with -1 and the service’s text', async () => {
    // The `catch` turns the rejection into a value, so code and message are checked on the same
    // error; if the call succeeded, the `isApiError` check would fail.
    const failure = await service.roomInfo('40003', 'v-info-fails').catch((caught: unknown) => caught);
    expect(isApiError(failure, -1)).toBe(true);
    expect((failure as Error).message).toBe('房间信息暂不可用');
  });
});
