import { useEffect, useState } from 'react';

/**
 * Fetches a picture as a blob (CORS, no credentials) and gives its object URL, so that drawing
 * it into a canvas keeps the canvas readable; none while it loads, when it fails or without an
 * address. The URL is revoked when the address changes or the view goes.
 */
export function usePictureObjectUrl(address: string | Blob | null): string | null {
  const [url, setUrl] = useState<{ source: string | Blob; url: string } | null>(null);
  useEffect(() => {
    if (address === null) return;
    let gone = false;
    let made: string | null = null;
    const load = async () => {
      const blob =
        typeof address === 'string'
          ? await fetch(address, { mode: 'cors', credentials: 'omit' }).then((reply) => {
              if (!reply.ok) throw new Error(`picture answered ${reply.status}`);
              return reply.blob();
            })
          : address;
      if (gone) return;
      made = URL.createObjectURL(blob);
      setUrl({ source: address, url: made });
    };
    load().catch((failure: unknown) => console.warn('a poster picture did not load:', failure));
    return () => {
      gone = true;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [address]);
  return url !== null && url.source === address ? url.url : null;
}
