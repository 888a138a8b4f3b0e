import { Capacitor } from '@capacitor/core';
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
