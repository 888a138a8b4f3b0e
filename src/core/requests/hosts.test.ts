/*
 * Checks that each request kind leads to the right host name from the settings, that the table
 * refuses a second build, and that a host update is read whole or not at all. The built table is
 * state of the module under test, so these tests share it and must clear it between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  buildHostTable,
  hostFor,
  readHostMap,
  RequesterDomain,
  requesterDomainText,
  resetHostTableForTests,
} from './hosts';
import { settings } from '../../platform/settings';

describe('host table', () => {
  // Without this reset the build in the second test would already throw on its first call.
  afterEach(() => resetHostTableForTests());

  it('selects the application gateway, the message gateway and the gateway for every other kind', () => {
    buildHostTable();
    expect(hostFor(RequesterDomain.appgw)).toBe(settings.hostNames.appgw);
    expect(hostFor(RequesterDomain.ovrenta)).toBe(settings.hostNames.ovrenta);
    expect(hostFor(RequesterDomain.gw)).toBe(settings.hostNames.gw);
    // 7 is no declared kind; the cast gets it past the type check to show that the selector falls
    // through to the gateway.
    expect(hostFor(7 as RequesterDomain)).toBe(settings.hostNames.gw);
    expect(requesterDomainText(RequesterDomain.ovrenta)).toBe('RequesterDomain.ovrenta');
  });

  it('can be built only once', () => {
    buildHostTable();
    expect(() => buildHostTable()).toThrow(/LateInitializationError/);
  });
});

describe('readHostMap', () => {
  const valid = { protocol: 'https', domain: ['d.test'], ip: ['1.2.3.4'], port: 443, point: '/v2' };

  it('reads every entry of an update', () => {
    expect(readHostMap(JSON.stringify({ appgw: valid }))).toEqual(new Map([['appgw', valid]]));
  });

  // Each case breaks one thing. `JSON.stringify` leaves out a property that is undefined, so the
  // case without a point really lacks the key.
  it.each([
    ['text that is not JSON', 'nope'],
    ['a list', '[]'],
    ['a port given as text', JSON.stringify({ appgw: { ...valid, port: '443' } })],
    ['a missing point', JSON.stringify({ appgw: { ...valid, point: undefined } })],
    ['a domain that is not a list of texts', JSON.stringify({ appgw: { ...valid, domain: [1] } })],
  ])('fails the whole update on %s', (_case, json) => {
    expect(() => readHostMap(json)).toThrow();
  });
});
