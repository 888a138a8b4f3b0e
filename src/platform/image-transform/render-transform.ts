import { drawMatrix, outputRect, type ImageTransform } from './transform-geometry';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** The decoded picture with its stored orientation applied; a picture of several frames gives its first. */
export function decodeUpright(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

/** Draws the transformed picture on white into a canvas of the output's size. */
export function drawTransformed(
  bitmap: ImageBitmap,
  transform: ImageTransform,
  makeCanvas: (width: number, height: number) => { context: Canvas2D | null },
): { width: number; height: number } {
  const rect = outputRect(bitmap.width, bitmap.height, transform);
  const { context } = makeCanvas(rect.width, rect.height);
  if (context === null) throw new Error('no 2D canvas');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, rect.width, rect.height);
  context.imageSmoothingQuality = 'high';
  context.setTransform(...drawMatrix(bitmap.width, bitmap.height, transform, rect));
  context.drawImage(bitmap, 0, 0);
  return rect;
}

/** The whole transform off any canvas element: for a worker, or a page with OffscreenCanvas. */
export async function transformOffscreen(blob: Blob, transform: ImageTransform): Promise<Blob> {
  const bitmap = await decodeUpright(blob);
  try {
    let canvas: OffscreenCanvas | null = null;
    drawTransformed(bitmap, transform, (width, height) => {
      canvas = new OffscreenCanvas(width, height);
      return { context: canvas.getContext('2d') };
    });
    return await (canvas as unknown as OffscreenCanvas).convertToBlob({
      type: 'image/jpeg',
      quality: transform.quality,
    });
  } finally {
    bitmap.close();
  }
}

/** The transform on a canvas element of the page, where OffscreenCanvas is missing. */
export async function transformOnPage(blob: Blob, transform: ImageTransform): Promise<Blob> {
  const bitmap = await decodeUpright(blob);
  const canvas = document.createElement('canvas');
  try {
    drawTransformed(bitmap, transform, (width, height) => {
      canvas.width = width;
      canvas.height = height;
      return { context: canvas.getContext('2d') };
    });
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (result) =>
          result === null ? reject(new Error('the picture could not be encoded')) : resolve(result),
        'image/jpeg',
        transform.quality,
      ),
    );
  } finally {
    bitmap.close();
    canvas.width = 0;
    canvas.height = 0;
  }
}
