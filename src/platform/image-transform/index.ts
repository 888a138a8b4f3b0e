import { transformOnPage } from './render-transform';
import type { ImageTransform } from './transform-geometry';

export * from './transform-geometry';

type Reply = { id: number; blob: Blob } | { id: number; error: string };

let worker: Worker | null = null;
let nextJob = 1;
const pending = new Map<number, { resolve: (blob: Blob) => void; reject: (failure: Error) => void }>();

function transformWorker(): Worker {
  if (worker !== null) return worker;
  const started = new Worker(new URL('./transform-worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-transform',
  });
  started.onmessage = (event: MessageEvent<Reply>) => {
    const job = pending.get(event.data.id);
    if (job === undefined) return;
    pending.delete(event.data.id);
    if ('blob' in event.data) job.resolve(event.data.blob);
    else job.reject(new Error(event.data.error));
  };
  started.onerror = (event) => {
    event.preventDefault();
    for (const job of pending.values()) job.reject(new Error('the picture worker stopped'));
    pending.clear();
    started.terminate();
    worker = null;
  };
  worker = started;
  return started;
}

const canUseWorker = () =>
  typeof Worker !== 'undefined' &&
  typeof OffscreenCanvas !== 'undefined' &&
  typeof createImageBitmap !== 'undefined';

/**
 * Turns and crops a picture (its stored orientation applied first) and encodes it as a JPEG on
 * white. The work runs in a worker; where OffscreenCanvas is missing, on a canvas of the page.
 */
export function transformImage(blob: Blob, transform: ImageTransform): Promise<Blob> {
  if (!canUseWorker()) return transformOnPage(blob, transform);
  return new Promise((resolve, reject) => {
    const id = nextJob++;
    pending.set(id, { resolve, reject });
    transformWorker().postMessage({ id, blob, transform });
  });
}
