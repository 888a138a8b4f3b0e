/*
 * Runs the interceptor with a mock close function and checks its answer for three routes.
 */
import { describe, expect, it, vi } from 'vitest';
import { RouteName } from '../../shell/routes/route-name';
import { rechargePanelInterceptor } from './RechargeWebPanel';

describe('the recharge page panel’s link rule', () => {
  it.each<[RouteName, string]>([
    [RouteName.walletRecharge, 'prevent'],
    [RouteName.liveWatch, 'navigate'],
    [RouteName.profileOfUser, 'navigate'],
  ])('%s closes the panel and answers %s', (route, decision) => {
    const close = vi.fn();
    expect(rechargePanelInterceptor(close)(route, {})).toBe(decision);
    // The panel has to close even when the answer is "prevent".
    expect(close).toHaveBeenCalledOnce();
  });
});
