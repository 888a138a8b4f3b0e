import { RouteArguments, routeContract } from '../../shell/routes/route-arguments';
import { RouteName } from '../../shell/routes/route-name';

export interface CustomerServiceArguments {
  readonly subject: string | null;
}

/** The customer service page, opened on a subject or none. */
export const customerServiceRoute = routeContract<CustomerServiceArguments, { subject?: string }>({
  name: RouteName.customerService,
  read: (extra) => ({
    subject: RouteArguments.coerced(RouteName.customerService, extra).optionalText('subject'),
  }),
  write: (opening) => ({ ...opening }),
});
