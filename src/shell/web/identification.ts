import { isTrustedWebOrigin } from '../../core/requests/web-origins';
import { mergeQueryParameters } from '../format/links';

/** The signed-in user as a web page may learn of them. */
export interface WebSession {
  readonly name: string;
  readonly token: string;
}

export const webAppName = 'vastrel';

/**
 * The address with the app's identification in its query (replacing the address's own values
 * of those keys): "appname" and "featureversion" always; the user's "name", and with
 * `attachSession` the session token as "sessionid", only for a page of a trusted origin.
 */
export function identifiedAddress(
  address: URL,
  options: {
    readonly session: WebSession | null;
    readonly attachSession: boolean;
    readonly version: string;
    readonly trusted?: (origin: URL) => boolean;
  },
): URL {
  const trusted = (options.trusted ?? ((origin) => isTrustedWebOrigin(origin)))(address);
  const parameters: Record<string, string> = { appname: webAppName, featureversion: options.version };
  const { session } = options;
  if (trusted && session !== null) {
    if (session.name !== '') parameters['name'] = session.name;
    if (options.attachSession && session.token !== '') parameters['sessionid'] = session.token;
  }
  return mergeQueryParameters(address, parameters);
}
