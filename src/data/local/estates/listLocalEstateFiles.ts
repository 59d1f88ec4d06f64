import { ESTATE_FILES_BASE } from '../../estates/ESTATE_FILES_BASE';
import type { EstateFile } from '../../estates/EstateFile';
import { localList } from '../localList';

/** The estate's local file records, newest first. */
export function listLocalEstateFiles(estateId: number): EstateFile[] {
  const { items } = localList(ESTATE_FILES_BASE, { estate_id: estateId, page: 1, per_page: 1000 });
  // The generic filter keeps records without the field; a file belongs to an estate only by its id.
  return items.filter((item) => String(item.estate_id) === String(estateId)) as unknown as EstateFile[];
}
