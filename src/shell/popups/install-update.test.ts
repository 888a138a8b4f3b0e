/*
 * Pins down the two ways installUpdate can fail. It answers false when there is nothing to open or
 * the opener fails, and it rejects when the address itself is refused. The opener is a stub, so
 * nothing is really opened.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UpdateInfo } from '../../core/environment/app-environment';
import { installUpdate } from './install-update';

const info = (updateUrl: string, update = true): UpdateInfo => ({
  update,
  updateVersion: '6.22.0',
  updateLog: '',
  updateUrl,
  forceUpdate: false,
});

describe('installUpdate', () => {
  it('opens an https address and answers whether it opened', async () => {
    const opener = vi.fn(async () => true);
    await expect(
      installUpdate(info(' https://dl.example.test/a.apk '), { installOpener: opener }),
    ).resolves.toBe(true);
    // The opener receives the parsed address, without the spaces around the input.
    expect(opener).toHaveBeenCalledWith('https://dl.example.test/a.apk');
    const failing = vi.fn(async () => Promise.reject(new Error('no browser')));
    // A rejecting opener is turned into false, the same answer as one that reports failure.
    await expect(
      installUpdate(info('https://dl.example.test/a.apk'), { installOpener: failing }),
    ).resolves.toBe(false);
    await expect(
      installUpdate(info('https://dl.example.test/a.apk'), { installOpener: async () => false }),
    ).resolves.toBe(false);
  });

  it.each([['http://dl.example.test/a.apk'], [''], ['not an address'], ['javascript:alert(1)']])(
    'refuses %j with "无法解析安装地址" and opens nothing',
    async (address) => {
      const opener = vi.fn(async () => true);
      // Whether parsing fails or the protocol is not https, the error is the same and comes before
      // the opener is called.
      await expect(installUpdate(info(address), { installOpener: opener })).rejects.toThrow(
        '无法解析安装地址',
      );
      expect(opener).not.toHaveBeenCalled();
    },
  );

  it('answers false without an update or without an opener', async () => {
    const opener = vi.fn(async () => true);
    // The update flag is checked before the address, so even a good address is not opened.
    await expect(installUpdate(info('https://a.test/x', false), { installOpener: opener })).resolves.toBe(
      false,
    );
    await expect(installUpdate(info('https://a.test/x'), { installOpener: null })).resolves.toBe(false);
    expect(opener).not.toHaveBeenCalled();
  });
});
