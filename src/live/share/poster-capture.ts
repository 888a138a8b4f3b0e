import { toCanvas } from 'html-to-image';

/**
 * Draws the poster's element into a canvas at the screen's pixel ratio and encodes it as a JPEG
 * at the highest quality. The pictures in it are shown from object URLs, so the canvas stays
 * readable. An empty canvas, or a picture that cannot be encoded, fails; an encoding that gives
 * no bytes is answered as it is (there is nothing to share).
 */
export async function capturePoster(element: HTMLElement): Promise<Blob> {
  const canvas = await toCanvas(element, { pixelRatio: window.devicePixelRatio, skipFonts: true });
  if (canvas.width === 0 || canvas.height === 0) throw new Error('the poster has no size');
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
  if (blob === null) throw new Error('the poster could not be encoded');
  return blob;
}
