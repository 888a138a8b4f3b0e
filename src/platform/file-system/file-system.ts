/**
 * The app's own data folder: paths are relative to it, "/" separated. Natively it is the
 * app's data directory; in a browser the page's private file system.
 */

/** A file of this layer: where it lies and its content. A picked file serves as one too. */
export interface LocalFile {
  readonly path: string;
  readonly blob: Blob;
}

export interface FileSystem {
  /** Creates the folder and any missing parents. */
  makeFolder(path: string): Promise<void>;
  /** The names of the folder's entries; fails when the folder is missing. */
  listFolder(path: string): Promise<string[]>;
  /** Whether a file is there; fails when that cannot be found out. */
  fileExists(path: string): Promise<boolean>;
  readFile(path: string): Promise<LocalFile>;
  readText(path: string): Promise<string>;
  /** Writes the whole file so that a reader sees the old content or the new, never a part. */
  writeFile(path: string, content: Blob | string): Promise<void>;
  /** Removes a file, or a folder with everything in it; a missing one is no failure. */
  remove(path: string): Promise<void>;
}

export function joinPath(...parts: string[]): string {
  return parts
    .flatMap((part) => part.split('/'))
    .filter((part) => part !== '')
    .join('/');
}

export function baseName(path: string): string {
  const parts = path.split('/').filter((part) => part !== '');
  return parts.at(-1) ?? '';
}

export function parentPath(path: string): string {
  const parts = path.split('/').filter((part) => part !== '');
  return parts.slice(0, -1).join('/');
}
