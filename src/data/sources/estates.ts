import { fileSystem } from '../../platform/fileSystem';
import { ESTATE_FILES_BASE } from '../estates/ESTATE_FILES_BASE';
import type { ChosenFeature, EstateDetailResponse } from '../estates/EstateDetailResponse';
import type { EstateFile } from '../estates/EstateFile';
import type { PickedEstateFile } from '../estates/PickedEstateFile';
import { readEstateDetail } from '../estates/readEstateDetail';
import { addLocalEstateFiles } from '../local/estates/addLocalEstateFiles';
import { localChosenFeatures } from '../local/estates/localChosenFeatures';
import { localEstateDetail } from '../local/estates/localEstateDetail';
import { removeLocalEstateFile } from '../local/estates/removeLocalEstateFile';
import { saveLocalEstateFeatures } from '../local/estates/saveLocalEstateFeatures';
import type { ResourceRecord } from '../resources/createResource';
import { getListAuto } from '../resources/pathAccess';
import { http, withQuery } from '../server/http';
import { recordPath } from '../server/recordPath';
import { byMode } from './byMode';

const FEATURE_OPTIONS_PATH = '/estate-enums/items?key=estate_features';

async function serverEstateDetail(id: number): Promise<EstateDetailResponse> {
  return readEstateDetail(await http.get<unknown>(recordPath('/estates', id)), id);
}

/** The estate with its owner, floors, chosen features and files: from the server, or built from the local store. */
export const loadEstateDetail = byMode(serverEstateDetail, localEstateDetail);

const chosenFeatures = byMode(
  async (estateId: number): Promise<ChosenFeature[]> => (await serverEstateDetail(estateId)).features,
  localChosenFeatures,
);

/** The feature options (the first 100) and the ids of the estate's chosen features, in their order. */
export async function loadEstateFeatures(estateId: number): Promise<{ options: ResourceRecord[]; chosen: number[] }> {
  const { items } = await getListAuto(FEATURE_OPTIONS_PATH, { page: 1, per_page: 100 });
  const features = await chosenFeatures(estateId);
  const ids = features.map((feature) => Number(feature.item_id)).filter(Number.isFinite);
  return { options: items, chosen: [...new Set(ids)] };
}

/** Saves the chosen features of an estate; the loaded options name them where the local store keeps them. */
export const saveEstateFeatures = byMode(
  async (estateId: number, chosen: readonly number[], _options: readonly ResourceRecord[]): Promise<void> => {
    await http.put(`${recordPath('/estates', estateId)}/features`, { item_ids: [...chosen] });
  },
  saveLocalEstateFeatures,
);

/** Adds the picked files to the estate: uploaded to the server, or copied into this device's storage. */
export const addEstateFiles = byMode(
  async (estateId: number, picked: readonly PickedEstateFile[]): Promise<EstateFile[]> => {
    const form = new FormData();
    for (const item of picked) {
      await fileSystem.appendToForm(form, 'files', { uri: item.uri, name: item.name, type: item.mimeType });
    }
    const created = await http.upload<EstateFile[]>(withQuery(ESTATE_FILES_BASE, { estate_id: estateId }), form);
    return Array.isArray(created) ? created : [];
  },
  addLocalEstateFiles,
);

/** Deletes a file: one with a copy on this device from the local store, any other on the server. */
export async function removeEstateFile(file: EstateFile): Promise<void> {
  if (file.local_uri) await removeLocalEstateFile(file);
  else await http.del(recordPath(ESTATE_FILES_BASE, file.id));
}
