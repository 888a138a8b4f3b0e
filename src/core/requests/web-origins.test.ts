/*
 * Runs both address checks against one list of origins, showing that the trust check wants an
 * exact match while the loading check also lets through an https page from an unlisted host.
 */
import { describe, expect, it } from 'vitest';
import { isLoadableWebAddress, isTrustedWebOrigin } from './web-origins';

const trusted = ['https://h5.vastrel.test', 'http://127.0.0.1:8787'];

describe('isTrustedWebOrigin', () => {
  // The text 'null' is how an opaque origin is serialized, so it is tested beside the real null.
  it.each<[string | null, boolean]>([
    ['https://h5.vastrel.test', true],
    ['http://127.0.0.1:8787', true],
    // Exact origins only: another scheme, port or host is not the same origin.
    ['http://h5.vastrel.test', false],
    ['https://h5.vastrel.test:8443', false],
    ['https://evil.h5.vastrel.test', false],
    ['https://h5.vastrel.test.evil.test', false],
    ['http://localhost:8787', false],
    ['null', false],
    [null, false],
  ])('%s is trusted: %s', (origin, expected) => {
    expect(isTrustedWebOrigin(origin, trusted)).toBe(expected);
  });

  it('takes the origin of an address', () => {
    expect(isTrustedWebOrigin(new URL('https://h5.vastrel.test/a/b?c=1'), trusted)).toBe(true);
    // What stands before the @ is user information, so the host here is evil.test, not the listed
    // one.
    expect(isTrustedWebOrigin(new URL('https://h5.vastrel.test@evil.test/'), trusted)).toBe(false);
  });
});

describe('isLoadableWebAddress', () => {
  // Plain http passes for the listed loopback origin and fails for an unlisted host.
  it.each<[string, boolean]>([
    ['https://www.other.test/page', true],
    ['http://127.0.0.1:8787/h5/echo', true],
    ['http://www.other.test/page', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>hi</p>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['mailto:help@vastrel.test', false],
    ['brelvan://live/watch?vid=1', false],
  ])('%s may be loaded: %s', (address, expected) => {
    expect(isLoadableWebAddress(new URL(address), trusted)).toBe(expected);
  });
});
