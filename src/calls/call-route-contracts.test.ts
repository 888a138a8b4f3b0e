import { describe, expect, it } from 'vitest';
import { RouteArgumentError } from '../shell/routes/route-arguments';
import { callEntryRoute, callHostRoute } from './call-route-contracts';
import type { PrivateCallHost } from './private-call-host';

const host = { id: 4, price: 60, profile: { name: '30001' } } as unknown as PrivateCallHost;

describe('the call routes', () => {
  it('names the route and the key when tenmariCall is opened wrongly', () => {
    const open = () => callEntryRoute.read({ id: 1.5 });
    expect(open).toThrow(RouteArgumentError);
    expect(open).toThrow(/"id" must be an integer/);
    expect(open).toThrow('tenmariCall');
  });

  const reads = [
    ['tenmariCall', (preloadedInfo: unknown) => callEntryRoute.read({ id: 4, preloadedInfo })],
    [
      'tenmariUser',
      (preloadedInfo: unknown) => callHostRoute.read({ id: 4, vendorType: 'agora', preloadedInfo }),
    ],
  ] as const;

  it.each(reads)('%s shows the host its opener handed over', (_route, read) => {
    expect(read(host).preloadedInfo).toBe(host);
  });

  it.each(reads)('%s loads the host itself when given none or an object that is none', (_route, read) => {
    expect(read(undefined).preloadedInfo).toBeNull();
    expect(read({ id: 4, profile: {} }).preloadedInfo).toBeNull();
    expect(read({ ...host, price: '60' }).preloadedInfo).toBeNull();
  });

  it.each(reads)('%s fails on a host that is no object', (route, read) => {
    expect(() => read('host')).toThrow(`route "${route}": "preloadedInfo" must be an object, got string`);
  });
});
