import { appRouter } from '../routes/route-table';
import { NavigatorHost } from './navigator-host';

let host: NavigatorHost | null = null;

/** The host of the app's root navigator, for dialogs that show above every page. */
export function rootNavigatorHost(): NavigatorHost {
  host ??= new NavigatorHost(appRouter().navigator);
  return host;
}
