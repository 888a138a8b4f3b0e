/*
 * Checks how the account routes read the raw arguments they are opened with. Each case calls a
 * contract's `read` directly, so no page or navigation runs. A wrong shape throws a
 * RouteArgumentError that says which route was opened and what was wrong, while an object that is
 * no profile is quietly read as null.
 */
import { describe, expect, it } from 'vitest';
import type { UserProfile } from '../../people/user-profile';
import { RouteArgumentError } from '../../shell/routes/route-arguments';
import { customerServiceRoute } from '../customer-service/customer-service-route';
import { profileOfUserRoute } from './profile-route-contracts';

describe('the account routes', () => {
  it.each([
    ['customerService', () => customerServiceRoute.read({ subject: 3 }), /"subject" must be a text/],
    ['profileOfUser', () => profileOfUserRoute.read(['a']), /arguments must be a map/],
    ['profileOfUser', () => profileOfUserRoute.read({ name: '1', preloadedInfo: 1 }), /must be an object/],
  ])('names the route and the key when %s is opened wrongly', (route, open, message) => {
    expect(open).toThrow(RouteArgumentError);
    expect(open).toThrow(message);
    expect(open).toThrow(route);
  });

  const profile = { kind: 'user', name: '30001' } as UserProfile;

  // The last row has a `name` but no `kind`, so the contract's profile check turns it down.
  it.each<[string, unknown, UserProfile | null]>([
    ['the profile its opener had', profile, profile],
    ['none', undefined, null],
    ['none for an object that is no profile', { name: '30001' }, null],
  ])('shows %s until the page has its own', (_case, preloadedInfo, shown) => {
    expect(profileOfUserRoute.read({ name: '30001', preloadedInfo }).preloadedInfo).toBe(shown);
  });
});
