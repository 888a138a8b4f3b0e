/** Parses an absolute address; a text that is not one gives null instead of an error. */
export function parseLinkSafely(text: string | null | undefined): URL | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/**
 * The link with `parameters` added to its query; a given key replaces the link's own values of
 * that key. With no parameters the very same link is returned.
 */
export function mergeQueryParameters(link: URL, parameters: Readonly<Record<string, string>>): URL {
  const entries = Object.entries(parameters);
  if (entries.length === 0) return link;
  const merged = new URL(link.href);
  for (const [key, value] of entries) merged.searchParams.set(key, value);
  return merged;
}
