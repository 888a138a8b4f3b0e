import { RouteArguments, routeContract } from '../shell/routes/route-arguments';
import { RouteName } from '../shell/routes/route-name';
import type { PrivateCallHost } from './private-call-host';

/**
 * A host the opener handed over in the app. Any other object (from a link or a test handle)
 * opens the page as without one: the page loads the host.
 */
const isCallHost = (value: object): value is PrivateCallHost => {
  const host = value as Partial<PrivateCallHost>;
  return typeof host.id === 'number' && typeof host.price === 'number' && typeof host.profile === 'object';
};

/** The arguments of the accepted call's page ("tenmariUser"). */
export interface CallHostArguments {
  readonly id: number;
  readonly vendorType: string;
  readonly preloadedInfo: PrivateCallHost | null;
}

/** The arguments of a host's call entry page ("tenmariCall"). */
export interface CallArguments {
  readonly id: number;
  readonly preloadedInfo: PrivateCallHost | null;
}

/** The accepted call's page, for the call `id` over the vendor `vendorType`. */
export const callHostRoute = routeContract<
  CallHostArguments,
  { id: number; vendorType: string; preloadedInfo?: PrivateCallHost }
>({
  name: RouteName.tenmariUser,
  read: (extra) => {
    const read = RouteArguments.of(RouteName.tenmariUser, extra);
    return {
      id: read.integer('id'),
      vendorType: read.text('vendorType'),
      preloadedInfo: read.optionalModel('preloadedInfo', isCallHost),
    };
  },
  write: (opening) => ({ ...opening }),
});

/** A host's call entry page, shown at once from the host the caller has. */
export const callEntryRoute = routeContract<CallArguments, { id: number; preloadedInfo?: PrivateCallHost }>({
  name: RouteName.tenmariCall,
  read: (extra) => {
    const read = RouteArguments.of(RouteName.tenmariCall, extra);
    return { id: read.integer('id'), preloadedInfo: read.optionalModel('preloadedInfo', isCallHost) };
  },
  write: (opening) => ({ ...opening }),
});
