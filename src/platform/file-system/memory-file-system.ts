import { baseName, joinPath, parentPath, type FileSystem, type LocalFile } from './file-system';

/** A file system in memory, for tests: folders are kept as a set of paths. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Blob>();
  readonly folders = new Set<string>(['']);
  /** Paths whose reading fails (an evicted or unreadable file). */
  readonly unreadable = new Set<string>();

  async makeFolder(path: string): Promise<void> {
    const parts = joinPath(path).split('/');
    for (let index = 1; index <= parts.length; index += 1) this.folders.add(parts.slice(0, index).join('/'));
  }

  async listFolder(path: string): Promise<string[]> {
    const folder = joinPath(path);
    if (!this.folders.has(folder)) throw new Error(`no folder ${folder}`);
    const names = new Set<string>();
    for (const item of [...this.folders, ...this.files.keys()])
      if (item !== folder && parentPath(item) === folder) names.add(baseName(item));
    return [...names];
  }

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(joinPath(path));
  }

  async readFile(path: string): Promise<LocalFile> {
    const key = joinPath(path);
    const blob = this.files.get(key);
    if (blob === undefined || this.unreadable.has(key)) throw new Error(`cannot read ${key}`);
    return { path: key, blob };
  }

  async readText(path: string): Promise<string> {
    return (await this.readFile(path)).blob.text();
  }

  async writeFile(path: string, content: Blob | string): Promise<void> {
    const key = joinPath(path);
    if (!this.folders.has(parentPath(key))) throw new Error(`no folder ${parentPath(key)}`);
    this.files.set(key, typeof content === 'string' ? new Blob([content]) : content);
  }

  async remove(path: string): Promise<void> {
    const key = joinPath(path);
    for (const item of [...this.files.keys()])
      if (item === key || item.startsWith(`${key}/`)) this.files.delete(item);
    for (const item of [...this.folders])
      if (item === key || item.startsWith(`${key}/`)) this.folders.delete(item);
  }
}
