/*
 * Drives the replay payment flow with scripted outcomes and compares the log of its side effects,
 * so both what happens and in which order are pinned. Outcomes are queued per dependency and used
 * up call by call, which lets one test span several taps on the same flow. The first group covers
 * payments whose result is known, the second those whose answer was lost and which must not be
 * paid twice. The reader of ticket replies is checked on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ErrorCode } from '../../core/requests/api-error';
import type { PayInfo, ReplayPlayback } from '../../videos/watch-entry';
import { readTicketReply, ReplayPayment, type ReplayPaymentDeps, type TicketReply } from './replay-payment';

/**
 * Holds 1 ticket where 3 are needed, so a refusal with this info is reported as 2 tickets short.
 */
const paidInfo: PayInfo = { price: 30, ticket: 1, useTicket: 3, showTicket: true };
const free: ReplayPlayback = { vid: 'r', playUrl: 'https://s/r.mp4', payInfo: null };
const stillPaid: ReplayPlayback = { ...free, payInfo: paidInfo };

type Outcome<T> = T | Error;
/**
 * An Error in a queue becomes a rejection and anything else a fulfilled promise, so a table row
 * can mix failures and results.
 */
const settle = <T>(outcome: Outcome<T>) =>
  outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);

function payment(options: {
  coins?: Outcome<void>[];
  tickets?: Outcome<TicketReply>[];
  watch?: Outcome<ReplayPlayback>[];
  recharge?: boolean;
  shown?: boolean;
}) {
  const log: string[] = [];
  // The queues are copied because the calls below shift entries off them, which would otherwise
  // empty the arrays in the test tables.
  const coins = [...(options.coins ?? [])];
  const tickets = [...(options.tickets ?? [])];
  const watch = [...(options.watch ?? [])];
  const deps: ReplayPaymentDeps = {
    vid: 'r',
    // Logs before settling, so a failed call shows up too. An undefined entry means the coins were
    // taken; an exhausted queue gives undefined as well and so also succeeds.
    payWithCoins: () => (log.push('pay'), settle<void>(coins.shift())),
    // Unlike coins, a ticket or watch call needs an entry in its queue, because the flow reads
    // fields of what it gets back.
    payWithTickets: () => (log.push('tickets'), settle(tickets.shift()!)),
    refetchPlayback: () => (log.push('watch'), settle(watch.shift()!)),
    coinsSpent: () => log.push('wallet'),
    showLoading: () => log.push('show'),
    hideLoading: () => log.push('hide'),
    toast: (text) => log.push(`toast ${text}`),
    askToRecharge: async (message) => (log.push(`prompt ${message}`), options.recharge ?? false),
    openRecharge: () => log.push('recharge'),
    isShown: () => options.shown ?? true,
  };
  return { flow: new ReplayPayment(deps), log };
}

/** Dependencies that log every step and succeed. */
function depsOf(log: string[]): ReplayPaymentDeps {
  return {
    vid: 'r',
    payWithCoins: async () => void log.push('pay'),
    payWithTickets: async () => (log.push('tickets'), { ok: true, message: '' }),
    refetchPlayback: async () => (log.push('watch'), free),
    coinsSpent: () => log.push('wallet'),
    showLoading: () => log.push('show'),
    hideLoading: () => log.push('hide'),
    toast: (text) => log.push(`toast ${text}`),
    askToRecharge: async () => false,
    openRecharge: () => log.push('recharge'),
    isShown: () => true,
  };
}

const serviceError = (code: number, message: string) => new ApiError(code, message);
/**
 * The network code is what the flow takes for a lost answer: the payment may have reached the
 * service. Errors with other codes count as a known refusal.
 */
const lost = () => new ApiError(ErrorCode.network, '网络不给力');

describe('paying', () => {
  // Each log is framed by 'show' and 'hide', since the overlay is taken down in a finally block.
  // 'wallet' appears right after a coin payment goes through, before the playback is asked, and
  // not in the ticket rows, which spend no coins.
  it.each<[string, Parameters<typeof payment>[0], 'coins' | 'tickets', string[]]>([
    [
      'coins: paid, asked again, wallet refreshed',
      { coins: [undefined], watch: [free] },
      'coins',
      ['show', 'pay', 'wallet', 'watch', 'hide'],
    ],
    [
      'coins: still paid after paying keeps the sheet quietly',
      { coins: [undefined], watch: [stillPaid] },
      'coins',
      ['show', 'pay', 'wallet', 'watch', 'hide'],
    ],
    [
      'coins: 24003 opens the prompt with its message',
      { coins: [serviceError(24003, '金币余额不足')] },
      'coins',
      ['show', 'pay', 'prompt 金币余额不足', 'hide'],
    ],
    [
      'coins: "去充值" opens the recharge page',
      { coins: [serviceError(16002, '余额不足')], recharge: true },
      'coins',
      ['show', 'pay', 'prompt 余额不足', 'hide', 'recharge'],
    ],
    [
      'coins: another code is a toast',
      { coins: [serviceError(30001, '视频不存在')] },
      'coins',
      ['show', 'pay', 'toast 视频不存在', 'hide'],
    ],
    [
      'coins: a service error off screen says nothing',
      { coins: [serviceError(24003, '金币余额不足')], shown: false },
      'coins',
      ['show', 'pay', 'hide'],
    ],
    [
      'coins: a plain failure is a toast',
      { coins: [new Error('坏了')] },
      'coins',
      ['show', 'pay', 'toast 坏了', 'hide'],
    ],
    [
      'tickets: taken, asked again',
      { tickets: [{ ok: true, message: '' }], watch: [free] },
      'tickets',
      ['show', 'tickets', 'watch', 'hide'],
    ],
    [
      'tickets: refused while short: the shortage',
      { tickets: [{ ok: false, message: '不行' }] },
      'tickets',
      ['show', 'tickets', 'toast 观影券余量不足，还差2张', 'hide'],
    ],
    [
      'tickets: a request failure is a toast',
      { tickets: [serviceError(50001, '服务繁忙')] },
      'tickets',
      ['show', 'tickets', 'toast 服务繁忙', 'hide'],
    ],
  ])('%s', async (_case, options, method, expected) => {
    const { flow, log } = payment(options);
    await (method === 'coins' ? flow.payByCoins() : flow.payByTickets(paidInfo));
    // The flow doesn't wait for the recharge prompt, which is why 'recharge' is logged after
    // 'hide'. This extra turn leaves room for the prompt's answer to be handled before the log is
    // compared.
    await Promise.resolve();
    expect(log).toEqual(expected);
    // Each row ends with a known outcome, even the one still asking for payment after paying: its
    // playback was fetched, and that clears the doubt.
    expect(flow.mayHavePaid).toBe(false);
  });

  it('tickets: refused with enough tickets shows the reason', async () => {
    const { flow, log } = payment({ tickets: [{ ok: false, message: '券已过期' }] });
    // With 5 tickets held and 3 needed there is no shortage to report, so the service's own
    // message is shown.
    await flow.payByTickets({ ...paidInfo, ticket: 5 });
    expect(log).toContain('toast 券已过期');
  });

  it('one payment at a time, coins and tickets together', async () => {
    let finish!: () => void;
    const log: string[] = [];
    const slow = new ReplayPayment({
      ...depsOf(log),
      // Comes after the spread so that it replaces the instant payment. The promise stays open
      // until finish() is called, which holds the flow busy.
      payWithCoins: () => (log.push('pay'), new Promise<void>((resolve) => (finish = resolve))),
    });
    const running = slow.payByCoins();
    // Both calls return at once while the first is open. They are dropped, not queued: after
    // finish() the log still holds a single 'pay' and no 'tickets'.
    await slow.payByCoins();
    await slow.payByTickets(paidInfo);
    // Safe to call here because payByCoins runs up to its first await synchronously, and a promise
    // runs its executor at once, so "finish" is already set.
    finish();
    await running;
    expect(log.filter((line) => line === 'pay' || line === 'tickets' || line === 'watch')).toEqual([
      'pay',
      'watch',
    ]);
  });
});

describe('an outcome not known', () => {
  // The middle row differs from the others: the coins were taken, but the playback request after
  // it was lost. Its watch queue therefore has two entries, the lost one for the first tap and the
  // open replay for the second.
  it.each<[string, Parameters<typeof payment>[0], 'coins' | 'tickets']>([
    ['a coin payment whose answer was lost', { coins: [lost()], watch: [free] }, 'coins'],
    ['a payment whose playback could not be asked', { coins: [undefined], watch: [lost(), free] }, 'coins'],
    ['a ticket payment whose answer was lost', { tickets: [lost()], watch: [free] }, 'tickets'],
  ])('%s: the next tap asks first and, the replay open, pays nothing', async (_case, options, method) => {
    const { flow, log } = payment(options);
    const pay = () => (method === 'coins' ? flow.payByCoins() : flow.payByTickets(paidInfo));
    await pay();
    expect(flow.mayHavePaid).toBe(true);
    const paidCalls = log.filter((line) => line === 'pay' || line === 'tickets').length;
    // Emptied in place because the dependencies hold this same array; a new one would receive no
    // entries. The payment count is taken first, as it needs the first tap's log.
    log.length = 0;
    await pay();
    // The replay turns out to be open, so the second tap ends after 'watch' without reaching a
    // payment call.
    expect(log).toEqual(['show', 'watch', 'hide']);
    expect(paidCalls).toBe(1);
    expect(flow.mayHavePaid).toBe(false);
  });

  it('when the playback still asks for payment the same tap pays', async () => {
    // The first tap uses up the lost payment. The second fetches stillPaid, which settles that the
    // first did not open the replay, then pays with the remaining undefined entry and fetches the
    // free playback.
    const { flow, log } = payment({ coins: [lost(), undefined], watch: [stillPaid, free] });
    await flow.payByCoins();
    log.length = 0;
    await flow.payByCoins();
    expect(log).toEqual(['show', 'watch', 'pay', 'wallet', 'watch', 'hide']);
  });

  it('a lost coin payment marks the wallet stale', async () => {
    const { flow, log } = payment({ coins: [lost()] });
    await flow.payByCoins();
    // The wallet is refreshed although the payment failed, since the coins may be gone. No 'watch'
    // follows in this tap: the check is left to the next one.
    expect(log).toEqual(['show', 'pay', 'wallet', 'toast 网络不给力', 'hide']);
  });
});

describe('readTicketReply', () => {
  // Success needs both retval 'ok' and a status of true; a missing retinfo or status counts as a
  // refusal. The fallback text fills the message even on success, where the flow doesn't use it.
  // The last row is the same reply as JSON text, which must read like the parsed object.
  it.each([
    [{ retval: 'ok', retinfo: { status: true } }, true, '使用观影券失败'],
    [{ retval: 'ok', retinfo: { status: false } }, false, '使用观影券失败'],
    [{ retval: 'ok' }, false, '使用观影券失败'],
    [{ retval: 'ok', retinfo: {} }, false, '使用观影券失败'],
    [{ retval: 'fail', reterr: '券不足' }, false, '券不足'],
    [{ retval: 'fail', reterr: '' }, false, '使用观影券失败'],
    [{ retval: 'fail' }, false, '使用观影券失败'],
    [JSON.stringify({ retval: 'ok', retinfo: { status: true } }), true, '使用观影券失败'],
  ])('%j reads as ok %s', (reply, ok, message) => {
    expect(readTicketReply(reply)).toEqual({ ok, message });
  });

  // A missing retinfo is a refusal, but one of the wrong type throws, so a malformed reply isn't
  // passed off as the service's answer.
  it('a "retinfo" that is not an object cannot be read', () => {
    expect(() => readTicketReply({ retval: 'ok', retinfo: 3 })).toThrow();
  });
});
