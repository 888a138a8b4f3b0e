import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import { PaidLivePay, type PaidLivePayDeps } from './paid-live-pay';

function setUp(
  outcome: () => Promise<void>,
  options: { answer?: boolean; mounted?: boolean; balance?: () => Promise<void> } = {},
) {
  const log: string[] = [];
  const deps: PaidLivePayDeps = {
    showLoading: () => log.push('show'),
    hideLoading: () => log.push('hide'),
    // The entry is logged before outcome runs, so the log shows when the payment started, even if
    // it later fails or stays pending.
    pay: (vid) => (log.push(`pay ${vid}`), outcome()),
    announcePaid: (vid) => log.push(`announce ${vid}`),
    refreshBalance: () => (log.push('balance'), (options.balance ?? (() => Promise.resolve()))()),
    onPaid: () => log.push('paid'),
    askToRecharge: async (message) => (log.push(`ask ${message}`), options.answer ?? false),
    isMounted: () => options.mounted ?? true,
    openRecharge: () => log.push('recharge'),
    toast: (text) => log.push(`toast ${text}`),
  };
  return { log, pay: new PaidLivePay(deps) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('paying for a live', () => {
  it('pays, announces, refreshes the balance, reopens the room and hides the indicator, in that order', async () => {
    const { log, pay } = setUp(() => Promise.resolve());
    await pay.pay('v1');
    expect(log).toEqual(['show', 'pay v1', 'announce v1', 'balance', 'paid', 'hide']);
  });

  it('reopens the room even when the balance fails to refresh, and says nothing of it', async () => {
    const { log, pay } = setUp(() => Promise.resolve(), {
      balance: () => Promise.reject(new Error('offline')),
    });
    await pay.pay('v1');
    expect(log).toEqual(['show', 'pay v1', 'announce v1', 'balance', 'paid', 'hide']);
  });

  // The first four codes ask about recharging after the indicator is hidden; 50001 shows a toast
  // while it is still up. Recharge opens only on a yes with the page mounted: 24003 answers yes
  // but is unmounted, so its log ends at the question.
  it.each([
    [16002, true, true, ['show', 'pay v1', 'balance', 'hide', 'ask 短', 'recharge']],
    [19009, false, true, ['show', 'pay v1', 'balance', 'hide', 'ask 短']],
    [24003, true, false, ['show', 'pay v1', 'balance', 'hide', 'ask 短']],
    [60012, true, true, ['show', 'pay v1', 'balance', 'hide', 'ask 短', 'recharge']],
    [50001, true, true, ['show', 'pay v1', 'balance', 'toast 短', 'hide']],
  ])('code %i: recharge answer %s, mounted %s', async (code, answer, mounted, expected) => {
    const { log, pay } = setUp(() => Promise.reject(new ApiError(code, '短')), { answer, mounted });
    await pay.pay('v1');
    // Each wait lets queued promise callbacks run, so steps that follow the dialog's answer are
    // logged before the comparison.
    await settle();
    await settle();
    expect(log).toEqual(expected);
  });

  it('toasts a failure that is not the service’s, and reads the balance again: the coins may have gone', async () => {
    const { log, pay } = setUp(() => Promise.reject(new Error('网络异常')));
    await pay.pay('v1');
    expect(log).toEqual(['show', 'pay v1', 'balance', 'toast 网络异常', 'hide']);
  });

  it('ignores a second tap while one payment runs, and pays again after it', async () => {
    let finish!: () => void;
    const { log, pay } = setUp(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = pay.pay('v1');
    // The second tap resolves while the first payment is pending. If it waited for the first
    // instead, this line would hang, since finish is called only afterwards.
    await pay.pay('v1');
    expect(log.filter((line) => line.startsWith('pay'))).toHaveLength(1);
    finish();
    await first;
    // Not awaited, because this payment's promise is never resolved; its log entry must appear
    // during the call itself.
    void pay.pay('v1');
    expect(log.filter((line) => line.startsWith('pay'))).toHaveLength(2);
  });
});
