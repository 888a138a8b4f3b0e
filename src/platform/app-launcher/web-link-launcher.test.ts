/*
 * Checks that `WebLinkLauncher` opens a window for the addresses it may open and answers false for
 * the rest. Each test puts a spy in place of `window.open`, so no real window appears, and the spy
 * is restored afterwards so that its calls are counted afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLinkLauncher } from '.';

describe('the web link launcher', () => {
  afterEach(() => vi.restoreAllMocks());

  const opening = () => {
    // The opener starts as the real window, so the null checked later can come only from `launch`
    // clearing it.
    const opened = { opener: window as Window | null };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    return { open, opened };
  };

  it('opens an https address in a new window and cuts its way back', async () => {
    const { open, opened } = opening();
    await expect(new WebLinkLauncher().launch('https://cashier.test/pay?o=1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://cashier.test/pay?o=1', '_blank');
    expect(opened.opener).toBeNull();
  });

  it.each([
    'vpay://pay?o=1',
    'http://cashier.test/pay',
    'javascript:alert(1)',
    'data:text/html,x',
    'file:///etc/passwd',
    'intent://pay#Intent;end',
    'not an address',
  ])('answers not launched for %s, opening nothing', async (address) => {
    const { open } = opening();
    await expect(new WebLinkLauncher().launch(address)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  // The predicate accepts every address, so the http one passes both protocol checks, while
  // `javascript:` passes the first and stops at the second: one call in all.
  it('opens a trusted web origin, never a trusted other scheme', async () => {
    const { open } = opening();
    const launcher = new WebLinkLauncher(() => true);
    await expect(launcher.launch('http://127.0.0.1:8787/h5/pay')).resolves.toBe(true);
    await expect(launcher.launch('javascript:alert(1)')).resolves.toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('answers not launched when the window is blocked', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebLinkLauncher().launch('https://cashier.test/pay')).resolves.toBe(false);
  });
});
