import type { ChosenFeature } from '../../estates/EstateDetailResponse';
import { readChosenFeatures } from '../../estates/readEstateDetail';
import { localGet } from '../localRecords';

/** The chosen features kept on the local estate record, in their order. */
export async function localChosenFeatures(estateId: number): Promise<ChosenFeature[]> {
  return readChosenFeatures(localGet('/estates', estateId).features);
}
