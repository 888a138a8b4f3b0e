import { joinPath, temporaryFileSystem, type FileSystem } from '../../platform/file-system';

/** The folder of the system's temporary directory that episode covers are written to. */
export const episodeCoversFolder = 'DramaVideoPickedCovers';

/**
 * Writes a cover picture as "<milliseconds>.jpg" in the episode covers folder (made when missing)
 * and answers the written file. A second save in the same millisecond replaces the first.
 */
export async function saveCoverImage(
  bytes: Blob,
  fileSystem: FileSystem = temporaryFileSystem(),
  now: () => number = Date.now,
): Promise<File> {
  await fileSystem.makeFolder(episodeCoversFolder);
  const name = `${now()}.jpg`;
  const path = joinPath(episodeCoversFolder, name);
  await fileSystem.writeFile(path, bytes);
  const written = (await fileSystem.readFile(path)).blob;
  return written instanceof File ? written : new File([written], name, { type: 'image/jpeg' });
}
