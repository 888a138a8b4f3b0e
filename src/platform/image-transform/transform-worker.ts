/// <reference lib="webworker" />
import { transformOffscreen } from './render-transform';
import type { ImageTransform } from './transform-geometry';

interface TransformJob {
  id: number;
  blob: Blob;
  transform: ImageTransform;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<TransformJob>) => {
  const { id, blob, transform } = event.data;
  transformOffscreen(blob, transform).then(
    (result) => scope.postMessage({ id, blob: result }),
    (failure: unknown) =>
      scope.postMessage({ id, error: failure instanceof Error ? failure.message : String(failure) }),
  );
};
