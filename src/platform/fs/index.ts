import { Capacitor } from '@capacitor/core';
import { CapacitorFileSystem } from './capacitor-file-system';
import type { FileSystem } from './file-system';
import { OpfsFileSystem } from './opfs-file-system';

export * from './file-system';
export { CapacitorFileSystem } from './capacitor-file-system';
export { MemoryFileSystem, type MemoryFileSystemOptions } from './memory-file-system';
export { OpfsFileSystem } from './opfs-file-system';
export { NEARLY_FULL_BYTES, isStorageNearlyFull } from './storage-estimate';

let current: FileSystem | undefined;

/** The file system in use: the device one in the native app, OPFS in a browser. */
export function getFileSystem(): FileSystem {
  current ??= Capacitor.isNativePlatform() ? new CapacitorFileSystem() : new OpfsFileSystem();
  return current;
}

/** Replaces the file system (tests pass a MemoryFileSystem); undefined goes back to the default. */
export function setFileSystem(impl: FileSystem | undefined): void {
  current = impl;
}
