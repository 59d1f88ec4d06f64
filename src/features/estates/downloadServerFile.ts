import type { EstateFile } from '../../data/estates/EstateFile';
import { tokenHolder } from '../../data/server/tokenHolder';
import { fileSystem } from '../../platform/fileSystem';
import { safeExtension } from '../../platform/fileSystem/safeExtension';
import { fileUrl } from './fileUrl';

/** The server's id of a file as digits, when it is a whole number; nothing else may name a copy or a request. */
function wholeNumberId(file: EstateFile): string | undefined {
  const id: unknown = file.id;
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  const text = String(id);
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? text : undefined;
}

/**
 * Fetches a server file into the app's cache with the sign-in in the Authorization header, so no address
 * ever carries the token; gives the local copy's address. A file whose id is no whole number is not fetched.
 */
export async function downloadServerFile(file: EstateFile): Promise<string> {
  const id = wholeNumberId(file);
  if (id === undefined) throw new Error(`the file id ${JSON.stringify(file.id)} is no whole number`);
  const folder = `${fileSystem.cacheDirectory}estate-files/`;
  const info = await fileSystem.getInfo(folder);
  if (!info.exists) await fileSystem.makeDirectory(folder, { intermediates: true });
  const copy = `${folder}${Date.now()}_${id}.${safeExtension(file.type) ?? 'bin'}`;
  const url = fileUrl(file);
  const token = tokenHolder.forUrl(url);
  await fileSystem.download(url, copy, token ? { Authorization: `Bearer ${token}` } : {});
  return copy;
}
