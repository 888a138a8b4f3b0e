import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { baseName, parentPath, type FileSystem, type LocalFile } from './file-system';

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsDataURL(blob);
  });
}

/** A directory of the device (the app's data by default). A file is written beside its place, then moved there. */
export class NativeFileSystem implements FileSystem {
  readonly #directory: Directory;

  constructor(directory: Directory = Directory.Data) {
    this.#directory = directory;
  }

  async makeFolder(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path, directory: this.#directory, recursive: true });
    } catch (failure) {
      // Already there.
      if (!(await this.#isFolder(path))) throw failure;
    }
  }

  async #isFolder(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path, directory: this.#directory })).type === 'directory';
    } catch {
      return false;
    }
  }

  async listFolder(path: string): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path, directory: this.#directory });
    return files.map((file) => file.name);
  }

  async fileExists(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path, directory: this.#directory })).type === 'file';
    } catch (failure) {
      if (await this.#isFolder(parentPath(path))) return false;
      throw failure;
    }
  }

  async readFile(path: string): Promise<LocalFile> {
    // Read through the web view's file address, so a video is not carried as base64 text.
    const { uri } = await Filesystem.getUri({ path, directory: this.#directory });
    const response = await fetch(Capacitor.convertFileSrc(uri));
    if (!response.ok) throw new Error(`cannot read ${baseName(path)}`);
    return { path, blob: await response.blob() };
  }

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, directory: this.#directory, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  }

  async writeFile(path: string, content: Blob | string): Promise<void> {
    const aside = `${path}.writing`;
    await Filesystem.writeFile(
      typeof content === 'string'
        ? { path: aside, data: content, directory: this.#directory, encoding: Encoding.UTF8, recursive: true }
        : { path: aside, data: await blobToBase64(content), directory: this.#directory, recursive: true },
    );
    await Filesystem.rename({
      from: aside,
      to: path,
      directory: this.#directory,
      toDirectory: this.#directory,
    });
  }

  async remove(path: string): Promise<void> {
    try {
      const { type } = await Filesystem.stat({ path, directory: this.#directory });
      if (type === 'directory') await Filesystem.rmdir({ path, directory: this.#directory, recursive: true });
      else await Filesystem.deleteFile({ path, directory: this.#directory });
    } catch (failure) {
      if (await this.#isFolder(parentPath(path))) return;
      throw failure;
    }
  }
}
