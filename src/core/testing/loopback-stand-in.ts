import { buildStandIn, type StandIn } from '../../../server/app';
import { EndpointRegistry } from '../requests/endpoint-registry';
import { RequesterDomain, type HostEntry } from '../requests/hosts';
import { RequestClient, type RequestClientDeps } from '../requests/request';
import { signRequest } from '../requests/service-access';
import { WebVorlix } from '../../platform/vorlix';

/** The real stand-in on a free loopback port, with an endpoint registry for its gateways. */
export interface LoopbackStandIn {
  standIn: StandIn;
  port: number;
  registry: EndpointRegistry;
  /** A request client on this stand-in: signed by the web signer, no session unless given. */
  createClient(overrides?: Partial<RequestClientDeps>): RequestClient;
  close(): Promise<void>;
}

/**
 * Starts the stand-in for an integration test. `setUp` runs before it listens, for paths or
 * intakes of the test's own.
 */
export async function listenStandIn(setUp?: (standIn: StandIn) => void): Promise<LoopbackStandIn> {
  const standIn = buildStandIn();
  setUp?.(standIn);
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const address = standIn.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const entry = (point: string): HostEntry => ({
    protocol: 'http',
    domain: [],
    ip: ['127.0.0.1'],
    port,
    point,
  });
  const registry = new EndpointRegistry(
    new Map([
      ['appgw', entry('/v2')],
      ['gw', entry('')],
      ['ovrenta', entry('/mgs/ovrenta')],
    ]),
    {
      probe: async (keyUrl) => {
        const response = await fetch(`${keyUrl}/auok`);
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.text();
      },
      hostSelection: { reloadService: () => {} },
    },
  );
  const signer = new WebVorlix();
  return {
    standIn,
    port,
    registry,
    createClient: (overrides = {}) =>
      new RequestClient({
        registry: () => registry,
        hostFor: (kind) =>
          kind === RequesterDomain.appgw ? 'appgw' : kind === RequesterDomain.ovrenta ? 'ovrenta' : 'gw',
        sessionToken: () => null,
        onUnauthorized: () => {},
        sign: (path, params, token) => signRequest(path, params, token, signer),
        userAgent: () => 'UA',
        nativeHttp: false,
        ...overrides,
      }),
    close: async () => {
      registry.dispose();
      // A call a test abandoned (one held past its time-out) may keep its connection busy.
      const closing = standIn.app.close();
      standIn.app.server.closeAllConnections();
      await closing;
    },
  };
}
