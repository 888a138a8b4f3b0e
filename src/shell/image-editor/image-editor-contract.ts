/*
 * Declares the typed route that opens the image editor: the arguments a caller passes, how they
 * are read back from the route's extra, and the Blob the route answers with.
 */
import { RouteArguments, routeContract } from '../routes/route-arguments';
import { RouteName } from '../routes/route-name';

export interface ImageEditorArguments {
  readonly image: Blob;
  readonly aspectRatio: number;
  readonly title: string | null;
}

/** The image editor: crops `image` to `aspectRatio` and pops with the cropped picture. */
export const imageEditorRoute = routeContract<
  ImageEditorArguments,
  { image: Blob; aspectRatio: number; title?: string },
  Blob
>({
  name: RouteName.imageEditor,
  read: (extra) => {
    const read = RouteArguments.of(RouteName.imageEditor, extra);
    return {
      image: read.file('image'),
      aspectRatio: read.real('aspectRatio'),
      title: read.optionalText('title'),
    };
  },
  // The copy is shallow, so the Blob is handed over by reference.
  write: (opening) => ({ ...opening }),
});
