/*
 * Implements FileSystem on Expo's legacy file API, mostly by passing calls straight through;
 * download and getInfo adapt what Expo returns to the interface.
 */
import * as ExpoFileSystem from 'expo-file-system/legacy';
import type { FileSystem } from './FileSystem';

export type { FileInfo, FileSystem, FormFile } from './FileSystem';

export const fileSystem: FileSystem = {
  documentDirectory: ExpoFileSystem.documentDirectory ?? '',
  cacheDirectory: ExpoFileSystem.cacheDirectory ?? '',
  async getInfo(uri) {
    const info = await ExpoFileSystem.getInfoAsync(uri);
    // A missing path is reported as no directory, even when its address ends in "/".
    return { exists: info.exists, isDirectory: info.exists && info.isDirectory };
  },
  makeDirectory: (uri, { intermediates }) => ExpoFileSystem.makeDirectoryAsync(uri, { intermediates }),
  copy: (from, to) => ExpoFileSystem.copyAsync({ from, to }),
  delete: (uri, { idempotent }) => ExpoFileSystem.deleteAsync(uri, { idempotent }),
  async download(url, to, headers) {
    const { status } = await ExpoFileSystem.downloadAsync(url, to, { headers: { ...headers } });
    // Expo resolves for error statuses too, with the answer's body already saved. A 404 page would
    // otherwise remain as the file, so it is deleted before the failure is raised.
    if (status < 200 || status >= 300) {
      await ExpoFileSystem.deleteAsync(to, { idempotent: true });
      throw new Error(`download failed with status ${status}`);
    }
  },
  contentUri: (uri) => ExpoFileSystem.getContentUriAsync(uri),
  viewUri: async (uri) => uri,
  async appendToForm(form, field, { uri, name, type }) {
    // React Native's FormData sends a file part from its address.
    form.append(field, { uri, name, type } as unknown as Blob);
  },
};
