import { tokenHolder } from '../../data/server/tokenHolder';
import { fileSystem } from '../../platform/fileSystem';
import type { EstateFile } from './EstateFile';
import { fileUrl } from './fileUrl';

const SAFE_EXTENSION = /^[a-z0-9]{1,5}$/;

/**
 * Fetches a server file into the app's cache with the sign-in in the Authorization header, so no address
 * ever carries the token; gives the local copy's address.
 */
export async function downloadServerFile(file: EstateFile): Promise<string> {
  const folder = `${fileSystem.cacheDirectory}estate-files/`;
  const info = await fileSystem.getInfo(folder);
  if (!info.exists) await fileSystem.makeDirectory(folder, { intermediates: true });
  const type = (file.type ?? '').toLowerCase();
  const copy = `${folder}${Date.now()}_${file.id}.${SAFE_EXTENSION.test(type) ? type : 'bin'}`;
  const url = fileUrl(file);
  const token = tokenHolder.forUrl(url);
  await fileSystem.download(url, copy, token ? { Authorization: `Bearer ${token}` } : {});
  return copy;
}
