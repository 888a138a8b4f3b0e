import { describe, expect, it } from 'vitest';
import { RouteArgumentError } from '../../shell/routes/route-arguments';
import { customerServiceRoute } from '../customer-service/customer-service-route';
import { profileOfUserRoute } from './profile-route-contracts';

describe('the account routes', () => {
  it.each([
    ['customerService', () => customerServiceRoute.read({ subject: 3 }), /"subject" must be a text/],
    ['profileOfUser', () => profileOfUserRoute.read(['a']), /arguments must be a map/],
  ])('names the route and the key when %s is opened wrongly', (route, open, message) => {
    expect(open).toThrow(RouteArgumentError);
    expect(open).toThrow(message);
    expect(open).toThrow(route);
  });
});
