/*
 * Checks by table that `effectUnknown` is true for the four failures built by `ApiError`'s
 * factories, and false for an error with a service code or a plain `Error`.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, effectUnknown } from './api-error';

describe('effectUnknown', () => {
  it.each([
    ['a lost answer', ApiError.network(), true],
    ['an unreadable answer', ApiError.unparsable(), true],
    ['a cancelled call', ApiError.cancelled(), true],
    ['an unreachable service', ApiError.unreachable(), true],
    ['a refusal of the service', new ApiError(24003, '金币余额不足'), false],
    ['a failure that is not the request road\'s', new Error('坏了'), false],
  ])('%s: %s', (_case, failure, unknown) => {
    expect(effectUnknown(failure)).toBe(unknown);
  });
});
