import { createBlobFileSystem, memoryBlobStore } from './blobFileSystem';
import { indexedDbBlobs } from './indexedDbBlobs';

export type { FileInfo, FileSystem, FormFile } from './FileSystem';

// The page's origin keeps the documents in IndexedDB; the cache lives as long as the page.
export const fileSystem = createBlobFileSystem({
  documentDirectory: 'app://documents/',
  cacheDirectory: 'app://cache/',
  persistent: indexedDbBlobs,
  temporary: memoryBlobStore(),
  fetch: (input, init) => fetch(input, init),
  urls: URL,
});
