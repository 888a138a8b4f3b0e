import { describe, expect, it } from 'vitest';
import { RouteArgumentError } from '../shell/routes/route-arguments';
import { callEntryRoute } from './call-route-contracts';

describe('the call routes', () => {
  it('names the route and the key when tenmariCall is opened wrongly', () => {
    const open = () => callEntryRoute.read({ id: 1.5 });
    expect(open).toThrow(RouteArgumentError);
    expect(open).toThrow(/"id" must be an integer/);
    expect(open).toThrow('tenmariCall');
  });
});
