// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenStandIn, type LoopbackStandIn } from '../../core/testing/loopback-stand-in';
import { readBossStartOfInitInfo } from '../boss/boss-records';
import { BattleResult, readPkInitialInfo } from './pk-records';
import { PkService } from './pk-service';

describe('the PK calls at the stand-in', () => {
  let loopback: LoopbackStandIn;
  let service: PkService;

  beforeAll(async () => {
    loopback = await listenStandIn();
    const client = loopback.createClient({ sessionToken: () => 'fixture-token-20001' });
    service = new PkService(client.requester);
  });
  afterAll(() => loopback.close());

  it('reads a room without a battle, a PK with its outcome and a Boss battle from the init info', async () => {
    expect(readPkInitialInfo(await service.fetchPkInitInfo('v1001'))).toBeNull();
    loopback.standIn.state.pkBattles.set('v1001', { kind: 'pk', pkId: 7, setup: 'outcome' });
    const pk = readPkInitialInfo(await service.fetchPkInitInfo('v1001'));
    expect(pk?.outcome).toMatchObject({
      result: BattleResult.viceAnchorWin,
      punishment: { punishMaxScore: 500, punishCurrentScore: 120 },
    });
    loopback.standIn.state.pkBattles.set('v1001', { kind: 'boss', pkId: 8 });
    const retinfo = (await service.fetchPkInitInfo('v1001')) as { pkBoss: Record<string, unknown> };
    expect(readBossStartOfInitInfo(retinfo.pkBoss)).toMatchObject({ pkType: 4, bossAttackInterval: 5.5 });
  });

  it('reads the rules of both Boss types, a section without lines included', async () => {
    const sections = await service.fetchPkRules(3);
    expect(sections.map((section) => section.desc.length)).toEqual([2, 0]);
    expect((await service.fetchPkRules(4))[0]?.title).toBe('天梯Boss战玩法');
  });
});
