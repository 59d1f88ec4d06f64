import type { ChosenFeature } from '../../estates/EstateDetailResponse';
import type { ResourceRecord } from '../../resources/createResource';
import { localStored } from '../localDb';
import { localGet, localUpdate } from '../localRecords';

const FEATURE_ITEMS_BASE = '/estate-enums/items';

/** The name of a chosen feature that the loaded options do not hold: as stored before, else its item's. */
function nameOf(itemId: number, stored: readonly ChosenFeature[]): string {
  const known = stored.find((feature) => feature.item_id === itemId);
  if (known?.name) return known.name;
  try {
    const name = localGet(FEATURE_ITEMS_BASE, itemId).name;
    return name === undefined || name === null ? '' : String(name);
  } catch {
    return '';
  }
}

/**
 * Saves the chosen features of an estate on its local record: the loaded options in their order, then the
 * chosen ones beyond the loaded page in the order chosen, so none is lost.
 */
export async function saveLocalEstateFeatures(
  estateId: number,
  chosen: readonly number[],
  options: readonly ResourceRecord[],
): Promise<void> {
  const picked = new Set(chosen);
  const loaded = options.filter((option) => picked.has(Number(option.id)));
  const loadedIds = new Set(loaded.map((option) => Number(option.id)));
  const estate = localGet('/estates', estateId);
  const stored = Array.isArray(estate.features) ? (estate.features as ChosenFeature[]) : [];
  const features: ChosenFeature[] = [
    ...loaded.map((option) => ({ item_id: Number(option.id), name: String(option.name ?? '') })),
    ...chosen.filter((id) => !loadedIds.has(id)).map((id) => ({ item_id: id, name: nameOf(id, stored) })),
  ];
  localUpdate('/estates', estateId, { features });
  await localStored();
}
