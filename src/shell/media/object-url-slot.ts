import { useEffect, useState } from 'react';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * One address for a picture in memory: a new picture revokes the address of the one before, and
 * `release` revokes the last, so at most one address is held.
 */
export class ObjectUrlSlot {
  readonly #url = new ValueCell<string | null>(null);
  readonly #urls: ObjectUrls;

  constructor(urls: ObjectUrls = browserUrls) {
    this.#urls = urls;
  }

  get url(): ReadonlyCell<string | null> {
    return this.#url;
  }

  /** Shows `blob` (none shows nothing), revoking the address held before. */
  show(blob: Blob | null): void {
    const old = this.#url.value;
    this.#url.value = blob === null ? null : this.#urls.create(blob);
    if (old !== null) this.#urls.revoke(old);
  }

  release(): void {
    this.show(null);
  }
}

/** An address of the picture for a view, released when the view closes or the picture changes. */
export function useObjectUrl(blob: Blob | null): string | null {
  const [shown, setShown] = useState<{ blob: Blob; url: string } | null>(null);
  useEffect(() => {
    if (blob === null) return;
    const url = URL.createObjectURL(blob);
    let open = true;
    void Promise.resolve().then(() => {
      if (open) setShown({ blob, url });
    });
    return () => {
      open = false;
      URL.revokeObjectURL(url);
    };
  }, [blob]);
  return blob !== null && shown !== null && shown.blob === blob ? shown.url : null;
}
