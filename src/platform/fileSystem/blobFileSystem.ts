import type { FileSystem } from './FileSystem';

/** Where the file bytes live, by path. */
export interface BlobStore {
  get(path: string): Promise<Blob | undefined>;
  put(path: string, blob: Blob): Promise<void>;
  delete(path: string): Promise<void>;
}

export interface BlobFileSystemDeps {
  documentDirectory: string;
  cacheDirectory: string;
  /** Keeps the documents across runs. */
  persistent: BlobStore;
  /** Keeps the cache for this run. */
  temporary: BlobStore;
  fetch: typeof fetch;
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/** A store that lives as long as the page. */
export function memoryBlobStore(): BlobStore {
  const blobs = new Map<string, Blob>();
  return {
    get: async (path) => blobs.get(path),
    put: async (path, blob) => {
      blobs.set(path, blob);
    },
    delete: async (path) => {
      blobs.delete(path);
    },
  };
}

const MISSING = 'فایل یافت نشد';

/**
 * Files as blobs under URIs of the app's own, directories implied by the paths; the app's views and other tabs
 * get object URLs of them.
 */
export function createBlobFileSystem(deps: BlobFileSystemDeps): FileSystem {
  const { documentDirectory, cacheDirectory, fetch: load, urls } = deps;
  const directories = new Set<string>();
  const objectUrls = new Map<string, string>();
  const storeOf = (uri: string) => (uri.startsWith(cacheDirectory) ? deps.temporary : deps.persistent);
  const isOwn = (uri: string) => uri.startsWith(documentDirectory) || uri.startsWith(cacheDirectory);

  const forget = (uri: string) => {
    const url = objectUrls.get(uri);
    if (url !== undefined) urls.revokeObjectURL(url);
    objectUrls.delete(uri);
  };
  const write = async (uri: string, blob: Blob) => {
    if (!isOwn(uri)) throw new Error(`${uri} is outside the app's storage`);
    forget(uri);
    await storeOf(uri).put(uri, blob);
  };
  const read = async (uri: string): Promise<Blob> => {
    if (isOwn(uri)) {
      const blob = await storeOf(uri).get(uri);
      if (!blob) throw new Error(MISSING);
      return blob;
    }
    const answer = await load(uri);
    if (!answer.ok) throw new Error(MISSING);
    return answer.blob();
  };
  const objectUrl = async (uri: string) => {
    const known = objectUrls.get(uri);
    if (known !== undefined) return known;
    const url = urls.createObjectURL(await read(uri));
    objectUrls.set(uri, url);
    return url;
  };

  return {
    documentDirectory,
    cacheDirectory,
    async getInfo(uri) {
      if (uri.endsWith('/')) return { exists: directories.has(uri), isDirectory: true };
      return { exists: isOwn(uri) && (await storeOf(uri).get(uri)) !== undefined, isDirectory: false };
    },
    async makeDirectory(uri) {
      directories.add(uri.endsWith('/') ? uri : `${uri}/`);
    },
    async copy(from, to) {
      await write(to, await read(from));
    },
    async delete(uri, { idempotent }) {
      if (!idempotent && (await storeOf(uri).get(uri)) === undefined) throw new Error(MISSING);
      forget(uri);
      await storeOf(uri).delete(uri);
    },
    async download(url, to, headers) {
      const answer = await load(url, { headers: { ...headers } });
      if (!answer.ok) throw new Error(`download failed with status ${answer.status}`);
      await write(to, await answer.blob());
    },
    contentUri: objectUrl,
    viewUri: objectUrl,
    async appendToForm(form, field, file) {
      // The bytes, not the blob: the form may come from another realm than the stored blob.
      const bytes = await (await read(file.uri)).arrayBuffer();
      form.append(field, new Blob([bytes], { type: file.type }), file.name);
    },
  };
}
