/**
 * Deployment settings, read once from the build's environment. Every other module takes its
 * addresses and host names from here, so pointing the app at another service is a matter of
 * setting these `VITE_…` variables (see README).
 */
const env = import.meta.env;

function text(name: string, fallback: string): string {
  const value = env[name] as string | undefined;
  return value === undefined || value === '' ? fallback : value;
}

function integer(name: string, fallback: number): number {
  const value = Number.parseInt(text(name, String(fallback)), 10);
  return Number.isFinite(value) ? value : fallback;
}

function channelUrl(value: string): string {
  if (!value.startsWith('/')) return value;
  return `${text('VITE_SERVICE_PROTOCOL', 'https')}://${text('VITE_SERVICE_ADDRESS', '127.0.0.1')}:${integer('VITE_SERVICE_PORT', 443)}${value}`;
}

export const settings = {
  /** Protocol, fixed address and port shared by the six service hosts of the built-in table. */
  serviceProtocol: text('VITE_SERVICE_PROTOCOL', 'https'),
  serviceAddress: text('VITE_SERVICE_ADDRESS', '127.0.0.1'),
  servicePort: integer('VITE_SERVICE_PORT', 443),
  hostNames: {
    ovrenta: text('VITE_HOST_OVRENTA', 'ovrenta.vastrel.test'),
    appgw: text('VITE_HOST_APPGW', 'appgw.vastrel.test'),
    message: text('VITE_HOST_MESSAGE', 'message.vastrel.test'),
    gw: text('VITE_HOST_GW', 'gw.vastrel.test'),
    log: text('VITE_HOST_LOG', 'log.vastrel.test'),
    pay: text('VITE_HOST_PAY', 'pay.vastrel.test'),
  },
  /**
   * The private-call channel service of the web build ("/join" and "/leave" under it; a path is
   * taken on the service address). Empty: a web build cannot join a call, so none is billed.
   */
  rtcChannelUrl: channelUrl(text('VITE_RTC_CHANNEL_URL', '')),
  /**
   * The STUN and TURN servers the web build's calls reach the channel service through, for a
   * channel service behind NAT (a JSON list, read by the call's engine: `readIceServers`).
   * Empty: host candidates only.
   */
  rtcIceServersJson: text('VITE_RTC_ICE_SERVERS', ''),
  /** The user agreement and privacy policy page that the sign-in pages link to. */
  agreementUrl: text('VITE_AGREEMENT_URL', 'https://www.vastrel.test/agreement.html'),
  /** The build number a page reports; a native shell reports its own. */
  appBuild: text('VITE_APP_BUILD', '1'),
  /**
   * The remote log. A page posts to the web-tracking address (with "{project}" and
   * "{logstore}"; a path is taken on the service address) and holds no key. A native build takes
   * the regional endpoint and the access key pair, which have no value in the repository and are
   * set only for native builds (`.env.native.local`).
   */
  remoteLog: {
    webUrl: text('VITE_REMOTE_LOG_WEB_URL', ''),
    endpoint: text('VITE_REMOTE_LOG_ENDPOINT', ''),
    accessKeyId: text('VITE_REMOTE_LOG_ACCESS_KEY_ID', ''),
    accessKeySecret: text('VITE_REMOTE_LOG_ACCESS_KEY_SECRET', ''),
  },
  /**
   * The origins (scheme, host and port, exactly) whose web pages the app trusts: only they get
   * the session, reach the script bridge and may steer the app with links. Comma-separated;
   * https in deployments.
   */
  trustedWebOrigins: text('VITE_TRUSTED_WEB_ORIGINS', '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== ''),
  /** The word the service's web pages call the app's bridge channel by (`window[word].postMessage`). */
  webBridgeChannel: text('VITE_WEB_BRIDGE_CHANNEL', 'vastrelBridge'),
  /**
   * The URI schemes of payment apps that the pay flow may launch besides https addresses
   * (comma-separated; none by default).
   */
  payAppSchemes: text('VITE_PAY_APP_SCHEMES', '')
    .split(',')
    .map((scheme) => scheme.trim())
    .filter((scheme) => scheme !== ''),
  /**
   * Host suffixes that upload endpoints must end in (comma separated); an endpoint under none
   * of them is refused, so an empty list refuses every upload.
   */
  uploadHostSuffixes: text('VITE_UPLOAD_HOST_SUFFIXES', '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== ''),
  /** The scheme of the rooms' chat servers: "http", or "https" where the deployment offers it. */
  chatServerProtocol: text('VITE_CHAT_SERVER_PROTOCOL', 'http') === 'https' ? 'https' : 'http',
  isDevelopment: env.DEV === true,
} as const;

/** The base URL of a host at a port; the scheme's own port is left out. */
export function keyBaseUrl(protocol: string, host: string, port: number): string {
  if (protocol === 'https' && port === 443) return `https://${host}`;
  if (protocol === 'http' && port === 80) return `http://${host}`;
  return `${protocol}://${host}:${port}`;
}
