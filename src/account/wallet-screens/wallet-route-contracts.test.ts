/*
 * Checks that reading the recharge route's argument gives null, not an error, when it is absent or
 * malformed.
 */
import { describe, expect, it } from 'vitest';
import { walletRechargeRoute } from './wallet-route-contracts';

describe('the recharge route', () => {
  it.each([
    [undefined, null],
    [{}, null],
    [{ expectedDrelm: 60 }, 60],
    ['not a map', null],
  ])('walletRecharge with %j opens preset to %j coins', (extra, coins) => {
    expect(walletRechargeRoute.read(extra).expectedDrelm).toBe(coins);
  });
});
