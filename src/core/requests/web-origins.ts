import { settings } from '../../platform/settings';

/** The origin of an address ("https://host:port"); null for one that has none (data:, javascript:, …). */
export function originOf(address: URL | string): string | null {
  try {
    const origin = (typeof address === 'string' ? new URL(address) : address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether web pages of `origin` are the service's own: exactly one of the configured trusted
 * origins. Only such pages get the session, reach the script bridge and may steer the app.
 */
export function isTrustedWebOrigin(
  origin: string | URL | null | undefined,
  trusted: readonly string[] = settings.trustedWebOrigins,
): boolean {
  if (origin === null || origin === undefined) return false;
  const text = typeof origin === 'string' ? origin : originOf(origin);
  return text !== null && text !== 'null' && trusted.includes(text);
}

/**
 * Whether the app may load `address` in its web pages: an https address, or one of a trusted
 * origin (the stand-in's plain http during development). javascript:, data:, file:, intent:,
 * mailto: and every other scheme are refused.
 */
export function isLoadableWebAddress(
  address: URL,
  trusted: readonly string[] = settings.trustedWebOrigins,
): boolean {
  if (address.protocol === 'https:') return address.hostname !== '';
  return address.protocol === 'http:' && isTrustedWebOrigin(address, trusted);
}
