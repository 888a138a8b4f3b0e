/*
 * Runs one gift use against a scripted viewer and records what was asked, sent and shown. The
 * answers are used up in order, so their number and the phase together decide how far the use
 * gets. Failures are injected through the send function.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import type { Gift } from '../../core/config/resource-config';
import { applyPkBuff, type PkBuffDeps } from './pk-buff';
import { PkBattlePhase } from './pk-records';

/**
 * Only the id and the name are filled in; the name matters because both questions quote it.
 */
const gift = { id: 9, name: '战鼓' } as Gift;

function deps(phase: PkBattlePhase, answers: boolean[], give: PkBuffDeps['give'] = async () => {}) {
  const asked: string[] = [];
  const seen = { asked, recharges: 0, toasts: [] as string[], sent: 0 };
  const built: PkBuffDeps = {
    confirm: async (text) => {
      asked.push(text);
      // Takes the next answer off the list. A question beyond the script counts as declined, so an
      // unexpected one cannot send the gift.
      return answers.shift() ?? false;
    },
    phase: () => phase,
    give: async (...args) => {
      // Counted before the send is awaited, so a failing send counts too.
      seen.sent += 1;
      await give(...args);
    },
    recharge: () => void (seen.recharges += 1),
    toast: (text) => void seen.toasts.push(text),
  };
  return { built, seen };
}

describe('a PK gift use', () => {
  // While fighting one yes is enough. In the other four phases a second question follows, and a no
  // to either sends nothing.
  it.each([
    { phase: PkBattlePhase.fighting, answers: [true], asks: 1, sent: 1 },
    { phase: PkBattlePhase.fighting, answers: [false], asks: 1, sent: 0 },
    ...[PkBattlePhase.prepare, PkBattlePhase.punishing, PkBattlePhase.ended, PkBattlePhase.none].flatMap(
      (phase) => [
        { phase, answers: [true, true], asks: 2, sent: 1 },
        { phase, answers: [true, false], asks: 2, sent: 0 },
        { phase, answers: [false], asks: 1, sent: 0 },
      ],
    ),
  ])('in $phase answered $answers asks $asks and sends $sent', async ({ phase, answers, asks, sent }) => {
    // A copy, because answering empties the list and the table row should stay whole.
    const { built, seen } = deps(phase, [...answers]);
    await applyPkBuff(gift, 1, built);
    expect(seen.asked).toHaveLength(asks);
    expect(seen.asked[0]).toBe('当前版本暂不支持PK Buff，还要使用战鼓吗？');
    if (asks === 2) expect(seen.asked[1]).toBe('此时无法施加PK Buff，还要使用战鼓吗？');
    expect(seen.sent).toBe(sent);
  });

  // 19009 is one of the recharge codes, so the recharge entry opens as well as the toast. Code 500
  // and an error without a code give the toast alone.
  it.each([
    { failure: new ApiError(19009, '余额不足'), recharges: 1, toast: '余额不足' },
    { failure: new ApiError(500, '礼物已下架'), recharges: 0, toast: '礼物已下架' },
    { failure: new Error('boom'), recharges: 0, toast: 'boom' },
  ])('a failed send toasts $toast', async ({ failure, recharges, toast }) => {
    const { built, seen } = deps(PkBattlePhase.fighting, [true], () => Promise.reject(failure));
    await applyPkBuff(gift, 1, built);
    expect([seen.recharges, seen.toasts]).toEqual([recharges, [toast]]);
  });
});
