const iceSchemes = ['stun:', 'stuns:', 'turn:', 'turns:'];

/**
 * The ICE servers of a JSON list of `{ "urls", "username"?, "credential"? }` entries (the
 * browser's own `RTCIceServer` shape; "urls" one address or a list). Entries that are not of
 * that shape, or whose addresses are not STUN or TURN ones, are left out; text that is not such
 * a list gives none.
 */
export function readIceServers(value: string): RTCIceServer[] {
  if (value.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    console.warn('VITE_RTC_ICE_SERVERS is not a JSON list; no ICE servers are used');
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const servers: RTCIceServer[] = [];
  for (const entry of parsed as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const { urls, username, credential } = entry as Record<string, unknown>;
    const list = typeof urls === 'string' ? [urls] : Array.isArray(urls) ? urls : [];
    const addresses = list.filter(
      (url): url is string => typeof url === 'string' && iceSchemes.some((scheme) => url.startsWith(scheme)),
    );
    if (addresses.length === 0) continue;
    const server: RTCIceServer = { urls: addresses };
    if (typeof username === 'string') server.username = username;
    if (typeof credential === 'string') server.credential = credential;
    servers.push(server);
  }
  return servers;
}
