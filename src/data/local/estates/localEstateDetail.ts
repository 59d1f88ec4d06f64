/*
 * Puts together one estate's detail from local records alone and passes the parts through
 * readEstateDetail. Only the estate itself must exist here: a missing owner becomes null, and
 * floors or files may be empty lists.
 */
import type { EstateDetailResponse, EstateFloor, EstateOwner } from '../../estates/EstateDetailResponse';
import { readEstateDetail } from '../../estates/readEstateDetail';
import { localList } from '../localList';
import { localGet } from '../localRecords';
import { listLocalEstateFiles } from './listLocalEstateFiles';

function localOwner(ownerId: unknown): EstateOwner | null {
  const id = Number(ownerId);
  // Number(null) and Number('') are 0 and Number(undefined) is NaN, so these end here without a
  // lookup; negative ids pass.
  if (!Number.isFinite(id) || id === 0) return null;
  try {
    return localGet('/estate-owners', id) as EstateOwner;
  } catch {
    return null; // An owner deleted here leaves the estate without one.
  }
}

function localFloors(estateId: number): EstateFloor[] {
  const { items } = localList('/estate-floors', { estate_id: estateId, page: 1, per_page: 1000 });
  // The generic filter keeps floors without an estate_id, so they are dropped here. Comparing as
  // text lets 5 match "5".
  return items.filter((floor) => String(floor.estate_id) === String(estateId)) as EstateFloor[];
}

/** The estate with its owner, floors, chosen features and files, built from the local store. */
export async function localEstateDetail(id: number): Promise<EstateDetailResponse> {
  const estate = localGet('/estates', id);
  return readEstateDetail(
    {
      estate,
      owner: localOwner(estate.owner_id),
      floors: localFloors(id),
      features: estate.features,
      files: listLocalEstateFiles(id),
      share: [],
    },
    id,
  );
}
