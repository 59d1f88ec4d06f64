/*
 * Gives an estate's detail in one response shape, whatever the data mode. Outside local mode a
 * single request brings it whole. In local mode the estate record is read first, since its owner
 * id and features come from it, and the owner, floors and files are then added by separate local
 * reads.
 */
import { localList } from '../../data/local/localList';
import { localGet } from '../../data/local/localRecords';
import { offlineSettings } from '../../data/offline/offlineSettings';
import { http } from '../../data/server/http';
import { recordPath } from '../../data/server/recordPath';
import type { ChosenFeature, EstateDetailResponse, EstateFloor, EstateOwner } from './EstateDetailResponse';
import { listLocalEstateFiles } from './listLocalEstateFiles';

function localOwner(ownerId: unknown): EstateOwner | null {
  const id = Number(ownerId);
  // Number(null) is 0 and Number(undefined) is NaN, so an estate without an owner id ends here
  // with no lookup.
  if (!Number.isFinite(id) || id === 0) return null;
  try {
    return localGet('/estate-owners', id) as EstateOwner;
  } catch {
    return null; // An owner deleted here leaves the estate without one.
  }
}

function localFloors(estateId: number): EstateFloor[] {
  const { items } = localList('/estate-floors', { estate_id: estateId, page: 1, per_page: 1000 });
  // Compared as texts, so an estate_id stored as "12" still matches the number 12.
  return items.filter((floor) => String(floor.estate_id) === String(estateId)) as EstateFloor[];
}

/** The estate with its owner, floors, chosen features and files: from the server, or built from the local store. */
export async function loadEstateDetail(id: number): Promise<EstateDetailResponse> {
  if (offlineSettings().dataMode !== 'local') return http.get<EstateDetailResponse>(recordPath('/estates', id));
  // Not caught, unlike the owner's lookup: a throw here rejects the whole load.
  const estate = localGet('/estates', id);
  return {
    estate,
    owner: localOwner(estate.owner_id),
    floors: localFloors(id),
    features: Array.isArray(estate.features) ? (estate.features as ChosenFeature[]) : [],
    files: listLocalEstateFiles(id),
    share: [],
  };
}
