import { joinPath, temporaryFileSystem, type FileSystem } from '../../platform/file-system';
import { transformImage, type ImageTransform, type PixelRect } from '../../platform/image-transform';

/** The folder of the system's temporary directory that framed pictures are saved in. */
export const pickedCoversFolder = 'DramaCollectionPickedCovers';

/** What the editor shows: the framed part of the picture (in the turned picture's pixels) and the turn. */
export interface EditorFraming {
  readonly area: PixelRect;
  readonly rotation: number;
}

export interface SavePickedCoverDependencies {
  transform(blob: Blob, transform: ImageTransform): Promise<Blob>;
  fileSystem(): FileSystem;
  now(): number;
}

const appDependencies: SavePickedCoverDependencies = {
  transform: transformImage,
  fileSystem: temporaryFileSystem,
  now: () => Date.now(),
};

/**
 * Cuts the framed part out of the original picture (not out of what the screen shows), saves it
 * as "<milliseconds>.jpg" in the picked-covers folder and answers the saved file. Without a
 * framing, or when any step fails, it answers the picture it was given.
 */
export async function savePickedCover(
  image: Blob,
  framing: EditorFraming | null,
  dependencies: SavePickedCoverDependencies = appDependencies,
): Promise<Blob> {
  if (framing === null) return image;
  try {
    const encoded = await dependencies.transform(image, {
      rotation: framing.rotation,
      crop: framing.area,
      quality: 0.92,
    });
    const fileSystem = dependencies.fileSystem();
    await fileSystem.makeFolder(pickedCoversFolder);
    const name = `${dependencies.now()}.jpg`;
    const path = joinPath(pickedCoversFolder, name);
    await fileSystem.writeFile(path, encoded);
    const saved = (await fileSystem.readFile(path)).blob;
    return saved instanceof File ? saved : new File([saved], name, { type: 'image/jpeg' });
  } catch (failure) {
    console.warn('the framed picture could not be saved:', failure);
    return image;
  }
}
