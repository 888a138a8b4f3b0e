import { RouteArguments, routeContract } from '../routes/route-arguments';
import { RouteName } from '../routes/route-name';

export interface WebArguments {
  readonly home: URL;
}

/** The in-app web page of address `home`. */
export const webRoute = routeContract<WebArguments, WebArguments>({
  name: RouteName.web,
  read: (extra) => ({ home: RouteArguments.of(RouteName.web, extra).address('home') }),
  write: (opening) => ({ ...opening }),
});
