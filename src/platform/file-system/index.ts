import { Capacitor } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';
import type { FileSystem } from './file-system';
import { NativeFileSystem } from './native-file-system';
import { WebFileSystem } from './web-file-system';

export * from './file-system';

let fileSystem: FileSystem | null = null;

/** The app's data folder: the native data directory on a device, the private file system in a page. */
export function appFileSystem(): FileSystem {
  fileSystem ??= Capacitor.isNativePlatform() ? new NativeFileSystem() : new WebFileSystem();
  return fileSystem;
}

let temporary: FileSystem | null = null;

/**
 * The system's temporary directory, which the system may clear: the cache directory on a
 * device, a folder of the private file system in a page.
 */
export function temporaryFileSystem(): FileSystem {
  temporary ??= Capacitor.isNativePlatform()
    ? new NativeFileSystem(Directory.Cache)
    : new WebFileSystem(async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle('temporary', { create: true }),
      );
  return temporary;
}
