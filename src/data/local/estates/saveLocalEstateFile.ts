import { fileSystem } from '../../../platform/fileSystem';
import { ESTATE_FILES_BASE } from '../../estates/ESTATE_FILES_BASE';
import type { EstateFile } from '../../estates/EstateFile';
import { localStored } from '../localDb';
import { localCreate } from '../localRecords';

/** The folder of the copies, in the app's document storage. */
function estateFilesFolder(): string {
  return `${fileSystem.documentDirectory}estate-files/`;
}

function randomPart(): string {
  return Math.random().toString(36).slice(2, 8).padEnd(6, '0');
}

/** Copies a picked file into the app's storage and records it as a new local file of the estate. */
export async function saveLocalEstateFile(
  estateId: number,
  source: { uri: string; name: string; ext: string },
): Promise<EstateFile> {
  const folder = estateFilesFolder();
  const info = await fileSystem.getInfo(folder);
  if (!info.exists) await fileSystem.makeDirectory(folder, { intermediates: true });
  const copy = `${folder}${Date.now()}_${randomPart()}.${source.ext}`;
  await fileSystem.copy(source.uri, copy);
  const record = localCreate(ESTATE_FILES_BASE, {
    estate_id: estateId,
    name: source.name,
    type: source.ext.toLowerCase(),
    local_uri: copy,
  }) as unknown as EstateFile;
  await localStored();
  return record;
}
