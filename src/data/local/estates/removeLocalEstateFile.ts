import { fileSystem } from '../../../platform/fileSystem';
import { ESTATE_FILES_BASE } from '../../estates/ESTATE_FILES_BASE';
import type { EstateFile } from '../../estates/EstateFile';
import { localStored } from '../localDb';
import { localRemove } from '../localRecords';

/** Deletes the record, then the copy; once the record is gone, a copy that will not go is left. */
export async function removeLocalEstateFile(file: EstateFile): Promise<void> {
  localRemove(ESTATE_FILES_BASE, file.id);
  await localStored();
  if (!file.local_uri) return;
  try {
    await fileSystem.delete(file.local_uri, { idempotent: true });
  } catch {
    // Nothing refers to the copy any more.
  }
}
