import { lazy, Suspense } from 'react';
import type { ImageEditorArguments } from './image-editor-contract';

const ImageEditorPage = lazy(() => import('./ImageEditorPage'));

/** The image editor of route "imageEditor", loaded when first opened. */
export function ImageEditorScreen({ args }: { args: ImageEditorArguments }) {
  return (
    <Suspense fallback={null}>
      <ImageEditorPage args={args} />
    </Suspense>
  );
}
