import { RouteArguments, routeContract } from '../shell/routes/route-arguments';
import { RouteName } from '../shell/routes/route-name';

/** The arguments of the accepted call's page ("tenmariUser"). */
export interface CallHostArguments {
  readonly id: number;
  readonly vendorType: string;
  readonly preloadedInfo: object | null;
}

/** The arguments of a host's call entry page ("tenmariCall"). */
export interface CallArguments {
  readonly id: number;
  readonly preloadedInfo: object | null;
}

/** The accepted call's page, for the call `id` over the vendor `vendorType`. */
export const callHostRoute = routeContract<
  CallHostArguments,
  { id: number; vendorType: string; preloadedInfo?: object }
>({
  name: RouteName.tenmariUser,
  read: (extra) => {
    const read = RouteArguments.of(RouteName.tenmariUser, extra);
    return {
      id: read.integer('id'),
      vendorType: read.text('vendorType'),
      preloadedInfo: read.optionalObject('preloadedInfo'),
    };
  },
  write: (opening) => ({ ...opening }),
});

/** A host's call entry page, shown at once from the host the caller has. */
export const callEntryRoute = routeContract<CallArguments, { id: number; preloadedInfo?: object }>({
  name: RouteName.tenmariCall,
  read: (extra) => {
    const read = RouteArguments.of(RouteName.tenmariCall, extra);
    return { id: read.integer('id'), preloadedInfo: read.optionalObject('preloadedInfo') };
  },
  write: (opening) => ({ ...opening }),
});
