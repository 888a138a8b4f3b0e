import { pushRoute } from '../../shell/navigation/navigation-operations';
import { RouteArguments, routeContract } from '../../shell/routes/route-arguments';
import type { CustomerServiceOpener } from '../../shell/service-keys';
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

/** Opens the customer service page on a subject, for the views of the floors below. */
export const customerServiceOpener: CustomerServiceOpener = {
  openCustomerService: (subject) => void pushRoute(customerServiceRoute, { subject }),
};
