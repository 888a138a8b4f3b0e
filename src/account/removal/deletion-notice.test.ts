import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import { confirmAccountDeletion, noticeUnavailableText, openDeletionNotice } from './deletion-notice';

describe('opening the deletion notice', () => {
  it.each([
    ['no configuration', null, null],
    ['no address', { accountDestroyProtocolUrl: null }, null],
    ['an empty address', { accountDestroyProtocolUrl: '' }, null],
    ['an address that does not parse', { accountDestroyProtocolUrl: 'not a url' }, null],
    [
      'an address',
      { accountDestroyProtocolUrl: 'https://h5.example.test/notice?x=1' },
      'https://h5.example.test/notice?x=1',
    ],
  ])('%s', (_case, config, opened) => {
    const deps = { config: () => config, openWeb: vi.fn(), untick: vi.fn(), toast: vi.fn() };
    openDeletionNotice(deps);
    if (opened === null) {
      expect(deps.openWeb).not.toHaveBeenCalled();
      expect(deps.untick).toHaveBeenCalledTimes(1);
      expect(deps.toast).toHaveBeenCalledWith(noticeUnavailableText);
    } else {
      expect(deps.openWeb.mock.calls.map(([address]) => String(address))).toEqual([opened]);
      expect([deps.untick.mock.calls, deps.toast.mock.calls]).toEqual([[], []]);
    }
  });
});

describe('confirming the deletion', () => {
  const steps = (destroyAccount: () => Promise<void>) => {
    const seen: string[] = [];
    return {
      seen,
      deps: {
        destroyAccount: async () => {
          seen.push('destroy');
          await destroyAccount();
        },
        showLoading: () => seen.push('show'),
        hideLoading: () => seen.push('hide'),
        toast: (message: string) => seen.push(`toast ${message}`),
      },
    };
  };

  it('a success hides the overlay and says nothing', async () => {
    const { seen, deps } = steps(async () => {});
    await confirmAccountDeletion(deps);
    expect(seen).toEqual(['show', 'destroy', 'hide']);
  });

  it("a failure toasts the service's message and hides the overlay", async () => {
    const { seen, deps } = steps(async () => {
      throw new ApiError(422, '账号存在未结清资产，暂不可注销');
    });
    await confirmAccountDeletion(deps);
    expect(seen).toEqual(['show', 'destroy', 'toast 账号存在未结清资产，暂不可注销', 'hide']);
  });
});
