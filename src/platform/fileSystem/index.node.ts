import { createBlobFileSystem, memoryBlobStore } from './blobFileSystem';

export type { FileInfo, FileSystem, FormFile } from './FileSystem';

const stored = memoryBlobStore();

/**
 * Node keeps the app's files in memory, fresh in each process; anything else (a picked file, which tests give
 * as a data: address, or a download) is read with Node's fetch.
 */
export const fileSystem = createBlobFileSystem({
  documentDirectory: 'file:///data/documents/',
  cacheDirectory: 'file:///data/cache/',
  persistent: stored,
  temporary: memoryBlobStore(),
  fetch: (input, init) => fetch(input, init),
  urls: { createObjectURL: () => 'blob:node', revokeObjectURL: () => {} },
});
