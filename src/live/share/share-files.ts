/** The type of a file by its extension (after the last "."): the picture types, or none. */
export function mimeTypeOf(path: string): string | null {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = path.slice(dot + 1);
  if (extension === 'jpg') return 'image/jpeg';
  if (['png', 'jpeg', 'gif', 'webp'].includes(extension)) return `image/${extension}`;
  return null;
}

const plainRoomId = /^[A-Za-z0-9_-]{1,64}$/;

async function digestHex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The poster's file name for a room. Room ids come from links, so only a plain id enters the
 * name; any other id is stood for by 16 hex digits of its SHA-256.
 */
export async function posterFileName(roomId: string): Promise<string> {
  const part = plainRoomId.test(roomId) ? roomId : (await digestHex(roomId)).slice(0, 16);
  return `Studio_Share_${part}.jpg`;
}
