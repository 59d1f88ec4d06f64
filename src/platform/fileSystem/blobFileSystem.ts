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
  // One object URL per file and use: the app's own views get the bytes as typed; anything handed outside
  // gets them as plain bytes, which the browser saves and never shows as a page of the app.
  const viewUrls = new Map<string, string>();
  const contentUrls = new Map<string, string>();
  const storeOf = (uri: string) => (uri.startsWith(cacheDirectory) ? deps.temporary : deps.persistent);
  const isOwn = (uri: string) => uri.startsWith(documentDirectory) || uri.startsWith(cacheDirectory);

  const forget = (uri: string) => {
    for (const made of [viewUrls, contentUrls]) {
      const url = made.get(uri);
      if (url !== undefined) urls.revokeObjectURL(url);
      made.delete(uri);
    }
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
  const objectUrl = async (made: Map<string, string>, uri: string, asBlob: (blob: Blob) => Blob) => {
    const known = made.get(uri);
    if (known !== undefined) return known;
    const url = urls.createObjectURL(asBlob(await read(uri)));
    made.set(uri, url);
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
    contentUri: (uri) => objectUrl(contentUrls, uri, (blob) => new Blob([blob], { type: 'application/octet-stream' })),
    viewUri: (uri) => objectUrl(viewUrls, uri, (blob) => blob),
    async appendToForm(form, field, file) {
      // The bytes, not the blob: the form may come from another realm than the stored blob.
      const bytes = await (await read(file.uri)).arrayBuffer();
      form.append(field, new Blob([bytes], { type: file.type }), file.name);
    },
  };
}
