/** Writes one diagnostic line; never a token, an SDP or a secret. */
export function debugLog(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}
