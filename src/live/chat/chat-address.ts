/** The scheme of the chat servers: "http" by default; "https" where the deployment offers it. */
export type ChatScheme = 'http' | 'https';

const ipv4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const hostName = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;

function hostOf(ip: string): string | null {
  if (ipv4.test(ip) || hostName.test(ip)) return ip;
  if (ip.includes(':') && /^[0-9a-f:.]+$/i.test(ip)) {
    try {
      return new URL(`http://[${ip}]/`).host;
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * The chat server's base address from the join reply's "hcsIp" and "hcsPort": the address must
 * be an IPv4 or IPv6 address or a host name, the port empty or 1–65535. Anything else (a path,
 * a user part, a port with letters) gives none: the room then has no chat server.
 */
export function chatServerBase(ip: string, port: string, scheme: ChatScheme): URL | null {
  const host = hostOf(ip);
  if (host === null) return null;
  if (port !== '' && !(/^\d{1,5}$/.test(port) && Number(port) >= 1 && Number(port) <= 65535)) return null;
  let url: URL;
  try {
    url = new URL(`${scheme}://${host}${port === '' ? '' : `:${Number(port)}`}/`);
  } catch {
    return null;
  }
  const clean = url.pathname === '/' && url.search === '' && url.username === '' && url.password === '';
  return clean ? url : null;
}
