import { baseName, parentPath, type FileSystem, type LocalFile } from './file-system';

/**
 * The page's private file system. A file is written through a writable stream, which the
 * browser keeps aside and puts in place only when it is closed, so a reader never sees half a
 * file.
 */
export class WebFileSystem implements FileSystem {
  readonly #root: () => Promise<FileSystemDirectoryHandle>;

  constructor(root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {
    this.#root = root;
  }

  async #folder(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await this.#root();
    for (const part of path.split('/').filter((item) => item !== '')) {
      folder = await folder.getDirectoryHandle(part, { create });
    }
    return folder;
  }

  async #file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const folder = await this.#folder(parentPath(path), create);
    return folder.getFileHandle(baseName(path), { create });
  }

  async makeFolder(path: string): Promise<void> {
    await this.#folder(path, true);
  }

  async listFolder(path: string): Promise<string[]> {
    const folder = await this.#folder(path, false);
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names;
  }

  async fileExists(path: string): Promise<boolean> {
    try {
      await this.#file(path, false);
      return true;
    } catch (failure) {
      if (
        failure instanceof DOMException &&
        (failure.name === 'NotFoundError' || failure.name === 'TypeMismatchError')
      )
        return false;
      throw failure;
    }
  }

  async readFile(path: string): Promise<LocalFile> {
    const handle = await this.#file(path, false);
    return { path, blob: await handle.getFile() };
  }

  async readText(path: string): Promise<string> {
    return (await this.readFile(path)).blob.text();
  }

  async writeFile(path: string, content: Blob | string): Promise<void> {
    const handle = await this.#file(path, true);
    const writable = await handle.createWritable();
    try {
      await writable.write(content);
      await writable.close();
    } catch (failure) {
      await writable.abort().catch(() => {});
      throw failure;
    }
  }

  async remove(path: string): Promise<void> {
    const parent = await this.#folder(parentPath(path), false).catch(() => null);
    if (parent === null) return;
    try {
      await parent.removeEntry(baseName(path), { recursive: true });
    } catch (failure) {
      if (failure instanceof DOMException && failure.name === 'NotFoundError') return;
      throw failure;
    }
  }
}
