// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { hostCount, privateCallState, unreadableHostId } from '../../server/routes/private-calls';
import { walletState } from '../../server/routes/wallet';
import { listenStandIn, type LoopbackStandIn } from '../core/testing/loopback-stand-in';
import { privateCallApi, type PrivateCallApi } from './private-call-service';

/** The private-call calls against the real stand-in over loopback. */
describe('private-call calls against the stand-in', () => {
  let loopback: LoopbackStandIn;
  let api: PrivateCallApi;
  // Counts the recorded requests whose path matches exactly, so a request that was sent twice
  // would show as 2.
  const count = (path: string) => loopback.standIn.control.requests.filter((r) => r.path === path).length;

  beforeAll(async () => {
    loopback = await listenStandIn();
    // The fixed session token goes with the account '20001', whose balance and current call the
    // tests below read and change.
    const client = loopback.createClient({ sessionToken: () => 'fixture-token-20001' });
    api = privateCallApi(client.requester);
  });
  afterEach(() => {
    privateCallState(loopback.standIn.state).reset();
    walletState(loopback.standIn.state).reset();
    loopback.standIn.control.reset();
  });
  afterAll(() => loopback.close());

  it('pages the hosts by 20 and leaves out the unreadable one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ids: number[] = [];
    let start = 0;
    // Each page gives the start of the next one, and a negative "next" ends the loop.
    while (start >= 0) {
      const page = await api.listHosts(start);
      ids.push(...page.items.map((host) => host.id));
      start = page.next;
    }
    expect(ids).toHaveLength(hostCount - 1);
    expect(ids).not.toContain(unreadableHostId);
    expect(new Set(ids.map((id) => privateCallState(loopback.standIn.state).host(id)['price']))).toEqual(
      new Set([30, 50, 120]),
    );
  });

  it('refuses a call below the price with 60012, and grants one at the price', async () => {
    const balance = walletState(loopback.standIn.state).balanceOf('20001');
    // Host 101 costs 30, so 29 is the highest whole balance that is still refused. The same object
    // is raised to 30 below, which must be enough.
    balance.drelm = 29;
    await expect(api.placeCall(101, false)).rejects.toMatchObject({ code: 60012, message: '金币余额不足' });
    balance.drelm = 30;
    const grant = await api.placeCall(101, false);
    expect(grant.heartBtInt).toBe(3);
    const join = await api.fetchJoinInfo(101, 'ml101');
    expect(join.channelId).toBe(grant.channelId);
    expect(join.profile.name).toBe('ml101');
  });

  it('sends a heartbeat, the join report and a stop once when the connection drops after they arrive', async () => {
    walletState(loopback.standIn.state).balanceOf('20001').drelm = 1000;
    await api.placeCall(102, false);
    const { control } = loopback.standIn;
    const paths = ['/ml/user/updateHeartBt', '/ml/join/channel', '/ml/stop'];
    // Each fault drops one connection only. A client that sent the request again would get through
    // the second time, and both the rejection and the count of 1 would fail.
    for (const path of paths) control.addFault({ path, fault: { kind: 'drop' }, times: 1 });
    await expect(api.sendCallHeartbeat()).rejects.toMatchObject({ code: -100 });
    await expect(api.reportChannelJoined(102)).rejects.toMatchObject({ code: -100 });
    await expect(api.stopCall(102, 0, '用户主动结束')).rejects.toMatchObject({ code: -100 });
    expect(paths.map(count)).toEqual([1, 1, 1]);
  });

  it('bills the seconds it measured, with each started minute debited', async () => {
    walletState(loopback.standIn.state).balanceOf('20001').drelm = 1000;
    await api.placeCall(103, false);
    const calls = privateCallState(loopback.standIn.state);
    // Moves the first frame 61.5 seconds into the past, so the test needs no real wait. The call
    // must already have been placed, or there is no current call to change.
    calls.current('20001')!.firstFrameAt = Date.now() - 61_500;
    await expect(api.stopCall(103, 61, '用户主动结束')).resolves.toEqual({ duration: 61 });
    // 61 seconds is one full minute and a started second one, so 2 × 120 = 240 coins are debited
    // and 760 of the 1000 remain.
    expect(calls.calls[0]).toMatchObject({ clientDuration: 61, reason: '用户主动结束', coins: 2 * 120 });
    expect(walletState(loopback.standIn.state).balanceOf('20001').drelm).toBe(1000 - 240);
  });
});
